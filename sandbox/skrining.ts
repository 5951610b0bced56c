/*
 * Answers health-screening requests from in-memory state kept on the sandbox context, with a fixed
 * catalogue of question groups as reference data. Requests under the screening path pass the
 * sign-in check, then a guard on the patients they name, before a handler reads or changes that
 * state. A screening starts as an empty draft, an update replaces its answers, and sending it
 * takes its group off the patient's list to fill. The detail route turns stored answers back into
 * titled entries through the catalogue. A reset refills the same state object, so handlers and the
 * exported badge check keep sharing it.
 */
import { addMonths, differenceInCalendarDays, differenceInMonths } from 'date-fns';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { authAccount, profileById, requireAuth, sandboxAccounts, type SandboxAccount } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonBody, readJsonObject, textOf } from './envelope';
import { centreOf, isRegisteredAt, registrationId } from './world';
import { generateFacilities } from './faskes_data';
import { jakartaStamp, jakartaToday } from './clock';

// Health screening: the groups a patient still has to fill, the screenings (created as drafts,
// saved page by page, sent as "Selesai"), their questions and stored answers, and the unread
// screening notifications the home's badge counts.
//   GET  patient/medical/skrining/group?ptnPatientId
//   GET  patient/medical/skrining/list?ptnPatientId&page&size
//   GET  patient/medical/skrining/question?ptnPatientId&mdcSkriningGroupId
//   POST patient/medical/skrining                       creates a draft
//   PUT  patient/medical/skrining/update/:id            answers and status ("Selesai" sends it)
//   GET  patient/medical/skrining/detail/:id            {"listAnswerQuestion"}
//   PUT  patient/medical/skrining/read-notification     the profile's badge drops to 0
//   GET  patient/medical/skrining/count-notification    (answered by the home module from here)
//   GET  patient/patient-registration/health-center/default-patient   at the partner health posts,
//        with "nisn", "age" and "genderCode"
// A request that names a "ptnPatientId" (query, header or body) is refused unless that patient is
// one of the signed-in account's.
// Demo: Budi (ptn-demo-0001) has "Pemeriksaan Kesehatan Santri" (four yes/no questions) and
// "Riwayat Kesehatan Keluarga" (two pages with sub-questions, one after another: radio rows under a yes/no
// page, a checkbox row under a three-answer page) and "Kewaspadaan COVID-19"
// (three-answer and multiple-choice questions) to fill, and six screenings;
// Siti (ptn-demo-0002) 203 screenings and no group left.
// Sandbox controls:
//   GET  /__sandbox/skrining/state                     the stored screenings with their answers
//   POST /__sandbox/skrining/seed {"ptnPatientId", "count"}   that many sent screenings instead

export const SkriningText = {
  notYours: 'Pasien tidak ditemukan',
  notFound: 'Skrining tidak ditemukan',
  unknownGroup: 'Grup skrining tidak ditemukan',
} as const;

const BUDI = 'ptn-demo-0001';
const SITI = 'ptn-demo-0002';

/**
 * An option's id identifies it only together with its question: "ans-ya" and "ans-no" recur across
 * many questions.
 */
interface Option {
  mdcSkriningAnswerId: string;
  answer: string;
  /**
   * Left out on most options. The page test compares with true, so false and absent count alike
   * there.
   */
  isNote?: boolean;
}

/**
 * The type can nest to any depth, but questionOf looks just one level below a page. An answer to a
 * deeper sub-question would find no question and drop out of the detail.
 */
export interface SandboxQuestion {
  title: string;
  question: string;
  /**
   * One of "single", "multiple" or "freetext" in this catalogue. A three-answer question is
   * "single" as well; its answerList is what sets it apart from a yes/no one.
   */
  questionType: string;
  answerList: Option[];
  childQuestion: SandboxQuestion[];
  /**
   * Has to be unique across all groups, sub-questions included, because questionOf searches the
   * whole catalogue without knowing the group and returns the first match.
   */
  mdcSkriningMapId: string;
  zentravoQuestionField: string;
}

interface Group {
  mdcSkriningGroupId: string;
  description: string;
  questions: SandboxQuestion[];
}

/**
 * Shared by reference between the questions built with radio, so changing this array in place
 * would change the options of them all.
 */
