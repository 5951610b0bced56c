import { createSandbox } from './server';
import { signInToken } from './test_sign_in';

// For the clock test: the dates the sandbox answers, read through its own endpoints as the app reads
// them, after its clock control set the server's now. Run as a script (a child process with its own
// TZ), it prints one table per date-time given on the command line, as JSON.

type Sandbox = ReturnType<typeof createSandbox>;
type Row = Record<string, unknown>;

const BUDI_PHONE = '081234567890';
const BUDI_PROFILE = 'usr-demo-0001-p1';
const BUDI_PATIENT = 'ptn-demo-0001';

function client(sandbox: Sandbox, token: string) {
  return async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<unknown> => {
    const res = await sandbox.app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: BUDI_PROFILE, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { payload?: unknown; error?: string };
    if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${json.error ?? ''}`);
    return json.payload;
  };
}

const rows = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : ((value as { content?: Row[] }).content ?? []));

/** Sets the sandbox's clock (an ISO date-time with its offset) and reads every date it answers. */
export async function dateTable(sandbox: Sandbox, now: string): Promise<Record<string, unknown>> {
  const set = await sandbox.app.request('/__sandbox/clock', { method: 'POST', body: JSON.stringify({ now }) });
  if (set.status !== 200) throw new Error(`clock: ${set.status} ${await set.text()}`);
  const call = client(sandbox, await signInToken(sandbox.app, BUDI_PHONE));

  const bookings = rows(await call('GET', `patient/v2/booking/?ptnPatientId=${BUDI_PATIENT}&page=0&size=50`));
  const booking = (id: string) => bookings.find((b) => b.hltEbookingId === id)?.scheduleDate;
  const inbox = rows(await call('GET', 'patient/notification/get-latest?page=0&size=100'));
  const programmes = (await call('GET', `patient/program/health-center/hc-demo-0001/patient-health-center/${BUDI_PATIENT}-hc-demo-0001`)) as Row[];
  const visit = programmes.map((p) => (p.schEbooking as Row | undefined)?.schDate).find(Boolean);
  const otherBooking = inbox.map((n) => (n.notificationData as Row | undefined)?.scheduleDate).find(Boolean);
  const schedule = (await call('GET', 'patient/v2/poli/UMU/schedule?hltHealthCenterId=hc-demo-0001', undefined, {
    hltHealthCenterId: 'hc-demo-0001',
  })) as Row[];
  const slotsV1 = ((await call('GET', 'patient/poli/UMU/schedule?hltHealthCenterId=hc-demo-0004')) as { content: { jadwal: Row[] } }).content.jadwal;
  const months = (await call('GET', 'patient/medical/healthy-book/patient/measurement-cart?monthPeriod=3', undefined, { ptnPatientId: BUDI_PATIENT })) as Row[];
  const last = months[months.length - 1];
  const profile = (await call('GET', `patient/v2/consultation/profile/${BUDI_PROFILE}`)) as Row;

  const screening = (await call('POST', 'patient/medical/skrining', {
    ptnPatientId: BUDI_PATIENT,
    hltHealthCenterId: 'hc-gen-0008',
    mdcSkriningGroupId: 'skn-pem-kes',
    ptnPatientHealthCenterId: `${BUDI_PATIENT}-hc-gen-0008`,
    status: 'Draft',
    answerList: [],
  })) as Row;
  await call('POST', 'patient/consultation/without-appointment/start', {
    ptnPatientHospitalId: 'pth-demo-0001',
    payGatewayId: 'pgw-faspay',
    payGatewayChannelId: 'ch-bca-va',
  });
  const history = rows(await call('GET', 'patient/payment/transaction-history'));

  return {
    'queue ticket of today': booking('eb-seed-0001'),
    'queue ticket of tomorrow': booking('eb-seed-0002'),
    "programme's visit in 2 days": visit,
    "inbox's booking in 2 days": otherBooking,
    "inbox's entry of today": inbox[0]?.createdOn,
    'first day of the booking schedules': schedule[0]?.tanggal,
    'first day of the queue version 1 slots': slotsV1[0]?.tanggal,
    "measurement chart's current month": last && `${String(last.years)}-${String(last.mouth)}`,
    "Budi's age": profile.age,
    'screening just made': screening.createdOn,
    'payment just made': history[0]?.billDatetime,
  };
}

// As a script: `tsx sandbox/date_table.ts <date-time>...` prints the machine zone's offset from UTC
// (minutes, as getTimezoneOffset gives it) and {"<date-time>": table, ...}.
if (process.argv[1]?.endsWith('date_table.ts')) {
  const tables: Record<string, unknown> = {};
  for (const now of process.argv.slice(2)) tables[now] = await dateTable(createSandbox(), now);
  process.stdout.write(JSON.stringify({ zoneOffset: new Date(Date.UTC(2026, 11, 31)).getTimezoneOffset(), tables }));
}
