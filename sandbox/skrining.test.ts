// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { ageOn } from './skrining';
import { signInToken } from './test_sign_in';

// The screening endpoints of the sandbox through its HTTP surface: whose screenings are served, a
// draft saved and sent, the group leaving the list, the badge, and the partner post's default patient.

type App = ReturnType<typeof createSandbox>['app'];

const signIn = signInToken;

/**
 * Binds one token and one profile to the calls of a test. Headers given for a single call are
 * spread last and win over these defaults.
 */
function client(app: App, token: string, profile: string) {
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    // An undefined body sends none, while null is sent as the JSON text null.
    const res = await app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: profile, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The payload is typed as both a record and a list so that tests can read fields or compare
    // arrays; nothing is checked at run time.
    return { status: res.status, ...((await res.json()) as { payload: Record<string, unknown> & unknown[]; error: string }) };
  };
  return {
    get: (path: string, headers?: Record<string, string>) => call('GET', path, undefined, headers),
    post: (path: string, body: unknown) => call('POST', path, body),
    put: (path: string, body: unknown) => call('PUT', path, body),
  };
}

const BUDI = 'ptn-demo-0001';
/**
 * The patient is fixed to Budi whoever sends it, which is what lets another account's post be
 * refused below.
 */
const body = (status: string, answerList: unknown[]) => ({
  ptnPatientId: BUDI,
  hltHealthCenterId: 'hc-gen-0008',
  mdcSkriningGroupId: 'skn-pem-kes',
  ptnPatientHealthCenterId: `${BUDI}-hc-gen-0008`,
  skriningRefId: '',
  doctorRefId: '',
  doctorFullName: '',
  status,
  answerList,
});