const YES_NO: Option[] = [
  { mdcSkriningAnswerId: 'ans-ya', answer: 'Ya' },
  { mdcSkriningAnswerId: 'ans-no', answer: 'Tidak' },
];

/**
 * The base builder: three and threeSub spread its result and swap the options, so a field added
 * here reaches them too.
 */
const radio = (mapId: string, title: string, question: string, field: string, childQuestion: SandboxQuestion[] = []): SandboxQuestion => ({
  title,
  question,
  questionType: 'single',
  answerList: YES_NO,
  childQuestion,
  mdcSkriningMapId: mapId,
  zentravoQuestionField: field,
});

const THREE: Option[] = [...YES_NO, { mdcSkriningAnswerId: 'ans-tth', answer: 'Tidak Tahu' }];

/** A three-option sub-question's options, as the operator's server writes them: "Yes", "No" and a third text. */
const THREE_SUB: Option[] = [
  { mdcSkriningAnswerId: 'ans-ya', answer: 'Yes' },
  { mdcSkriningAnswerId: 'ans-no', answer: 'No' },
  { mdcSkriningAnswerId: 'ans-tth', answer: 'Tidak Tahu' },
];

/**
 * The answerList has to come after the spread; placed before it, radio's yes/no options would win.
 */
const three = (mapId: string, title: string, question: string, field: string, childQuestion: SandboxQuestion[] = []): SandboxQuestion => ({
  ...radio(mapId, title, question, field, childQuestion),
  answerList: THREE,
});

const threeSub = (mapId: string, title: string, question: string, field: string): SandboxQuestion => ({
  ...radio(mapId, title, question, field),
  answerList: THREE_SUB,
});

/**
 * Takes its options from the caller, since tick lists differ from question to question, and has no
 * sub-questions.
 */
const multiple = (mapId: string, title: string, question: string, field: string, answerList: Option[]): SandboxQuestion => ({
  title,
  question,
  questionType: 'multiple',
  answerList,
  childQuestion: [],
  mdcSkriningMapId: mapId,
  zentravoQuestionField: field,
});

const freetext = (mapId: string, title: string, question: string, field: string): SandboxQuestion => ({
  title,
  question,
  questionType: 'freetext',
  answerList: [],
  childQuestion: [],
  mdcSkriningMapId: mapId,
  zentravoQuestionField: field,
});

/**
 * The travel page and its sub-questions carry this one title, as do the stored entries of
 * sk-budi-0004, so the text must stay the same in both places.
 */
export const TRAVEL_TITLE = 'Bepergian ke Luar Negeri';

/**
 * The reference data behind the group, question and detail routes. It is built once and a reset
 * does not rebuild it, so handlers must treat it as read-only. The group ids here are the ones
 * freshState puts in toFill and the demo screenings carry; an id in toFill without a group here
 * would simply not be listed.
 */
