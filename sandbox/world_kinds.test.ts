// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QUESTION_CODES } from './assessment';
import { jakartaStamp } from './clock';
import { createSandbox } from './server';
import { signInToken, type SandboxApp } from './test_sign_in';

// One world: an object of each kind, made through the sandbox's own endpoints as the app makes it,
// is found again by every endpoint that lists or details that kind, saying what it was made with:
// amounts, doctor, status, dates and lines.

type Sandbox = ReturnType<typeof createSandbox>;
type Call = (method: string, path: string, body?: unknown) => Promise<{ status: number; payload: unknown; text: string }>;
const BUDI = { phone: '081234567890', profile: 'usr-demo-0001-p1', patient: 'ptn-demo-0001', registration: 'pth-usr-demo-0001-p1' };
const BCA = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va' };

async function client(app: SandboxApp): Promise<Call> {
  const token = await signInToken(app, BUDI.phone);
  return async (method, path, body) => {
    const res = await app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: BUDI.profile },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, payload: (JSON.parse(text) as { payload: unknown }).payload, text };
  };
}

/** Presses "Bayar" on the gateway page of an order; the channel the page named. */
async function pay(sandbox: Sandbox, url: string): Promise<string> {
  const page = await (await sandbox.gateway.request(url)).text();
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1] ?? '';
  await sandbox.gateway.request(url, { method: 'POST', body: new URLSearchParams({ token, aksi: 'bayar' }) });
  return /<p>Metode: ([^<]*)<\/p>/.exec(page)?.[1] ?? '';
}

/** Whether an answer names the object: its id appears in what the endpoint answered (an invoice number ends with the id's last four). */
const names = (answer: { status: number; text: string }, id: string) =>
  answer.status === 200 && (answer.text.includes(`"${id}"`) || new RegExp(`"invoiceNo":"[^"]*/${id.slice(-4)}"`).test(answer.text));

type Json = Record<string, unknown>;
/** What was made, as the app was told it: its id and the facts every read must give back. */
type Made = { id: string } & Json;
/** A read's check of what it answered about the made object (the answer names it already). */
type Check = (payload: unknown, made: Made) => void;

/** The entries of a list answer that are of the object (by its id), in the list's order. */
const entriesOf = (payload: unknown, key: string, id: string) => (payload as Json[]).filter((e) => e[key] === id);
/** The text of an answer, for facts a list or detail carries somewhere in it. */
const carries = (payload: unknown, ...facts: string[]) => {
  const text = JSON.stringify(payload);
  for (const fact of facts) expect(text).toContain(fact);
};

/** A date-time member as text; "" when it is absent (so an absent one is never later than another). */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const post = (sandbox: Sandbox, path: string, body: unknown) => sandbox.app.request(path, { method: 'POST', body: JSON.stringify(body) });

/** A slot of that doctor on the first day after the sandbox's today that has one. */
async function slotOf(call: Call, sandbox: Sandbox, doctor: string, after: number) {
  await post(sandbox, '/__sandbox/appointment/today', { date: '2027-01-25' });
  for (let day = 26; day < 31; day++) {
    const date = `2027-01-${day}`;
    const free = (await call('GET', `patient/doctor/${doctor}/available-sch-slot-by-date?docDoctorHospitalId=${doctor}&schDate=${date}&ptnTimeZoneId=WIB`))
      .payload as { docDoctorHptSchSlotId: string }[];
    if (free.length > after) return free[after].docDoctorHptSchSlotId;
  }
  throw new Error(`no slot of ${doctor}`);
}

