/*
 * Renders the information tab with hand-made ticket answers and checks the text it produces. One
 * complete booking serves as the base, and the cases override single members of it, so each
 * difference in the output can be traced to the member that changed. Most checks read the joined
 * text of the whole tab, where neighbouring elements follow each other without a space.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InfoEbookingScreen } from './info_ebooking_screen';

// The ticket's information tab over partial and full ticket answers.

const booking = {
  isMustVerificationAtFaskes: true,
  patientType: 'BPJS',
  poliName: 'Poli Umum',
  antrolVersion: 'V2',
  doctorName: 'dr. Rina Kartika',
  scheduleStartTime: '08:00:00',
  scheduleEndTime: '12:30:00',
  scheduleDate: '2027-01-25',
  mainComplaint: 'Demam 38Â°C',
  patientFullName: 'Budi Santoso',
  idNumber: '3201011203850001',
  birthDate: '1985-03-12',
  bpjsNumber: '0001234567890',
};

/**
 * A function and not a stored element, so each call finds the tab of the render that is current in
 * that test.
 */
const tab = () => screen.getByTestId('info-ebooking');

describe('the booking information tab', () => {
  it('shows a full answer: the note naming the type, "Lunas", the doctor row without seconds, the repaired complaint', () => {
    render(
      <InfoEbookingScreen
        data={{ booking, healthCenter: { hptHospitalTypeName: 'Klinik', healthCenterName: 'Klinik Pratama Sehat', healthCenterAddress: 'Jl. Sudirman' } }}
      />,
    );
    expect(screen.getByTestId('verification-note').textContent).toBe(
      'Mohon membawa KTP (wajib) & Kartu BPJS (bila ada) ke loket Klinik untuk verifikasi pasien baru.',
    );
    expect(tab().textContent).toContain('Lunas - BPJS');
    // The name and the time touch because the gap between them is a style margin, which
    // textContent does not include.
    expect(screen.getByTestId('doctor-row').textContent).toBe('dr. Rina Kartika08:00 - 12:30');
    expect(tab().textContent).toContain('Senin, 25 Januari 2027');
    expect(tab().textContent).toContain('Demam 38°C');
    expect(tab().textContent).toContain('12 Maret 1985');
  });

  // The member must be exactly true: false and undefined both hide the note. The "%#" in the title
  // prints the case's index.
  it.each([
    [{ ...booking, isMustVerificationAtFaskes: false }, false],
    [{ ...booking, isMustVerificationAtFaskes: undefined }, false],
    [booking, true],
  ])('shows the verification note only when the booking asks for it (%#)', (b, shown) => {
    // No healthCenter is passed, so the shown note has to name the fallback type "Puskesmas".
    render(<InfoEbookingScreen data={{ booking: b }} />);
    expect(screen.queryByTestId('verification-note') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('verification-note').textContent).toContain('ke loket Puskesmas untuk');
  });

  it('a version-1 booking of a general patient: no doctor row, to pay at the type named', () => {
    // An empty healthCenter object must act like an absent one, since its type name reads as
    // empty.
    render(<InfoEbookingScreen data={{ booking: { ...booking, antrolVersion: 'V1', patientType: 'UMUM' }, healthCenter: {} }} />);
    expect(screen.queryByTestId('doctor-row')).toBeNull();
    expect(tab().textContent).toContain('Belum Bayar - Bayar di Puskesmas');
  });

  it('an empty answer: the counter box of "Puskesmas", empty lines and "-" as the complaint', () => {
    render(<InfoEbookingScreen data={{}} />);
    expect(tab().textContent).toContain('Belum Bayar"Mohon melakukan pembayaran di loket Puskesmas"');
    expect(tab().textContent).toContain('Keluhan Utama-');
    // The title "Jadwal" running straight into the next title, "Keluhan Utama", proves that the
    // date between them is empty.
    expect(tab().textContent).toContain('JadwalKeluhan');
    expect(screen.queryByTestId('verification-note')).toBeNull();
  });
});