export const GROUPS: readonly Group[] = [
  {
    mdcSkriningGroupId: 'skn-pem-kes',
    description: 'Pemeriksaan Kesehatan Santri',
    questions: [
      radio('map-pk-01', 'Demam', 'Apakah Anda mengalami demam dalam 14 hari terakhir?', 'DEMAM'),
      radio('map-pk-02', 'Batuk', 'Apakah Anda batuk berdahak lebih dari dua minggu?', 'BATUK  BERDAHAK'),
      radio('map-pk-03', TRAVEL_TITLE, 'Apakah Anda bepergian ke luar negeri dalam 14 hari terakhir?', 'RIWAYAT   PERJALANAN', [
        freetext('map-pk-03-1', TRAVEL_TITLE, 'Negara yang dikunjungi', 'NEGARA'),
        freetext('map-pk-03-2', TRAVEL_TITLE, 'Kota yang dikunjungi', 'KOTA'),
        freetext('map-pk-03-3', TRAVEL_TITLE, 'Tanggal berangkat', 'DARI TANGGAL'),
        freetext('map-pk-03-4', TRAVEL_TITLE, 'Tanggal kembali', 'SAMPAI TANGGAL'),
      ]),
      radio('map-pk-04', 'Sesak Napas', 'Apakah Anda mengalami sesak napas?', 'sesak napas'),
    ],
  },
  {
    mdcSkriningGroupId: 'skn-riwayat',
    description: 'Riwayat Kesehatan Keluarga',
    // The app keeps one answer slot per question and five more: the group's sub-questions take at
    // most five in all. Four radio rows open the yes/no page; the three-answer page needs a row
    // of another kind.
    questions: [
      radio('map-rk-01', 'Riwayat Keluarga', 'Apakah ada anggota keluarga yang memiliki penyakit kronis?', 'RIWAYAT KELUARGA', [
        radio('map-rk-01-1', 'Riwayat Keluarga', 'Hipertensi', 'HIPERTENSI'),
        {
          ...radio('map-rk-01-2', 'Riwayat Keluarga', 'Diabetes', 'DIABETES'),
          answerList: [
            { mdcSkriningAnswerId: 'rk-no', answer: 'No' },
            { mdcSkriningAnswerId: 'rk-yes', answer: 'Yes' },
          ],
        },
        radio('map-rk-01-3', 'Riwayat Keluarga', 'Asma', 'ASMA'),
        radio('map-rk-01-4', 'Riwayat Keluarga', 'Penyakit jantung', 'JANTUNG'),
      ]),
      // Sub-questions on this page too: two such pages one after another.
      three('map-rk-02', 'Alergi', 'Apakah Anda memiliki alergi obat?', 'ALERGI OBAT', [
        multiple('map-rk-02-1', 'Alergi', 'Obat apa yang membuat Anda alergi?', 'OBAT ALERGI', [
          { mdcSkriningAnswerId: 'ao-1', answer: 'Penisilin' },
          { mdcSkriningAnswerId: 'ao-2', answer: 'Sulfa' },
          { mdcSkriningAnswerId: 'ao-3', answer: 'Anti nyeri' },
          { mdcSkriningAnswerId: 'ao-4', answer: 'Lainnya' },
        ]),
      ]),
    ],
  },
  {
    mdcSkriningGroupId: 'skn-covid',
    description: 'Kewaspadaan COVID-19',
    questions: [
      three('map-cv-01', 'Kontak', 'Apakah Anda kontak dengan pasien COVID-19 dalam 14 hari terakhir?', 'KONTAK  COVID', [
        { ...radio('map-cv-01-1', 'Kontak', 'Kontak erat tanpa pelindung?', 'KONTAK ERAT'), answerList: YES_NO },
        threeSub('map-cv-01-2', 'Kontak', 'Tinggal serumah dengan pasien?', 'KONTAK SERUMAH'),
        multiple('map-cv-01-3', 'Kontak', 'Di mana kontak terjadi?', 'TEMPAT KONTAK', [
          { mdcSkriningAnswerId: 'tk-1', answer: 'Rumah' },
          { mdcSkriningAnswerId: 'tk-2', answer: 'Tempat kerja' },
          { mdcSkriningAnswerId: 'tk-3', answer: 'Lainnya' },
          { mdcSkriningAnswerId: 'tk-4', answer: 'Tidak Ada' },
        ]),
      ]),
      multiple('map-cv-02', 'Gejala', 'Gejala apa yang Anda alami?', 'GEJALA', [
        { mdcSkriningAnswerId: 'gj-1', answer: 'Demam', isNote: true },
        { mdcSkriningAnswerId: 'gj-2', answer: 'Batuk', isNote: false },
        { mdcSkriningAnswerId: 'gj-3', answer: 'Sesak napas', isNote: true },
        { mdcSkriningAnswerId: 'gj-4', answer: 'Lainnya' },
        { mdcSkriningAnswerId: 'gj-5', answer: 'Tidak Ada' },
      ]),
      three('map-cv-03', 'Berada di tempat keramaian', 'Apakah Anda berada di tempat keramaian?', 'TEMPAT  KERAMAIAN'),
      three('map-cv-04', 'berada di tempat keramaian', 'Apakah keluarga Anda berada di tempat keramaian?', 'KELUARGA DI KERAMAIAN'),
      multiple('map-cv-05', 'Penyakit Penyerta', 'Penyakit penyerta yang Anda miliki?', 'KOMORBID', [
        { mdcSkriningAnswerId: 'pp-1', answer: 'Diabetes' },
        { mdcSkriningAnswerId: 'pp-2', answer: 'Hipertensi' },
        { mdcSkriningAnswerId: 'pp-3', answer: 'tidak ada' },
      ]),
    ],
  },
];

