/*
 * Builds the demo prescriptions and holds the small rules that move them along. Two builders, one
 * for an item and one for a record, supply defaults that each demo entry overrides with what makes
 * it special, so an entry shows just its own case. Each call for the demo records makes new
 * records and items, while the doctors and the home address are shared objects and should not be
 * changed in place. The other functions work on a record or item handed to them: the pharmacy's
 * answer and a placed order write into it, and the list of orderable items only reads it.
 */
import { jakartaStamp, now as serverNow } from './clock';
import { hospitalOf, PRESCRIPTION_HOSPITAL } from './world';

// The demo prescriptions of teleconsultations, one record each, kept in the consultation module's
// registry of prescriptions and orders: what the redemption lists, details, copies and the
// transaction history answer is read from these records. All belong to Budi (0812 3456 7890).

export type Item = Record<string, unknown>;

/**
 * One prescription with its progress. The record is changed in place by the redemption routes, so
 * a list, a detail and an order read after a change all see it.
 */
export interface PrescriptionRecord {
  cntPrescriptionId: string;
  secUserId: string;
  cntConsultationId: string;
  /**
   * Goes from 'doctor' to 'phrConfReq' when the pharmacy is asked, to 'phrConfResp' when it
   * answers and to 'finish' when an order is placed. Cancelling an answer leads back to 'doctor'.
   * The demo data also has 'onHold'.
   */
  status: string;
  /** Bought elsewhere: listed on the Copy tab. */
  copy: boolean;
  /**
   * A stored flag, set by hand beside prescriptionExpiredDatetime; changing the date alone does
   * not expire a record.
   */
  isExpired: boolean;
  /**
   * For copies: false means still to be downloaded, true means downloaded. The download route
   * wants exactly false, so a copy where this is unset is refused.
   */
  printStatus?: boolean;
  hospitalConsultationNumber?: string;
  /** The hospital of the consultation, a record of the facility registry ("" for none); its name beside it. */
  hptHospitalId: string;
  hospitalName: string;
  /**
   * Three cases for the copy view: a path is made absolute, "" is answered as "", and an unset one
   * leaves the hospital part empty.
   */
  logoUrl?: string;
  consultationEndDatetime: string;
  phrConfirmReqDatetime?: string;
  phrConfirmRespDatetime?: string;
  phrOrderDatetime?: string;
  prescriptionExpiredDatetime: string;
  doctor: Record<string, unknown>;
  address: Record<string, unknown>;
  /** The address the patient chose for delivery, as the app sent it. */
  deliveryAddress?: Record<string, unknown>;
  /**
   * Added once per order, not per item: nine tablets at 5000 with a fee of 10000 come to 55000.
   */
  shippingFee: number;
  items: Item[];
  /** Payment states of earlier orders, oldest first; the current one is the order's own. */
  pastTransactions: string[];
  /** The current order's payment state; "" while nothing was ordered. */
  transactionStatus: string;
}

/**
 * The owner of the demo records. Routes compare this id with the signed-in account, so it has to
 * be the id that account has.
 */
export const BUDI_USER = 'usr-demo-0001';

/**
 * Answered as the patient in each prescription detail; it is not looked up from the record's
 * owner.
 */
export const BUDI_PATIENT = {
  firstName: 'Budi',
  middleName: '',
  lastName: 'Santoso',
  birthDate: '1985-03-12',
  mobilePhone: '6281234567890',
};

/** Budi's home, as his hospital registration and his address book's "Rumah" have it. */
export const BUDI_ADDRESS = {
  address: 'Jl. Merdeka No. 10',
  subDistrictName: 'Pakansari',
  districtName: 'Cibinong',
  cityName: 'Kabupaten Bogor',
  provinceName: 'Jawa Barat',
  postalCode: '16915',
  addressType: 'home',
  addressName: 'Rumah',
  addressDescription: 'Pagar hijau',
};

