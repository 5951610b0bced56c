/*
 * Checks the values that consultationInvoice and medicineInvoice produce from a payment detail.
 * Each group starts from a complete detail and then removes or replaces members to reach the
 * fallbacks. The amounts are chosen so that a wrongly added fee or a mixed-up date would show in
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { consultationInvoice, medicineInvoice } from './faktur_rules';

describe('the consultation invoice', () => {
  // Payment at 09:07 and consultation end at 10:40 differ on purpose, so the header and the footer
  // cannot swap their sources unnoticed.
  const full = {
    consultation: {
      invoiceNo: 'INV-1',
      patientFullName: 'Budi Santoso',
      doctorFullName: 'dr. Sari',
      hospitalName: 'RS Sehat',
      consultationEndDatetime: '2024-08-05T10:40:00.000',
    },
    patient: { birthDate: '1985-03-12', mobilePhone: '6281234567890', address: 'Merdeka 10' },
    doctor: { mobilePhone: '62813', sipNumber: 'SIP-1' },
    transaction: { paymentDate: '2024-08-05T09:07:00.123', gatewayChannelName: 'OVO', payGatewayTransactionAmount: 100_000, shippingFee: 5_000 },
    hospital: { logoUrl: 'https://x/logo.png' },
  };

  it('shows the one amount as fee, sub total and total, and the service fee apart', () => {
    const v = consultationInvoice(full);
    // The total stays 100.000 although the shipping fee is 5.000: the fee is displayed but not
    // added.
    expect([v.fee, v.subTotal, v.total, v.serviceFee]).toEqual(['100.000', '100.000', '100.000', '5.000']);
    // The payment date carries ".123", which the header's pattern lacks; the date still reads
    // because the extra characters are cut off first.
    expect(v.header).toEqual([
      { label: 'Tgl. Pesanan', value: '05 Agu 2024' },
      { label: 'Waktu', value: '09:07' },
      { label: 'Pembayaran', value: 'OVO' },
    ]);
    expect(v.birthDate).toBe('12 Mar 1985');
    expect(v.phone).toBe('P : +6281234567890');
    expect(v.issued).toEqual({ date: '05/08/2024', time: '10:40' });
  });

  it('falls back where members are absent', () => {
    // Here the members exist but are empty objects; the next case leaves them out altogether.
    const v = consultationInvoice({ consultation: {}, patient: {}, doctor: {}, transaction: {}, hospital: { logoUrl: '' } });
    expect(v.header.map((r) => r.value)).toEqual(['-', '-', '-']);
    expect([v.doctorName, v.doctorPhone, v.sipNumber, v.birthDate]).toEqual(['-', '-', '-', '-']);
    // Absent amounts read '0', whereas absent texts and dates in the header read '-'.
    expect([v.fee, v.serviceFee]).toEqual(['0', '0']);
    expect(v.issued).toEqual({ date: '-', time: '-' });
    expect(v.logoUrl).toBe('');
  });

  it('opened without an argument shows the fallbacks instead of failing', () => {
    expect(consultationInvoice({}).total).toBe('0');
  });
});

describe('the medicine invoice', () => {
  // Overrides replace whole top-level members and are not merged into them, so a case that passes
  // a patient must list every name part it needs.
  const detail = (overrides: Record<string, unknown> = {}) => ({
    consultation: { consultationEndDatetime: '2024-08-05T13:30:00.000' },
    prescription: { invoiceNo: 'RX-1', phrOrderDatetime: '2024-08-05T14:03:22.000', shippingFee: 6_500, totalAmount: 99_000 },
    patient: { firstName: 'Budi', middleName: '', lastName: 'Santoso', medicalRecordNumber: 'RM-1', birthDate: '1985-03-12', mobilePhone: '62812' },
    address: { address: 'Jl. A', subDistrictName: 'B', districtName: 'C', cityName: 'D', provinceName: 'E', postalCode: '40111' },
    hospital: { hospitalName: 'RS Sehat', hospitalAddress: 'Jl. H', cityName: 'Bandung', postalCode: '40112' },
    doctor: { fullName: 'dr. Sari', sipNumber: 'SIP-1' },
    transaction: { gatewayChannelName: 'OVO' },
    items: [
      { medicineBrandName: 'Paracetamol', totalMedicine: 2, itemPrice: 5_000, totalPrice: 10_000 },
      { medicineBrandName: 'Vitamin C', totalMedicine: 1, itemPrice: 2_500, totalPrice: 2_500 },
    ],
    ...overrides,
  });

  it('sums the line totals, and shows the fee and the total as they come', () => {
    const v = medicineInvoice(detail());
    // 10.000 + 2.500 gives the subtotal 12.500. The total of 99.000 matches no sum of the other
    // figures, which proves it is taken from totalAmount as sent.
    expect([v.subtotal, v.serviceFee, v.total]).toEqual(['12.500', '6.500', '99.000']);
    expect(v.items[0]).toEqual({ name: 'Paracetamol', quantity: '2', price: '5.000', total: '10.000' });
    expect(v.header).toEqual([
      { label: 'Tgl. Pesanan', value: '05 Agu 2024' },
      { label: 'Pembayaran', value: 'OVO' },
    ]);
    expect(v.addressLine).toBe('Jl. A, B, C, D, E, 40111');
  });

  // An empty and a missing middle name must both leave exactly one space between first and last
  // name.
  it.each([
    ['an empty middle name', { firstName: 'Budi', middleName: '', lastName: 'Santoso' }, 'Budi Santoso'],
    ['a middle name', { firstName: 'Budi', middleName: 'Adi', lastName: 'Santoso' }, 'Budi Adi Santoso'],
    ['no middle name', { firstName: 'Budi', lastName: 'Santoso' }, 'Budi Santoso'],
  ])('writes the name with %s', (_, patient, name) => {
    expect(medicineInvoice(detail({ patient })).patientName).toBe(name);
  });

  it('gives "0" for no items, and empty hospital lines for a hospital without its members', () => {
    const v = medicineInvoice(detail({ items: [], hospital: { postalCode: '40112' } }));
    expect(v.subtotal).toBe('0');
    // The city line joins city and postal code with a fixed space, so without a city the space
    // stays in front: ' 40112'.
    expect([v.hospitalName, v.hospitalAddress, v.hospitalCity]).toEqual(['', '', ' 40112']);
  });

  it('marks absent dates and channel with "-"', () => {
    // Address, hospital, doctor and items are missing entirely here, and building the invoice must
    // still succeed.
    const v = medicineInvoice({ prescription: {}, transaction: {}, patient: {}, consultation: {} });
    expect(v.header.map((r) => r.value)).toEqual(['-', '-']);
    expect(v.birthDate).toBe('-');
    expect(v.issued).toEqual({ date: '-', time: '-' });
  });
});