/**
 * An answer as the client sent it, after readAnswers has checked its shape. The map id stays
 * unknown because it is not compared with the catalogue on saving; detailOf leaves out answers
 * whose id matches no question.
 */
interface StoredAnswer {
  mdcSkriningDetailId: number;
  mdcSkriningMapId: unknown;
  /**
   * One string even for a tick list: the demo entries join several choices with a bar, as in
   * "opt-1|opt-2".
   */
  mdcSkriningAnswers: string;
  mdcSkriningAnswersTxt: string;
}

/**
 * Carries no map id, so entries are told apart by title and position. Sub-questions appear under
 * their page's title, which is why several entries in a row can share one.
 */
export interface DetailEntry {
  title: string;
  questionType: string;
  mdcSkriningAnswers: string;
  mdcSkriningAnswersTxt: string;
}

interface Screening {
  mdcSkriningId: string;
  ptnPatientId: string;
  mdcSkriningGroupId: string;
  questionGroup: string;
  status: string;
  createdOn: string;
  answerList: StoredAnswer[];
  /** The demo screenings' stored answers as the detail gives them. */
  detail?: DetailEntry[];
  /**
   * Counts accepted updates. A seeded screening shows up in the state control once this is above
   * 0.
   */
  saves: number;
}

interface SkriningState {
  screenings: Screening[];
  /** Groups still to fill, per patient. */
  toFill: Map<string, string[]>;
  /** Profiles whose screening notifications were read. */
  read: Set<string>;
  /**
   * Number of drafts created since the last reset. It is raised before it is used, so the first id
   * is sk-new-0001, and seeding does not lower it, so ids do not repeat between resets.
   */
  counter: number;
}

const single = (title: string, answers: string, txt: string): DetailEntry => ({
  title,
  questionType: 'single',
  mdcSkriningAnswers: answers,
  mdcSkriningAnswersTxt: txt,
});
const list = (title: string, answers: string, txt: string): DetailEntry => ({
  title,
  questionType: 'multiple',
  mdcSkriningAnswers: answers,
  mdcSkriningAnswersTxt: txt,
});

const PEM_KES = 'Pemeriksaan Kesehatan Santri';

/**
 * Builds new objects on each call, so a reset does not bring back screenings changed by earlier
 * updates. The rows are written newest first, the order in which the list route returns them.
 */
function budiScreenings(): Screening[] {
  // The spreads below copy the reference, so the six screenings share this one empty answerList.
  // That holds as long as the update route assigns a new array; pushing into it would give the
  // answer to all six.
  const base = { ptnPatientId: BUDI, mdcSkriningGroupId: 'skn-pem-kes', questionGroup: PEM_KES, answerList: [], saves: 0 };
  return [
    { ...base, mdcSkriningId: 'sk-budi-0001', status: 'Draft', createdOn: '2023-05-07T10:20:30.123', detail: [single('Demam', 'ans-ya', 'Demam')] },
    // Written without milliseconds: its date still shows.
    { ...base, mdcSkriningId: 'sk-budi-0002', status: 'DRAFT', createdOn: '2023-04-02T08:15:00', detail: [] },
    {
      ...base,
      mdcSkriningId: 'sk-budi-0003',
      status: 'draft',
      createdOn: '2023-03-14T09:00:00.000',
      detail: [single('Demam', 'ans-no', 'ans-no(tidak)'), single('Batuk', 'ans-ya', 'BATUK berdahak')],
    },
    {
      ...base,
      mdcSkriningId: 'sk-budi-0004',
      status: 'Selesai',
      createdOn: '2023-02-20T07:45:10.500',
      detail: [
        single(TRAVEL_TITLE, 'ans-ya', 'Ya'),
        list(TRAVEL_TITLE, 'Jepang', 'Jepang'),
        list(TRAVEL_TITLE, 'Tokyo-Shinjuku', 'Tokyo-Shinjuku'),
        list(TRAVEL_TITLE, '05-01-2021', '05-01-2021'),
        list(TRAVEL_TITLE, '12-03-2021', '12-03-2021'),
      ],
    },
    {
      ...base,
      mdcSkriningId: 'sk-budi-0005',
      status: 'Selesai',
      createdOn: '2023-01-09T13:30:00.000',
      detail: [
        list('Keluhan', 'opt-1|opt-2', 'opt-1(demam)|opt-2(BATUK  berdahak)'),
        single('Sesak Napas', 'ans-no', 'Sesak Napas'),
        list('Keluhan', 'opt-3', 'opt-3(Lain (nyeri))'),
        list('Keluhan', '', ''),
        list('Keluhan', 'opt-1||opt-2', 'opt-1(pilek)||opt-2(pusing)'),
      ],
    },
    { ...base, mdcSkriningId: 'sk-budi-0006', status: 'Selesai', createdOn: '2022-12-01T08:00:00.000', detail: [] },
  ];
}