const GP = {
  fullName: 'dr. Andi Wijaya',
  docMstMedicSpecializationId: 'GENERAL',
  specializationName: 'Umum',
  sipNumber: 'SIP-503/1234/DU/2023',
  mobilePhone: '6281311112222',
};
const INTERNIST = {
  fullName: 'dr. Rina Kusuma, Sp.PD',
  docMstMedicSpecializationId: 'INTERNAL',
  specializationName: 'Penyakit Dalam',
  subSpcName: 'Gastroenterologi',
  sipNumber: 'SIP-503/5678/SP/2022',
  mobilePhone: '6281344445555',
};
/**
 * Takes over the internist's registration number and phone, since only the names and the
 * specialization are replaced.
 */
const PEDIATRICIAN = {
  ...INTERNIST,
  fullName: 'dr. Sari Dewi, Sp.A',
  docMstMedicSpecializationId: 'PEDIATRIC',
  specializationName: 'Anak',
  subSpcName: 'Nutrisi',
};

/**
 * The fields are spread last, so they win over the defaults. The id is the given text with "rxd-"
 * before it: 'tebus-0001-1' becomes 'rxd-tebus-0001-1', which is what orders and stock questions
 * must name.
 */
function item(n: string, brand: string, fields: Partial<Item> = {}): Item {
  return {
    cntPrescriptionDetailId: `rxd-${n}`,
    medicineBrandName: brand,
    medicineSize: 500,
    medicineSizeUnitType: 'mg',
    totalMedicine: 10,
    medicineType: 'tablet',
    howToUseType: 'drink',
    instructionTypes: ['afterEat', 'all'],
    frequency: 3,
    dosage: 1,
    periodType: 'dayly',
    prescriptionDetailOrder: 1,
    itemPrice: 5000,
    ...fields,
  };
}

/** What the pharmacy gives for an item asked about when nothing else is set: all of it. */
export function pharmacyAnswer(it: Item): void {
  // Marks the item as asked about, also when it was not before; the caller picks which items get
  // an answer.
  it.cekStockStatus = true;
  // A maximum already set wins, then the pharmacy's stock, then the prescribed amount. Amoxicillin
  // prescribed as 12 with a stock of 6 gets 6; Paracetamol without a stock gets its 10. The test
  // is on the type, so a maximum or stock of 0 counts as an answer.
  if (typeof it.maxTotalMedicine !== 'number') it.maxTotalMedicine = typeof it.pharmacyStock === 'number' ? it.pharmacyStock : it.totalMedicine;
}

/**
 * Derives the linked ids from the record's id: 'rx-tebus-0001' gives 'cns-rx-tebus-0001' and
 * 'KONS-0001'. The second uses only the last four characters, so 'rx-copy-0001' has the same
 * number and it must not serve as a key. A field passed as undefined still replaces its default,
 * which is how one copy comes to have no consultation number.
 */
function base(id: string, fields: Partial<PrescriptionRecord>): PrescriptionRecord {
  return {
    cntPrescriptionId: id,
    secUserId: BUDI_USER,
    cntConsultationId: `cns-${id}`,
    status: 'doctor',
    copy: false,
    isExpired: false,
    hospitalConsultationNumber: `KONS-${id.slice(-4)}`,
    hptHospitalId: PRESCRIPTION_HOSPITAL,
    hospitalName: hospitalOf(PRESCRIPTION_HOSPITAL)?.hospitalName ?? '',
    consultationEndDatetime: '2026-12-20T09:30:00.000',
    prescriptionExpiredDatetime: '2027-01-19T23:59:00.000',
    doctor: GP,
    address: BUDI_ADDRESS,
    shippingFee: 10000,
    items: [],
    pastTransactions: [],
    transactionStatus: '',
    ...fields,
  };
}

/**
 * The order of the entries matters: extra prescriptions are made from the ones that are not
 * copies, in this order. Together they cover each status, a short and an empty stock, substitutes,
 * the payment states, expiry and the copies' download states.
 */