/** Books a slot of the doctor and pays it as the app does: hold, start, "Bayar"; the doctor's facts as the doctor list gives them. */
async function bookAndPay(call: Call, sandbox: Sandbox, doctor: string, after = 0): Promise<Made> {
  const slot = await slotOf(call, sandbox, doctor, after);
  await call('POST', `patient/doctor/${doctor}/select-slot?ptnTimeZoneId=WIB`, { docDoctorHptSchSlotId: slot, ptnPatientHospitalId: BUDI.registration });
  const started = (
    await call('POST', 'patient/consultation/with-appointment/start', {
      ptnPatientHospitalId: BUDI.registration,
      docDoctorHospitalId: doctor,
      docDoctorHptSchSlotId: slot,
      ptnTimeZoneId: 'WIB',
      payCreditVoucherId: '',
      ...BCA,
    })
  ).payload as { consultation: { cntConsultationId: string; paymentGatewayRedirectUrl: string; total: number } };
  const listed = ((await call('GET', `patient/doctor/${doctor}`)).payload as { doctor: Json }).doctor;
  const before = jakartaStamp();
  await pay(sandbox, started.consultation.paymentGatewayRedirectUrl);
  return {
    id: started.consultation.cntConsultationId,
    amount: started.consultation.total,
    doctor: { fullName: listed.fullName, sipNumber: listed.sipNumber, mobilePhone: listed.mobilePhone },
    paidAfter: before,
  };
}

/** A consultation's history row and invoice: paid, at the amount charged, at the time it was paid, by the doctor it was booked with. */
const paidConsultationReads = (ended: boolean): Kind['reads'] => [
  [
    'the transaction history',
    () => 'patient/payment/transaction-history',
    (payload, made) => {
      const [row] = entriesOf(payload, 'orderReferenceId', made.id);
      expect(row).toMatchObject({ transactionType: 'consultation', transactionStatus: 'success', payGatewayTransactionAmount: made.amount });
      expect(textOf(row.billDatetime) >= String(made.paidAfter)).toBe(true);
    },
  ],
  [
    'its payment detail',
    (id) => `patient/consultation/payment-detail/consultation/${id}`,
    (payload, made) => {
      const detail = payload as Record<string, Json>;
      const doctor = made.doctor as Json;
      expect(detail.consultation.doctorFullName).toBe(doctor.fullName);
      expect(detail.doctor).toMatchObject({ sipNumber: doctor.sipNumber, mobilePhone: doctor.mobilePhone });
      expect(detail.transaction.payGatewayTransactionAmount).toBe(made.amount);
      expect(textOf(detail.transaction.paymentDate) >= String(made.paidAfter).slice(0, 19)).toBe(true);
      // The footer's issue date: the end once the doctor finished it, "-" (absent) before.
      if (ended) expect(textOf(detail.consultation.consultationEndDatetime) >= String(made.paidAfter)).toBe(true);
      else expect(detail.consultation.consultationEndDatetime).toBeUndefined();
    },
  ],
];

/** A medicine order's history rows, order detail and invoice: its lines, its total, its payment's time. */
const paidOrderReads = (listed: boolean): Kind['reads'] => [
  [
    'the transaction history',
    () => 'patient/payment/transaction-history',
    (payload, made) => {
      const rows = entriesOf(payload, 'orderReferenceId', made.id);
      expect(rows.at(-1)).toMatchObject({ transactionType: 'prescription', transactionStatus: 'success', payGatewayTransactionAmount: made.amount });
      expect(textOf(rows.at(-1)?.billDatetime) >= String(made.paidAfter)).toBe(true);
      expect(rows.map((r) => r.transactionStatus)).toEqual([...((made.earlier as string[] | undefined) ?? []), 'success']);
    },
  ],
  ...(listed
    ? ([
        [
          'the prescription list',
          () => 'patient/consultation/repayment/prescription/list',
          (payload, made) => carries(entriesOf(payload, 'cntPrescriptionId', made.id), '"finish"'),
        ],
        [
          'its order detail',
          (id) => `patient/consultation/repayment/prescription/order/detail/${id}`,
          (payload, made) => expect((payload as Record<string, Json>).prescription).toMatchObject({ transactionStatus: 'success', totalPayment: made.amount }),
        ],
      ] satisfies Kind['reads'])
    : []),
  [
    'its invoice',
    (id) => `patient/consultation/payment-detail/prescription/${id}`,
    (payload, made) => {
      const detail = payload as Record<string, Json> & { items: Json[] };
      expect(detail.items).toEqual(made.lines);
      expect(detail.prescription).toMatchObject({ totalAmount: made.amount, shippingFee: made.serviceFee });
      // The channel the gateway page charged with, and the hospital the redemption screens named.
      if (made.channel !== undefined) expect(detail.transaction.gatewayChannelName).toBe(made.channel);
      if (made.hospitalName !== undefined) expect(detail.hospital.hospitalName).toBe(made.hospitalName);
      if (made.invoice !== undefined)
        expect({ ...detail.prescription, footer: detail.consultation.consultationEndDatetime }).toMatchObject(made.invoice as Json);
    },
  ],
];