/** Screenings of one patient, newest first, as many as asked for. */
function generated(ptnPatientId: string, count: number, prefix: string): Screening[] {
  return Array.from({ length: count }, (_, i) => {
    // Steps back one day per row from 1 January 2023: i = 0 gives 2023-01-01, i = 1 gives
    // 2022-12-31, and i = 202 gives 2022-06-13. Working in UTC keeps a step at exactly 86,400,000
    // ms, with no daylight-saving shift to skip or repeat a date.
    const day = new Date(Date.UTC(2023, 0, 1) - i * 86_400_000).toISOString().slice(0, 10);
    return {
      mdcSkriningId: `${prefix}-${String(i + 1).padStart(4, '0')}`,
      ptnPatientId,
      mdcSkriningGroupId: 'skn-pem-kes',
      questionGroup: PEM_KES,
      status: i % 4 === 1 ? 'Draft' : 'Selesai',
      createdOn: `${day}T08:00:00.000`,
      answerList: [{ mdcSkriningDetailId: 0, mdcSkriningMapId: 'map-pk-01', mdcSkriningAnswers: 'ans-no', mdcSkriningAnswersTxt: 'Demam' }],
      saves: 0,
    };
  });
}

function freshState(): SkriningState {
  return {
    screenings: [...budiScreenings(), ...generated(SITI, 203, 'sk-siti')],
    toFill: new Map([[BUDI, ['skn-pem-kes', 'skn-riwayat', 'skn-covid']]]),
    read: new Set(),
    counter: 0,
  };
}

/**
 * Other modules reach the state through the same key, as screeningNotificationsRead does. The
 * factory supplies the starting world.
 */
const skriningState = (ctx: SandboxContext) => ctx.state<SkriningState>('skrining', freshState);

/** Whether the profile's screening notifications were read (the home's badge is then 0). */
export function screeningNotificationsRead(ctx: SandboxContext, cntProfileId: string): boolean {
  return skriningState(ctx).read.has(cntProfileId);
}

/**
 * The null check keeps a profile without a patient from counting as an owner. The comparison is
 * exact, on the id as sent.
 */
const ownsPatient = (account: SandboxAccount, patientId: string) => account.profiles.some((p) => p.ptnPatientId !== null && p.ptnPatientId === patientId);

/** The question (or sub-question) with its top-level title, by map id. */
function questionOf(mapId: unknown): { title: string; questionType: string } | undefined {
  for (const group of GROUPS) {
    for (const q of group.questions) {
      // On a page question anything but "multiple" is reported as "single", while a sub-question
      // below keeps its own type. So map-pk-03-1 comes back as "freetext" under the title
      // "Bepergian ke Luar Negeri", not under its own question text.
      if (q.mdcSkriningMapId === mapId) return { title: q.title, questionType: q.questionType === 'multiple' ? 'multiple' : 'single' };
      const child = q.childQuestion.find((c) => c.mdcSkriningMapId === mapId);
      if (child) return { title: q.title, questionType: child.questionType };
    }
  }
  return undefined;
}