export function demoPrescriptionRecords(): PrescriptionRecord[] {
  // Spread into the items the pharmacy was asked about. Items without it, such as Antasida beside
  // Omeprazole, stand for those left out of the question.
  const asked = { cekStockStatus: true };
  return [
    base('rx-tebus-0001', {
      consultationEndDatetime: '2026-12-22T10:15:00.000',
      items: [
        item('tebus-0001-1', 'Paracetamol', { itemPrice: 5000 }),
        // When asked, the pharmacy has only 6 of the 12 capsules.
        item('tebus-0001-2', 'Amoxicillin', { medicineType: 'capsule', itemPrice: 12000, totalMedicine: 12, pharmacyStock: 6 }),
        item('tebus-0001-3', 'Vitamin C', { medicineSize: 250, howToUseType: 'drink', instructionTypes: ['ifNeeded'], itemPrice: 2500 }),
      ],
    }),
    base('rx-tebus-0002', {
      consultationEndDatetime: '2026-08-05T14:07:00.000',
      doctor: { ...GP, fullName: 'dr. Bagus Pratama' },
      hptHospitalId: '',
      hospitalName: '',
      items: [
        item('tebus-0002-1', 'Cetirizine', { medicineSize: 10, totalMedicine: 7 }),
        item('tebus-0002-2', 'Salbutamol', { medicineSize: 2, medicineType: 'syrup', howToUseType: 'spray' }),
      ],
    }),
    base('rx-tebus-0003', {
      status: 'phrConfReq',
      doctor: INTERNIST,
      phrConfirmReqDatetime: '2026-12-21T08:00:00.000',
      items: [
        item('tebus-0003-1', 'Omeprazole', { ...asked, medicineSize: 20, medicineType: 'capsule' }),
        item('tebus-0003-2', 'Antasida', { medicineType: 'syrup' }),
      ],
    }),
    base('rx-tebus-0004', {
      status: 'phrConfResp',
      phrConfirmRespDatetime: '2026-12-21T11:00:00.000',
      items: [
        item('tebus-0004-1', 'Ibuprofen', { ...asked, totalMedicine: 5, maxTotalMedicine: 3, itemPrice: 4000 }),
        item('tebus-0004-2', 'Loratadine', { ...asked, maxTotalMedicine: 10, itemPrice: 3000 }),
      ],
    }),
    base('rx-tebus-0005', {
      status: 'phrConfResp',
      doctor: PEDIATRICIAN,
      phrConfirmRespDatetime: '2026-12-21T12:00:00.000',
      items: [
        item('tebus-0005-1', 'Zinc', {
          ...asked,
          maxTotalMedicine: 0,
          substitute: item('tebus-0005-1s', 'Zinc Sirup', { medicineType: 'syrup', totalMedicine: 1, maxTotalMedicine: 2, itemPrice: 18000 }),
        }),
      ],
    }),
    base('rx-tebus-0006', {
      status: 'phrConfResp',
      phrConfirmRespDatetime: '2026-12-22T12:00:00.000',
      items: [
        item('tebus-0006-1', 'Metformin', {
          ...asked,
          maxTotalMedicine: 10,
          itemPrice: 1500,
          substitute: item('tebus-0006-1s', 'Glucophage', { maxTotalMedicine: 10, itemPrice: 6000 }),
        }),
      ],
    }),
    base('rx-tebus-0007', {
      status: 'finish',
      phrOrderDatetime: '2026-12-23T09:00:00.000',
      pastTransactions: ['success'],
      transactionStatus: 'progress',
      items: [item('tebus-0007-1', 'Amlodipine', { ...asked, medicineSize: 5, maxTotalMedicine: 10 })],
    }),
    base('rx-tebus-0008', {
      status: 'finish',
      phrOrderDatetime: '2026-12-19T09:00:00.000',
      transactionStatus: 'fail',
      items: [
        item('tebus-0008-1', 'Simvastatin', { ...asked, medicineSize: 20, maxTotalMedicine: 10, itemPrice: 3500 }),
        item('tebus-0008-2', 'Aspirin', { medicineSize: 80 }),
      ],
    }),
    base('rx-tebus-0009', {
      status: 'finish',
      phrOrderDatetime: '2026-12-18T09:00:00.000',
      transactionStatus: 'billed',
      items: [item('tebus-0009-1', 'Captopril', { ...asked, medicineSize: 25, maxTotalMedicine: 10 })],
    }),
    base('rx-tebus-0010', {
      isExpired: true,
      consultationEndDatetime: '2026-10-01T10:00:00.000',
      prescriptionExpiredDatetime: '2026-10-31T23:59:00.000',
      items: [item('tebus-0010-1', 'Ranitidine', { medicineSize: 150 })],
    }),
    base('rx-tebus-0011', {
      status: 'onHold',
      phrOrderDatetime: '2026-12-17T09:00:00.000',
      items: [item('tebus-0011-1', 'Cefadroxil', { medicineType: 'capsule', medicineSizeUnitType: 'xx', howToUseType: 'inhale', periodType: 'other' })],
    }),
    // Copies.
    base('rx-copy-0001', {
      copy: true,
      printStatus: false,
      logoUrl: 'files/faskes/logo.png',
      consultationEndDatetime: '2026-12-15T14:07:00.000',
      doctor: INTERNIST,
      items: [
        item('copy-0001-1', 'Lansoprazole', { medicineSize: 30, medicineType: 'capsule', prescriptionDetailOrder: 14 }),
        item('copy-0001-2', 'Domperidone', { medicineSize: 10, prescriptionDetailOrder: 10 }),
      ],
    }),
    base('rx-copy-0002', {
      copy: true,
      printStatus: true,
      consultationEndDatetime: '2026-12-10T08:00:00.000',
      items: [item('copy-0002-1', 'Cetirizine', { medicineSize: 10 })],
    }),
    base('rx-copy-0003', {
      copy: true,
      printStatus: false,
      isExpired: true,
      consultationEndDatetime: '2026-09-01T08:00:00.000',
      prescriptionExpiredDatetime: '2026-10-01T23:59:00.000',
      items: [item('copy-0003-1', 'Dexamethasone', { medicineSize: 0.5 })],
    }),
    base('rx-copy-0004', {
      copy: true,
      printStatus: false,
      status: 'phrConfReq',
      phrConfirmReqDatetime: '2026-12-12T08:00:00.000',
      items: [item('copy-0004-1', 'Mefenamic Acid', { ...asked })],
    }),
    base('rx-copy-0005', {
      copy: true,
      printStatus: false,
      hospitalConsultationNumber: undefined,
      logoUrl: '',
      consultationEndDatetime: '2026-12-05T08:00:00.000',
      items: [item('copy-0005-1', 'Ambroxol', { medicineSize: 30 })],
    }),
  ];
}