describe('sandbox screening', () => {
  it('a draft is created, saved and sent; the sent group leaves the list and the detail reads the answers back', async () => {
    const { app } = createSandbox();
    const budi = client(app, await signIn(app, '081234567890'), 'usr-demo-0001-p1');
    expect((await budi.get(`patient/medical/skrining/group?ptnPatientId=${BUDI}`)).payload).toEqual([
      { mdcSkriningGroupId: 'skn-pem-kes', description: 'Pemeriksaan Kesehatan Santri' },
      { mdcSkriningGroupId: 'skn-riwayat', description: 'Riwayat Kesehatan Keluarga' },
      { mdcSkriningGroupId: 'skn-covid', description: 'Kewaspadaan COVID-19' },
    ]);
    const questions = (await budi.get(`patient/medical/skrining/question?ptnPatientId=${BUDI}&mdcSkriningGroupId=skn-pem-kes`)).payload as unknown as {
      childQuestion: unknown[];
    }[];
    // Only the third of the four questions has child questions.
    expect(questions.map((q) => q.childQuestion.length)).toEqual([0, 0, 4, 0]);

    const created = await budi.post('patient/medical/skrining', body('Draft', []));
    // The server assigns the id, and every later step of this test addresses the screening by it.
    const id = String(created.payload.mdcSkriningId);
    const answer = { mdcSkriningDetailId: 0, mdcSkriningMapId: 'map-pk-01', mdcSkriningAnswers: 'ans-ya', mdcSkriningAnswersTxt: 'Demam' };
    expect((await budi.put(`patient/medical/skrining/update/${id}`, body('Draft', [answer]))).status).toBe(200);
    // Saving answers as a draft keeps the group on offer, so the list still has three entries.
    // Only the update with status Selesai below brings it down to two.
    expect((await budi.get(`patient/medical/skrining/group?ptnPatientId=${BUDI}`)).payload).toHaveLength(3);
    await budi.put(`patient/medical/skrining/update/${id}`, body('Selesai', [answer]));
    expect((await budi.get(`patient/medical/skrining/group?ptnPatientId=${BUDI}`)).payload).toHaveLength(2);
    // The title and question type were not part of the answer sent, so the detail has to add them
    // to what was saved.
    expect((await budi.get(`patient/medical/skrining/detail/${id}`)).payload.listAnswerQuestion).toEqual([
      { title: 'Demam', questionType: 'single', mdcSkriningAnswers: 'ans-ya', mdcSkriningAnswersTxt: 'Demam' },
    ]);
    const list = (await budi.get(`patient/medical/skrining/list?ptnPatientId=${BUDI}&page=0&size=100`)).payload.content as {
      mdcSkriningId: string;
      status: string;
    }[];
    expect(list[0]).toMatchObject({ mdcSkriningId: id, status: 'Selesai' });
    // The screening just sent comes first, ahead of six that were already there. The three
    // spellings of draft are compared exactly, so a change that evened out their case would fail
    // here.
    expect(list.map((s) => s.status)).toEqual(['Selesai', 'Draft', 'DRAFT', 'draft', 'Selesai', 'Selesai', 'Selesai']);
  });

  it('refuses a patient of another account wherever it is named, and screenings of another account', async () => {
    const { app } = createSandbox();
    const siti = client(app, await signIn(app, '081298765432'), 'usr-demo-0002-p1');
    expect((await siti.get(`patient/medical/skrining/list?ptnPatientId=${BUDI}&page=0&size=100`)).status).toBe(403);
    // The query names Siti's own patient and the header names Budi's, so a check of the query
    // alone would let this through.
    expect((await siti.get('patient/medical/skrining/group?ptnPatientId=ptn-demo-0002', { ptnPatientId: BUDI })).status).toBe(403);
    expect((await siti.post('patient/medical/skrining', body('Draft', []))).status).toBe(403);
    // A detail request names no patient, only a screening id, and another account's id is answered
    // with 400 instead of 403.
    expect((await siti.get('patient/medical/skrining/detail/sk-budi-0004')).status).toBe(400);
    const page2 = await siti.get('patient/medical/skrining/list?ptnPatientId=ptn-demo-0002&page=2&size=100');
    // Pages count from zero: with 203 screenings and a size of 100, pages 0 and 1 hold 200 and
    // page 2 the last three.
    expect([(page2.payload.content as unknown[]).length, page2.payload.totalElements]).toEqual([3, 203]);
    expect((await siti.get('patient/medical/skrining/group?ptnPatientId=ptn-demo-0002')).payload).toEqual([]);
  });

  it('reading the notifications drops the badge; the partner post gives the student data', async () => {
    const { app } = createSandbox();
    const budi = client(app, await signIn(app, '081234567890'), 'usr-demo-0001-p1');
    expect((await budi.get('patient/medical/skrining/count-notification')).payload).toBe(2);
    await budi.put('patient/medical/skrining/read-notification', null);
    expect((await budi.get('patient/medical/skrining/count-notification')).payload).toBe(0);
    // The skrining module is registered ahead of the registration modules in the server, so it
    // gets this shared path first. The nisn field below is one the registration module's answer
    // does not have. The profile header comes from the client.
    const patient = await budi.get('patient/patient-registration/health-center/default-patient', { hltHealthCenterId: 'hc-gen-0008' });
    expect(patient.payload).toMatchObject({
      fullName: 'Budi Santoso',
      nisn: '',
      genderCode: 'male',
      birthDate: '1985-03-12',
      ptnPatientHealthCenterId: `${BUDI}-hc-gen-0008`,
    });
  });

  // Months in the Date constructor count from zero, so the first case runs to 8 January 2025: 15
  // years and 3 days. In the second, 14 years and 11 months from 31 March 2010 lead to February
  // 2025, which has no 31st; the one day left counts from its last day, the 28th, to 1 March.
  it.each([
    ['2010-01-05', new Date(2025, 0, 8), { years: 15, months: 0, days: 3 }],
    ['2010-03-31', new Date(2025, 2, 1), { years: 14, months: 11, days: 1 }],
  ])('the age of %s', (birth, today, age) => {
    expect(ageOn(birth, today)).toEqual(age);
  });
});