function detailOf(s: Screening): DetailEntry[] {
  // A seeded detail wins over the stored answers, even when it is an empty array, since that is
  // truthy: sk-budi-0006 gives an empty list. The update route clears the field so that newly
  // saved answers take over.
  if (s.detail) return s.detail;
  return s.answerList.flatMap((a) => {
    const q = questionOf(a.mdcSkriningMapId);
    return q
      ? [{ title: q.title, questionType: q.questionType, mdcSkriningAnswers: a.mdcSkriningAnswers, mdcSkriningAnswersTxt: a.mdcSkriningAnswersTxt }]
      : [];
  });
}

/**
 * All or nothing: one malformed item makes the whole list undefined and the caller refuses the
 * save, so no partial set of answers is stored. An empty array is valid and stores no answers.
 */
function readAnswers(raw: unknown): StoredAnswer[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const out: StoredAnswer[] = [];
  for (const item of raw) {
    if (typeof item !== 'object' || item === null) return undefined;
    const a = item as Record<string, unknown>;
    if (typeof a.mdcSkriningAnswers !== 'string' || typeof a.mdcSkriningAnswersTxt !== 'string') return undefined;
    // Copies just the four known fields, so extra ones from the client are not kept. A missing
    // detail id becomes 0 and a missing map id null.
    out.push({
      mdcSkriningDetailId: typeof a.mdcSkriningDetailId === 'number' ? a.mdcSkriningDetailId : 0,
      mdcSkriningMapId: a.mdcSkriningMapId ?? null,
      mdcSkriningAnswers: a.mdcSkriningAnswers,
      mdcSkriningAnswersTxt: a.mdcSkriningAnswersTxt,
    });
  }
  return out;
}

/** A partner health post of the facility registry. */
const isPartnerPost = (hltHealthCenterId: string) => centreOf(hltHealthCenterId)?.serviceProviderTypeCode === 'eQalvera';

/** Age in whole years, months and days on `today` (a day past a shorter month's end counts from its last day). */
export function ageOn(birthDate: string, today: Date): { years: number; months: number; days: number } {
  // Without a zone suffix the date is read as local midnight, matching how the next line builds
  // today. Parsing the bare date would give UTC midnight and could shift the birthday by a day.
  const birth = new Date(`${birthDate}T00:00:00`);
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Counts full months, and the days are what remains after adding them to the birth date. Born
  // 2010-01-31 and seen on 2023-03-01: 157 full months, so 13 years and 1 month; adding 157 months
  // lands on 2023-02-28, which leaves 1 day.
  const months = differenceInMonths(day, birth);
  return { years: Math.floor(months / 12), months: months % 12, days: differenceInCalendarDays(day, addMonths(birth, months)) };
}