/**
 * An assessment as the app sends it, its options by their identifiers in the series, with each
 * answer as the health book reads it back: the options by the codes the questions list them under.
 */
function sentAssessment(series: 'tj' | 'bj', id: string) {
  // question, option positions chosen, "none of them", the patient's own words, the codes read back
  const table: [string, number[], boolean, string, string[]][] = [
    ['ASSNA-PRD', [1], false, '', ['2']],
    ['ASSNA-LVL', [2], false, '', ['3']],
    ['ASSNA-OWNDIS', [2, 10], false, 'Gerd', ['3', '11']],
    ['ASSNA-SGR', [1], true, '', ['2']],
    ['ASSNA-FAMDIS', [0], false, '', ['1']],
    ['ASSNA-ALGFOD', [4], true, '', ['5']],
    ['ASSNA-ALGMED', [1, 0], false, '', ['2', '1']],
    ['ASSNA-ALGOTH', [4], true, '', ['5']],
  ];
  const position = (question: string) => (QUESTION_CODES as readonly string[]).indexOf(question);
  const answer = (question: string, optionSelectedIds: string[], none: boolean, note: string) => ({
    cntAnswerId: '',
    cntMstQuestionId: question,
    answerGroupReffId: '',
    answerRaw: '',
    optionSelectedIds,
    optionNoSelectionStatus: none,
    optionNote: note,
  });
  const body = {
    cntAssessmentId: null,
    cntConsultationId: id,
    assessmentType: 'patient',
    patientHeightCm: 160,
    patientWeightKg: 55,
    mainComplaint: 'Batuk berdahak sejak kemarin',
    currentMedicine: 'Tidak ada',
    assessmentAnswers: table.map(([q, chosen, none, note]) =>
      answer(
        q,
        chosen.map((i) => `opt-${series}-${position(q)}-${i}`),
        none,
        note,
      ),
    ),
  };
  const summary = { mainComplaint: body.mainComplaint, assessmentAnswers: table.map(([q, , none, note, codes]) => answer(q, codes, none, note)) };
  return { body, summary };
}

/** Assesses a paid consultation as the app sends it, then the doctor's console queues, takes, chats and finishes it. */
async function assessAndHold(call: Call, sandbox: Sandbox, made: Made, withAppointment: boolean): Promise<Made> {
  const { body, summary } = sentAssessment(withAppointment ? 'bj' : 'tj', made.id);
  const fill = withAppointment ? 'patient/consultation/assessment/fill/' : 'patient/consultation/without-appointment/assessment/fill/';
  expect((await call('POST', `${fill}${made.id}`, body)).status).toBe(200);
  let room = '';
  for (const consultationStatus of ['queue', 'take', 'chat']) {
    const moved = (await (await post(sandbox, '/__sandbox/consultation/progress', { cntConsultationId: made.id, consultationStatus })).json()) as {
      consultation: { chatRoomId?: string };
    };
    room = moved.consultation.chatRoomId ?? room;
  }
  const finishedAfter = jakartaStamp();
  await post(sandbox, '/__sandbox/consultation/progress', { cntConsultationId: made.id, consultationStatus: 'finish' });
  return { ...made, summary, room, finishedAfter, finishedBefore: jakartaStamp() };
}