/** Every id an order may name: the items and their substitutes, with their unit prices. */
export function orderableItems(record: PrescriptionRecord): { cntPrescriptionDetailId: string; medicineName: string; price: number }[] {
  // A substitute follows its item as an entry of its own: rx-tebus-0006 gives 'rxd-tebus-0006-1'
  // at 1500 and 'rxd-tebus-0006-1s' at 6000. Stock is not looked at here, so an item with a
  // maximum of 0 is listed too.
  const out: { cntPrescriptionDetailId: string; medicineName: string; price: number }[] = [];
  for (const it of record.items) {
    for (const x of [it, it.substitute as Item | undefined]) {
      // Most items have no substitute, and then the second turn of the loop has nothing to add.
      if (!x) continue;
      // A missing or unreadable price becomes 0 instead of NaN, which would spoil any sum it
      // enters.
      out.push({ cntPrescriptionDetailId: String(x.cntPrescriptionDetailId), medicineName: String(x.medicineBrandName), price: Number(x.itemPrice) || 0 });
    }
  }
  return out;
}

/** A local clock time in the server's date-time form. */
export function clockNow(now: Date = serverNow()): string {
  // The default is worked out at each call, so a stamp follows the sandbox clock even after that
  // clock has been set.
  return jakartaStamp(now);
}

/** An order was placed: the prescription is finished and waits for its payment. */
export function orderPlaced(record: PrescriptionRecord): void {
  // Only the status and the order time change here. The payment state is left alone, so whoever
  // places the order has to set it.
  record.status = 'finish';
  record.phrOrderDatetime = clockNow();
}
