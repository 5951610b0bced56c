// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { signInToken, type SandboxApp } from './test_sign_in';

// One world: an object of each kind, made through the sandbox's own endpoints as the app makes it,
// is found again by every endpoint that lists or details that kind.

type Sandbox = ReturnType<typeof createSandbox>;
type Call = (method: string, path: string, body?: unknown) => Promise<{ status: number; payload: unknown; text: string }>;
const BUDI = { phone: '081234567890', profile: 'usr-demo-0001-p1', patient: 'ptn-demo-0001' };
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

/** Presses "Bayar" on the gateway page of an order. */
async function pay(sandbox: Sandbox, url: string) {
  const token = /name="token" value="([^"]+)"/.exec(await (await sandbox.gateway.request(url)).text())?.[1] ?? '';
  await sandbox.gateway.request(url, { method: 'POST', body: new URLSearchParams({ token, aksi: 'bayar' }) });
}

/** Whether an answer names the object: its id appears in what the endpoint answered (an invoice number ends with the id's last four). */
const names = (answer: { status: number; text: string }, id: string) =>
  answer.status === 200 && (answer.text.includes(`"${id}"`) || new RegExp(`"invoiceNo":"[^"]*/${id.slice(-4)}"`).test(answer.text));

interface Kind {
  /** Makes the object as the app does; its id. */
  make(call: Call, sandbox: Sandbox): Promise<string>;
  /** Every endpoint that lists or details the kind, by the object's id ("POST " first for a check that is posted). */
  reads: [string, (id: string) => string][];
}

const KINDS: [string, Kind][] = [
  [
    'a paid consultation without appointment',
    {
      async make(call, sandbox) {
        const started = (
          await call('POST', 'patient/consultation/without-appointment/start', { ptnPatientHospitalId: 'pth-demo-0001', ...BCA, ptnTimeZoneId: 'WIB' })
        ).payload as {
          consultation: { cntConsultationId: string; paymentGatewayRedirectUrl: string };
        };
        await pay(sandbox, started.consultation.paymentGatewayRedirectUrl);
        return started.consultation.cntConsultationId;
      },
      reads: [
        ['the transaction history', () => 'patient/payment/transaction-history'],
        ['its payment detail', (id) => `patient/consultation/payment-detail/consultation/${id}`],
        ['the pending check', () => 'POST patient/consultation/without-appointment/cek-pending-consultation'],
      ],
    },
  ],
  [
    'a medicine order',
    {
      async make(call) {
        await call('POST', 'patient/consultation/repayment/prescription/order/rx-tebus-0001', {
          cntConsultationId: 'cns-rx-tebus-0001',
          items: [{ cntPrescriptionDetailId: 'rxd-tebus-0001-1', totalMedicine: 2 }],
          cntPrescriptionId: 'rx-tebus-0001',
          ...BCA,
        });
        return 'rx-tebus-0001';
      },
      reads: [
        ['the transaction history', () => 'patient/payment/transaction-history'],
        ['the prescription list', () => 'patient/consultation/repayment/prescription/list'],
        ['its order detail', (id) => `patient/consultation/repayment/prescription/order/detail/${id}`],
      ],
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
        return made.hltEbookingId;
      },
      reads: [
        ['its ticket', (id) => `patient/v2/booking/${id}`],
        ['the booking history', () => `patient/v2/booking/?ptnPatientId=${BUDI.patient}&page=0&size=100`],
        ['the active bookings', () => `patient/v2/booking/active?ptnPatientId=${BUDI.patient}&page=0&size=100`],
        ["the home's smart card", () => 'patient/smart-card'],
        ["the clinic units' bookings", () => 'patient/v2/poli?hltHealthCenterId=hc-demo-0001'],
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
        return made.mdcSkriningId;
      },
      reads: [
        ['the screening list', () => `patient/medical/skrining/list?ptnPatientId=${BUDI.patient}&page=0&size=100`],
        ['its detail', (id) => `patient/medical/skrining/detail/${id}?ptnPatientId=${BUDI.patient}`],
      ],
    },
  ],
  [
    'a forum question',
    {
      async make(call) {
        return (
          (await call('POST', 'patient/forum/question', { title: 'Sakit kepala', question: 'Sering pusing di pagi hari', frmQuestionCategoryId: '1' }))
            .payload as { frmQuestionId: string }
        ).frmQuestionId;
      },
      reads: [
        ['the question list', () => 'patient/forum/question/list?page=0&size=20&search='],
        ['the own questions', () => 'patient/forum/question/my-question?page=0&size=20&search='],
        ['its detail', (id) => `patient/forum/question/${id}`],
      ],
    },
  ],
];

describe('one world', () => {
  it.each(KINDS.flatMap(([kind, k]) => k.reads.map(([read, path]) => [kind, read, k, path] as const)))('%s is found by %s', async (_kind, _read, k, path) => {
    const sandbox = createSandbox();
    const call = await client(sandbox.app);
    const id = await k.make(call, sandbox);
    expect(id).toBeTruthy();
    const [method, target] = path(id).startsWith('POST ') ? ['POST', path(id).slice(5)] : ['GET', path(id)];
    const answer = await call(method, target);
    expect(names(answer, id), answer.text.slice(0, 300)).toBe(true);
  });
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