/** A consultation the doctor held to its end, as the health book lists and opens it (and one held before it, listed after it). */
const heldConsultationReads: Kind['reads'] = [
  [
    "the health book's teleconsultations",
    () => 'patient/healthy-book/consultation',
    (payload, made) => {
      const held = [made, ...(made.earlier ? [made.earlier as Made] : [])];
      expect((payload as Json[]).slice(0, held.length).map((row) => row.cntConsultationId)).toEqual(held.map((h) => h.id));
      for (const h of held) {
        const [row] = entriesOf(payload, 'cntConsultationId', h.id);
        expect(row).toMatchObject({ ...(h.heldBy as Json), secUserId: 'usr-demo-0001', consultationStatus: 'finish', chatRoomId: h.room });
        expect(h.room).toMatch(/^\d+$/);
        // Its end, in the local form the list reads as its date.
        expect(textOf(row.consultationEndDatetime)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
        expect(textOf(row.consultationEndDatetime) >= String(h.finishedAfter)).toBe(true);
        expect(textOf(row.consultationEndDatetime) <= String(h.finishedBefore)).toBe(true);
      }
    },
  ],
  [
    'its history detail',
    (id) => `patient/consultation/healthy-book/consultation-history/${id}`,
    (payload, made) => expect((payload as Json).summary).toEqual(made.summary),
  ],
];

interface Kind {
  /** Makes the object as the app does; what it was told. */
  make(call: Call, sandbox: Sandbox): Promise<Made>;
  /** Every endpoint that lists or details the kind, by the object's id ("POST " first for a check that is posted), with what it must say of it. */
  reads: [string, (id: string) => string, Check][];
}

const line = (medicineBrandName: string, totalMedicine: number, itemPrice: number) => ({
  medicineBrandName,
  totalMedicine,
  itemPrice,
  totalPrice: totalMedicine * itemPrice,
});

const KINDS: [string, Kind][] = [
  [
    'a paid consultation without appointment',
    {
      async make(call, sandbox) {
        const started = (
          await call('POST', 'patient/consultation/without-appointment/start', { ptnPatientHospitalId: 'pth-demo-0001', ...BCA, ptnTimeZoneId: 'WIB' })
        ).payload as {
          consultation: { cntConsultationId: string; paymentGatewayRedirectUrl: string; totalPayment: number };
        };
        const before = jakartaStamp();
        await pay(sandbox, started.consultation.paymentGatewayRedirectUrl);
        // The doctor who takes it: the duty doctor of the console.
        const doctor = { fullName: 'dr. Andi Pratama', sipNumber: 'SIP/446/2021/DU', mobilePhone: '6281377788899' };
        return { id: started.consultation.cntConsultationId, amount: started.consultation.totalPayment, doctor, paidAfter: before };
      },
      reads: [
        ...paidConsultationReads(false),
        [
          'the pending check',
          () => 'POST patient/consultation/without-appointment/cek-pending-consultation',
          (payload) => expect(payload).toMatchObject({ transactionStatus: 'success', consultationStatus: 'patientAssesment', totalPayment: 125_000 }),
        ],
      ],
    },
  ],
  [
    'a paid and assessed appointment, with another booked and paid after it',
    {
      async make(call, sandbox) {
        const first = await bookAndPay(call, sandbox, 'doc-demo-0011');
        await call('POST', `patient/consultation/assessment/fill/${first.id}`, { cntConsultationId: first.id, assessmentAnswers: [] });
        await bookAndPay(call, sandbox, 'doc-demo-0002');
        return first;
      },
      reads: paidConsultationReads(false),
    },
  ],
  [
    'an appointment the doctor finished',
    {
      async make(call, sandbox) {
        const made = await bookAndPay(call, sandbox, 'doc-demo-0013');
        await post(sandbox, '/__sandbox/consultation/progress', { cntConsultationId: made.id, consultationStatus: 'finish' });
        return made;
      },
      reads: paidConsultationReads(true),
    },
  ],
  [
    'a consultation without appointment the duty doctor held to its end',
    {
      async make(call, sandbox) {
        const started = (
          await call('POST', 'patient/consultation/without-appointment/start', { ptnPatientHospitalId: 'pth-demo-0001', ...BCA, ptnTimeZoneId: 'WIB' })
        ).payload as { consultation: { cntConsultationId: string; paymentGatewayRedirectUrl: string } };
        await pay(sandbox, started.consultation.paymentGatewayRedirectUrl);
        const heldBy = { doctorFullName: 'dr. Andi Pratama', docMstMedicSpecializationId: 'GENERAL', doctorProfilePictureUrl: '' };
        return assessAndHold(call, sandbox, { id: started.consultation.cntConsultationId, heldBy }, false);
      },
      reads: heldConsultationReads,
    },
  ],
  [
    'an appointment its booked doctor held to its end, after an earlier one',
    {
      async make(call, sandbox) {
        const general = (await call('GET', 'patient/doctor/doc-demo-0002')).payload as Record<string, Json>;
        // A general practitioner is the health book's "GENERAL".
        const earlierBy = {
          doctorFullName: general.doctor.fullName,
          doctorProfilePictureUrl: general.doctor.profilePictureUrl,
          docMstMedicSpecializationId: 'GENERAL',
        };
        const earlier = await assessAndHold(call, sandbox, { ...(await bookAndPay(call, sandbox, 'doc-demo-0002')), heldBy: earlierBy }, true);
        const made = await bookAndPay(call, sandbox, 'doc-demo-0011');
        // The booked specialist as the doctor list gives her.
        const listed = (await call('GET', 'patient/doctor/doc-demo-0011')).payload as Record<string, Json>;
        const heldBy = {
          doctorFullName: listed.doctor.fullName,
          doctorProfilePictureUrl: listed.doctor.profilePictureUrl,
          docMstMedicSpecializationId: listed.medicSpecialization.docMstMedicSpecializationId,
          specializationName: listed.medicSpecialization.specializationName,
          subSpcName: listed.medicSubSpc.subSpcName,
        };
        return { ...(await assessAndHold(call, sandbox, { ...made, heldBy }, true)), earlier };
      },
      reads: heldConsultationReads,
    },
  ],
  [
    'a paid medicine order',
    {
      async make(call, sandbox) {
        const ordered = (
          await call('POST', 'patient/consultation/repayment/prescription/order/rx-tebus-0001', {
            cntConsultationId: 'cns-rx-tebus-0001',
            items: [
              { cntPrescriptionDetailId: 'rxd-tebus-0001-1', totalMedicine: 2 },
              { cntPrescriptionDetailId: 'rxd-tebus-0001-3', totalMedicine: 3 },
            ],
            cntPrescriptionId: 'rx-tebus-0001',
            ...BCA,
          })
        ).payload as { paymentGatewayRedirectUrl: string };
        const before = jakartaStamp();
        await pay(sandbox, ordered.paymentGatewayRedirectUrl);
        const lines = [line('Paracetamol', 2, 5_000), line('Vitamin C', 3, 2_500)];
        return {
          id: 'rx-tebus-0001',
          amount: 10_000 + 7_500 + 10_000,
          serviceFee: 10_000,
          lines,
          paidAfter: before,
          channel: 'BCA Virtual Account',
          hospitalName: 'RS Sehat Sentosa',
        };
      },
      reads: paidOrderReads(true),
    },
  ],
  [
    'a waiting order paid from "Menunggu Pembayaran"',
    {
      async make(call, sandbox) {
        // The order detail opens the waiting order's gateway page; the person pays there.
        const detail = (await call('GET', 'patient/consultation/repayment/prescription/order/detail/rx-tebus-0009')).payload as Record<string, Json>;
        const before = jakartaStamp();
        const channel = await pay(sandbox, String(detail.prescription.paymentGatewayRedirectUrl));
        expect(channel).toBe('BCA Virtual Account');
        expect(detail.consultation.hospitalName).toBe('RS Sehat Sentosa');
        return {
          id: 'rx-tebus-0009',
          // Every line as prescribed: 10 Captopril at 5.000, and the service fee.
          amount: 50_000 + 10_000,
          serviceFee: 10_000,
          lines: [line('Captopril', 10, 5_000)],
          paidAfter: before,
          channel,
          hospitalName: detail.consultation.hospitalName,
          invoice: { invoiceNo: expect.stringMatching(/^INV\/RX\/\d{8}\/0009$/) as unknown, footer: detail.consultation.consultationEndDatetime },
        };
      },
      reads: paidOrderReads(true),
    },
  ],
  [
    'a failed medicine order paid again',
    {
      async make(call, sandbox) {
        const again = (
          await call('POST', 'patient/consultation/repayment/prescription/order/re-pay-channel', {
            cntConsultationId: 'cns-rx-tebus-0008',
            cntPrescriptionId: 'rx-tebus-0008',
            ...BCA,
            shpCompanyId: '',
          })
        ).payload as { paymentGatewayRedirectUrl: string };
        const before = jakartaStamp();
        await pay(sandbox, again.paymentGatewayRedirectUrl);
        // The failed order's lines, each as prescribed: 10 Simvastatin at 3.500 and 10 Aspirin at 5.000.
        const lines = [line('Simvastatin', 10, 3_500), line('Aspirin', 10, 5_000)];
        return { id: 'rx-tebus-0008', amount: 35_000 + 50_000 + 10_000, serviceFee: 10_000, lines, paidAfter: before, earlier: ['fail'] };
      },
      reads: paidOrderReads(true),
    },
  ],
  [
    'a paid order of a health-book prescription',
    {
      async make(call, sandbox) {
        const ordered = (
          await call('POST', 'patient/consultation/repayment/prescription/order/rx-demo-0001', {
            cntConsultationId: 'cns-demo-0001',
            items: [{ cntPrescriptionDetailId: 'rxd-demo-0002', totalMedicine: 2 }],
            cntPrescriptionId: 'rx-demo-0001',
            ...BCA,
          })
        ).payload as { paymentGatewayRedirectUrl: string };
        const before = jakartaStamp();
        await pay(sandbox, ordered.paymentGatewayRedirectUrl);
        return { id: 'rx-demo-0001', amount: 24_000, serviceFee: 0, lines: [line('Amoxicillin 500 mg', 2, 12_000)], paidAfter: before };
      },
      reads: paidOrderReads(false),
    },
  ],
  [
    'a visit booking',
    {
      async make(call, sandbox) {
        await sandbox.app.request('/__sandbox/ebooking/today', { method: 'POST', body: JSON.stringify({ date: '2027-01-25' }) });
        const days = (await call('GET', 'patient/v2/poli/UMU/schedule?hltHealthCenterId=hc-demo-0001')).payload as {
          tanggal: string;
          jadwal: { jadwal_id: number; kode_dokter: string; status_aktif: boolean }[];
        }[];
        const slot = days.find((d) => d.tanggal === '2027-01-26')!.jadwal.find((j) => j.status_aktif)!;
        const made = (
          await call('POST', 'patient/v2/booking/', {
            hltHealthCenterId: 'hc-demo-0001',
            ptnPatientHealthCenterId: 'ptn-demo-0001-hc-demo-0001',
            insuranceType: 'UMUM',
            insuranceNumber: '',
            poliCode: 'UMU',
            poliName: 'Poli Umum',
            scheduleDate: '2027-01-26',
            mainComplaint: 'Demam tinggi',
            scheduleId: slot.jadwal_id,
            doctorId: slot.kode_dokter,
          })
        ).payload as { hltEbookingId: string };
        return { id: made.hltEbookingId };
      },
      reads: [
        ['its ticket', (id) => `patient/v2/booking/${id}`, (payload) => carries(payload, '2027-01-26', 'UMU')],
        ['the booking history', () => `patient/v2/booking/?ptnPatientId=${BUDI.patient}&page=0&size=100`, (payload) => carries(payload, '2027-01-26')],
        ['the active bookings', () => `patient/v2/booking/active?ptnPatientId=${BUDI.patient}&page=0&size=100`, (payload) => carries(payload, '2027-01-26')],
        ["the home's smart card", () => 'patient/smart-card', () => undefined],
        ["the clinic units' bookings", () => 'patient/v2/poli?hltHealthCenterId=hc-demo-0001', () => undefined],
      ],
    },
  ],
  [
    'a screening',
    {
      async make(call) {
        const made = (await call('POST', 'patient/medical/skrining', { ptnPatientId: BUDI.patient, mdcSkriningGroupId: 'skn-riwayat' })).payload as {
          mdcSkriningId: string;
        };
        return { id: made.mdcSkriningId };
      },
      reads: [
        [
          'the screening list',
          () => `patient/medical/skrining/list?ptnPatientId=${BUDI.patient}&page=0&size=100`,
          (payload) => carries(payload, 'skn-riwayat'),
        ],
        ['its detail', (id) => `patient/medical/skrining/detail/${id}?ptnPatientId=${BUDI.patient}`, () => undefined],
      ],
    },
  ],
  [
    'a forum question',
    {
      async make(call) {
        const id = (
          (await call('POST', 'patient/forum/question', { title: 'Sakit kepala', question: 'Sering pusing di pagi hari', frmQuestionCategoryId: '1' }))
            .payload as { frmQuestionId: string }
        ).frmQuestionId;
        return { id };
      },
      reads: [
        ['the question list', () => 'patient/forum/question/list?page=0&size=20&search=', (payload) => carries(payload, 'Sakit kepala')],
        ['the own questions', () => 'patient/forum/question/my-question?page=0&size=20&search=', (payload) => carries(payload, 'Sakit kepala')],
        ['its detail', (id) => `patient/forum/question/${id}`, (payload) => carries(payload, 'Sakit kepala', 'Sering pusing di pagi hari')],
      ],
    },
  ],
];

describe('one world', () => {
  it.each(KINDS.flatMap(([kind, k]) => k.reads.map(([read, path, check]) => [kind, read, k, path, check] as const)))(
    '%s is found by %s, as it was made',
    async (_kind, _read, k, path, check) => {
      const sandbox = createSandbox();
      // A Monday morning of the sandbox clock (setting it puts the demo world back): the slots and visits of 26 to 30 January are ahead.
      await post(sandbox, '/__sandbox/clock', { now: '2027-01-25T07:00:00+07:00' });
      const call = await client(sandbox.app);
      const made = await k.make(call, sandbox);
      expect(made.id).toBeTruthy();
      const [method, target] = path(made.id).startsWith('POST ') ? ['POST', path(made.id).slice(5)] : ['GET', path(made.id)];
      const answer = await call(method, target);
      expect(names(answer, made.id), answer.text.slice(0, 300)).toBe(true);
      check(answer.payload, made);
    },
  );
});

describe("the world's seeded data agree", () => {
  it('the health programme names its patient as the profile registry knows him', async () => {
    const call = await client(createSandbox().app);
    const programmes = (await call('GET', 'patient/program/health-center/hc-demo-0001/patient-health-center/ptn-demo-0001-hc-demo-0001')).payload as {
      patientHealthCenter?: Record<string, unknown>;
    }[];
    const profile = ((await call('GET', 'patient/v2/consultation/profile')).payload as Record<string, unknown>[]).find((p) => p.ptnPatientId === BUDI.patient)!;
    const linked = programmes.filter((p) => p.patientHealthCenter);
    expect(linked.length).toBeGreaterThan(0);
    for (const p of linked)
      expect(p.patientHealthCenter).toMatchObject({ birthDate: profile.birthDate, idNumber: profile.idNumber, fullName: profile.fullName });
  });

  it("the referral letter gives the patient's phone in the server's digits", async () => {
    const call = await client(createSandbox().app);
    const letter = (await call('GET', 'patient/healthy-book/lab-rad/cns-demo-0001/laboratory')).payload as { patient: { mobilePhone: string } };
    expect(letter.patient.mobilePhone).toBe('6281234567890');
  });
});