export function skrining(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  const state = skriningState(ctx);
  // Copies the fresh fields into the existing object instead of replacing it, because the handlers
  // below hold this very reference. The Map, the Set and the array inside are replaced, so read
  // them through state at request time and do not keep them in variables of their own.
  onSandboxReset(ctx, () => Object.assign(state, freshState()));
  // An unset, non-numeric or 0 setting becomes undefined, leaving the count to generateFacilities.
  // The list is built once at registration and is not part of the reset.
  const generatedPosts = generateFacilities(Number(process.env.SANDBOX_FACILITY_COUNT) || undefined)
    .map((f, i) => ({ f, index: i + 1 }))
    .filter(({ f }) => f.serviceProviderTypeCode === 'eQalvera');

  // Every request that names a patient must name one of the account's.
  const patientGuard: MiddlewareHandler = async (c, next) => {
    const account = authAccount(c);
    // Query, header and body are checked separately, so a request cannot name its own patient in
    // one place and another's in a second.
    const named = [c.req.query('ptnPatientId'), c.req.header('ptnPatientId')];
    if (c.req.method === 'POST' || c.req.method === 'PUT') {
      const body = await readJsonBody(c);
      // String() turns a null or numeric id into text, so it is compared like the rest and refused
      // if no profile has it.
      if (typeof body === 'object' && body !== null && 'ptnPatientId' in body) named.push(String((body as Record<string, unknown>).ptnPatientId));
    }
    // Absent and empty ids pass, because some routes need no patient, such as read-notification.
    // Routes that do need one check for it themselves.
    if (named.some((id) => id !== undefined && id !== '' && !ownsPatient(account, id))) return fail(c, 403, SkriningText.notYours);
    await next();
  };
  // Hono runs handlers in the order they are registered, so these lines must stay above the
  // routes. Sign-in comes first because the guard asks for the signed-in account.
  api.use('/patient/medical/skrining', signedIn, patientGuard);
  api.use('/patient/medical/skrining/*', signedIn, patientGuard);

  // The guard has already answered 403 for a patient of someone else, so undefined here means the
  // query named none; the callers answer that with 400.
  const patientOf = (c: Context): string | undefined => {
    const id = c.req.query('ptnPatientId') ?? '';
    return ownsPatient(authAccount(c), id) ? id : undefined;
  };
  // Looks for id and ownership in one step, so a screening of another account gets the same answer
  // as one that does not exist.
  const mine = (c: Context, id: string) => {
    const account = authAccount(c);
    return state.screenings.find((s) => s.mdcSkriningId === id && ownsPatient(account, s.ptnPatientId));
  };
  const summaryOf = (s: Screening) => ({
    mdcSkriningId: s.mdcSkriningId,
    mdcSkriningGroupId: s.mdcSkriningGroupId,
    questionGroup: s.questionGroup,
    status: s.status,
    createdOn: s.createdOn,
    ptnPatientId: s.ptnPatientId,
  });

  api.get('/patient/medical/skrining/group', (c) => {
    const patient = patientOf(c);
    if (!patient) return fail(c, 400, SkriningText.notYours);
    // A patient without an entry, like Siti, gets an empty list rather than an error. The result
    // follows the order of GROUPS, not that of the stored ids.
    const ids = state.toFill.get(patient) ?? [];
    return ok(
      c,
      GROUPS.filter((g) => ids.includes(g.mdcSkriningGroupId)).map((g) => ({ mdcSkriningGroupId: g.mdcSkriningGroupId, description: g.description })),
    );
  });

  api.get('/patient/medical/skrining/list', (c) => {
    const patient = patientOf(c);
    if (!patient) return fail(c, 400, SkriningText.notYours);
    const page = Math.max(0, Number.parseInt(c.req.query('page') ?? '0', 10) || 0);
    // Missing, unreadable and 0 sizes become 100, negative ones 1, and larger ones are cut to 100.
    // With Siti's 203 rows, page 2 at size 100 holds the last three; page 3 is empty but still
    // reports a total of 203.
    const size = Math.min(100, Math.max(1, Number.parseInt(c.req.query('size') ?? '', 10) || 100));
    const rows = state.screenings.filter((s) => s.ptnPatientId === patient);
    return ok(c, { content: rows.slice(page * size, page * size + size).map(summaryOf), totalElements: rows.length, number: page, size });
  });

  api.get('/patient/medical/skrining/question', (c) => {
    const group = GROUPS.find((g) => g.mdcSkriningGroupId === (c.req.query('mdcSkriningGroupId') ?? ''));
    if (!group) return fail(c, 400, SkriningText.unknownGroup);
    return ok(c, group.questions);
  });

  api.post('/patient/medical/skrining', async (c) => {
    const body = await readJsonObject(c);
    const patient = textOf(body, 'ptnPatientId');
    const group = GROUPS.find((g) => g.mdcSkriningGroupId === textOf(body, 'mdcSkriningGroupId'));
    if (!ownsPatient(authAccount(c), patient)) return fail(c, 400, SkriningText.notYours);
    if (!group) return fail(c, 400, SkriningText.unknownGroup);
    state.counter += 1;
    const created: Screening = {
      mdcSkriningId: `sk-new-${String(state.counter).padStart(4, '0')}`,
      ptnPatientId: patient,
      mdcSkriningGroupId: group.mdcSkriningGroupId,
      questionGroup: group.description,
      status: 'Draft',
      createdOn: jakartaStamp(),
      answerList: [],
      saves: 0,
    };
    // Put at the front to keep the newest-first order. The group stays in toFill, since a draft
    // does not count as filled.
    state.screenings.unshift(created);
    return ok(c, summaryOf(created));
  });

  api.put('/patient/medical/skrining/update/:id', async (c) => {
    const found = mine(c, c.req.param('id'));
    if (!found) return fail(c, 400, SkriningText.notFound);
    const body = await readJsonObject(c);
    const answers = readAnswers(body.answerList);
    if (!answers) return fail(c, 400, 'answerList tidak valid');
    // Replaces the earlier answers without merging, so a page-by-page save has to send the answers
    // of the previous pages again. Nothing has been changed before this point, so a refused list
    // leaves the screening as it was.
    found.answerList = answers;
    found.detail = undefined;
    found.saves += 1;
    // Needs this exact spelling. Another status is ignored and the stored one stays, so a later
    // save does not turn a sent screening back into a draft.
    if (textOf(body, 'status') === 'Selesai') {
      found.status = 'Selesai';
      // Takes out the one group: after "skn-riwayat" is sent, Budi has "skn-pem-kes" and
      // "skn-covid" left. Sending a second screening of the same group changes nothing here.
      const left = (state.toFill.get(found.ptnPatientId) ?? []).filter((g) => g !== found.mdcSkriningGroupId);
      state.toFill.set(found.ptnPatientId, left);
    }
    return ok(c, summaryOf(found));
  });

  api.get('/patient/medical/skrining/detail/:id', (c) => {
    const found = mine(c, c.req.param('id'));
    if (!found) return fail(c, 400, SkriningText.notFound);
    return ok(c, { ...summaryOf(found), listAnswerQuestion: detailOf(found) });
  });

  api.put('/patient/medical/skrining/read-notification', (c) => {
    // Adding the same profile again has no effect, and the mark lasts until a reset.
    state.read.add(c.req.header('cntProfileId') ?? '');
    return ok(c, true);
  });

  // At a partner health post the default patient carries the student's data too.
  api.get('/patient/patient-registration/health-center/default-patient', signedIn, (c, next) => {
    const healthCenterId = c.req.header('hltHealthCenterId') ?? '';
    const profile = profileById(authAccount(c), c.req.header('cntProfileId') ?? '');
    const patientId = profile?.ptnPatientId;
    // Calling next() passes the request on to a handler registered later for the same path, so
    // this route answers just the partner-post case and must be registered before the general one.
    if (!profile || !patientId) return next();
    const post = generatedPosts.find(({ f }) => f.hltHealthCenterId === healthCenterId);
    // Generated posts ask the registration records for this patient and post. Other centres need
    // the partner type in the registry and the profile's own registered flag.
    const registered = post ? isRegisteredAt(ctx, patientId, healthCenterId) : isPartnerPost(healthCenterId) && profile.isRegisteredPatient;
    if (!registered) return next();
    return ok(c, {
      ptnPatientHealthCenterId: registrationId(patientId, healthCenterId),
      hltHealthCenterId: healthCenterId,
      bpjsNumber: profile.bpjsNumber,
      ptnPatientId: patientId,
      fullName: profile.fullName,
      idNumber: profile.idNumber,
      birthDate: profile.birthDate,
      nisn: '',
      ...(profile.birthDate ? { age: ageOn(profile.birthDate, jakartaToday()) } : {}),
      genderCode: profile.gender,
    });
  });

  const routes = sandboxRoutes(ctx);
  routes.get('/skrining/state', (c) =>
    c.json({
      screenings: state.screenings.filter((s) => s.saves > 0 || s.mdcSkriningId.startsWith('sk-new-')),
      toFill: Object.fromEntries(state.toFill),
      read: [...state.read],
    }),
  );
  routes.post('/skrining/seed', async (c) => {
    const body = await readJsonObject(c);
    const patient = textOf(body, 'ptnPatientId');
    // Folds each kind of bad count into -1, so a single check below covers them. 0 is allowed and
    // empties the patient's list.
    const count = typeof body.count === 'number' && Number.isInteger(body.count) && body.count >= 0 && body.count <= 10_000 ? body.count : -1;
    const known = sandboxAccounts(ctx).some((a) => ownsPatient(a, patient));
    if (!known || count < 0) return c.json({ error: 'expected a known "ptnPatientId" and a "count" from 0 to 10000' }, 400);
    // Drops the patient's drafts and sent screenings alike, keeps those of other patients, and
    // leaves toFill untouched. Appending at the end does no harm to the order, because the list
    // route filters by patient first.
    state.screenings = [...state.screenings.filter((s) => s.ptnPatientId !== patient), ...generated(patient, count, `sk-seed-${patient}`)];
    return c.json({ count });
  });
}
