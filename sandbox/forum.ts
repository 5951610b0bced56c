/*
 * Keeps a question-and-answer forum in memory and serves it through patient routes and test
 * controls that work on one shared state object. A patient request passes the sign-in check, is
 * written to the request log, and then reads or changes that state; the picture route is the
 * exception and does neither. Lists share one path that sorts, searches, cuts out a page and adds
 * the caller's own like and favourite marks. The controls play the doctor's side and return the
 * push data and device tokens for the test to use. Routes are matched in the order they are
 * registered, so fixed paths have to stay ahead of those with parameters.
 */
import type { Context, Hono } from 'hono';
import { authAccount, requireAuth, sandboxAccounts } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonBody, readJsonObject, textOf } from './envelope';
import { markedNotifications } from './home';
import { jakartaStamp, nowMs } from './clock';
import { pushTokensOf } from './push_token';

// The ask-a-doctor forum of the operator's server: question pages of a facility (search, 20 a page),
// own questions and favourites per account, the detail with its replies, likes ("/false" adds one;
// a like is never withdrawn by the app), favourites, replies, topics, new questions and their
// picture. The notification mark is the home module's. Demo data (reset by POST /__sandbox/reset),
// all at Puskesmas Sukamaju (hc-demo-0001, also for an empty "hltHealthCenterId"):
//   45 questions of every status and age (seconds, minutes, hours, days), 20 of them about "demam";
//   0812 3456 7890 (Budi): an active question with a picture, doctors' replies with and without a
//   picture and with HTML (a link, a script), his own reply; a second active one; finished with and
//   without a finish date; rejected with and without a reason; three favourites.
//   0812 9876 5432 (Siti): no questions, no favourites. Topics: five, two of them named alike.
// Sandbox-only controls:
//   POST /__sandbox/forum/reply {frmQuestionId, comment?, withPicture?}  a doctor's reply; gives the push data
//   POST /__sandbox/forum/reject {frmQuestionId, reason?}                 a rejection; gives the push data
//   POST /__sandbox/forum/seed {count?}                                   that many more questions (default 1,000)
//   GET  /__sandbox/forum/questions                                       the questions (id, title, status, owner)
//   GET  /__sandbox/forum/requests                                        forum requests (path, query, body, upload) and marked notifications

export const FORUM_FACILITY = 'hc-demo-0001';
/**
 * Must equal the secUserId of Budi's sandbox account, because own questions, likes and favourites
 * are matched by it.
 */
const BUDI = 'usr-demo-0001';
const PAGE_SIZE_DEFAULT = 20;

interface Reply {
  comment: string;
  userTypeCode: string;
  userName: string;
  /**
   * A path without a host, or null. The detail route puts the origin of the request in front of
   * it.
   */
  doctorProfilePictureUrl: string | null;
  createdOn: string;
}

interface Question {
  frmQuestionId: string;
  title: string;
  question: string;
  questionStatusCode: 'Active' | 'Finish' | 'Reject';
  userTypeCode: string;
  secUserId: string;
  hltHealthCenterId: string;
  createdOn: string;
  /**
   * Null is possible on a finished question too, and rejectDescription can be null on a rejected
   * one; the demo data has both cases.
   */
  finishDate: string | null;
  rejectDescription: string | null;
  /** Path of the picture under the API, or null. */
  attachment: string | null;
  /**
   * Held as text, while the topic list gives its identifiers as numbers; a new question's category
   * is converted when it is stored.
   */
  frmQuestionCategoryId: string;
  /**
   * Likes from people who are not tracked one by one. The number shown is this plus the size of
   * the question's set in the likes map.
   */
  baseLikes: number;
  replies: Reply[];
}

interface ForumRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  upload?: { field: string; name: string; size: number };
}

interface ForumState {
  questions: Question[];
  /**
   * Question identifier to the users who like it. The favourites map goes the other way, from user
   * to question identifiers.
   */
  likes: Map<string, Set<string>>;
  favourites: Map<string, Set<string>>;
  /**
   * Uploaded pictures by attachment name. The demo picture is not stored here, so the map starts
   * empty.
   */
  pictures: Map<string, { bytes: Uint8Array; type: string }>;
  requests: ForumRequest[];
  /**
   * Must stay ahead of the number of every existing question, or a new one would share its
   * identifier and never be found.
   */
  nextId: number;
  nextNotification: number;
}

/**
 * Two topics have the same name on purpose of the demo data, so only the identifier tells them
 * apart.
 */
const TOPICS = [
  { frmQuestionCategoryId: 1, categoryName: 'Kesehatan Umum' },
  { frmQuestionCategoryId: 2, categoryName: 'Kesehatan Anak' },
  { frmQuestionCategoryId: 3, categoryName: 'Gizi' },
  { frmQuestionCategoryId: 4, categoryName: 'Kesehatan Umum' },
  { frmQuestionCategoryId: 5, categoryName: 'Layanan Puskesmas' },
];

const DOCTOR_NAME = 'dr. Rina Kusuma';
/** Stands for the doctor's picture on the app's own host; answers give its full address. */
const DOCTOR_PHOTO = 'assets/img/ic_doctor.png';
// The operator's server writes local times of Indonesia's western zone (the app reads them as local).
const stamp = (msAgo: number): string => jakartaStamp(nowMs() - msAgo, false);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Every title here contains "demam", and neither Budi's questions nor OTHER_TITLES do, so a search
 * for that word gives exactly these 20. A change on either side shifts that count.
 */
const FEVER_TITLES = [
  'Demam anak tidak turun',
  'Demam setelah imunisasi',
  'Demam dan batuk',
  'Demam naik turun',
  'Demam berdarah gejala awal',
  'Demam pada bayi',
  'Demam tinggi malam hari',
  'Demam dan ruam',
  'Obat demam untuk anak',
  'Demam setelah hujan',
  'Demam tiga hari',
  'Kompres demam',
  'Demam dan sakit kepala',
  'Demam tifoid',
  'Demam ringan terus',
  'Demam saat hamil',
  'Demam dan mual',
  'Demam pada lansia',
  'Demam menggigil',
  'Demam dan nyeri sendi',
];
const OTHER_TITLES = [
  'Cara booking kunjungan',
  'Jadwal poli gigi',
  'Batuk berdahak lama',
  'Sakit perut sebelah kanan',
  'Tekanan darah tinggi',
  'Gula darah puasa',
  'Vaksin untuk lansia',
  'Makanan untuk ibu menyusui',
  'Alergi kulit',
  'Sakit gigi berlubang',
  'Susah tidur',
  'Nyeri punggung',
  'Mata merah',
  'Berat badan anak',
  'Asam lambung naik',
  'Pusing saat bangun',
  'Kolesterol tinggi',
  'Flu berulang',
  'Sariawan',
];

/** The ages of the other patients' questions, newest first: every branch of the relative time. */
const AGES = [20_000, 45_000, 3 * MIN, 59 * MIN, 2 * HOUR, 23 * HOUR + 30 * MIN, DAY + HOUR, 3 * DAY, 10 * DAY, 40 * DAY];

function demoQuestions(): Question[] {
  const out: Question[] = [];
  let n = 0;
  // Numbers follow the order of the calls to base: Budi's questions become frm-q-0001 to
  // frm-q-0006 and the others start at frm-q-0007. The tests name some of these directly, so new
  // entries belong at the end.
  const id = () => `frm-q-${String(++n).padStart(4, '0')}`;
  // The given fields are spread last and so replace the defaults. Without further fields a
  // question is active, belongs to another patient and has no replies.
  const base = (fields: Partial<Question> & Pick<Question, 'title' | 'question' | 'createdOn'>): Question => ({
    frmQuestionId: id(),
    questionStatusCode: 'Active',
    userTypeCode: 'patient',
    secUserId: 'usr-forum-other',
    hltHealthCenterId: FORUM_FACILITY,
    finishDate: null,
    rejectDescription: null,
    attachment: null,
    frmQuestionCategoryId: '1',
    baseLikes: 0,
    replies: [],
    ...fields,
  });
  // The age counts back from now, not from the question, so it must be smaller than the question's
  // age for the reply to come after it.
  const doctorReply = (text: string, ago: number, withPicture: boolean): Reply => ({
    comment: text,
    userTypeCode: 'doctor',
    userName: DOCTOR_NAME,
    doctorProfilePictureUrl: withPicture ? DOCTOR_PHOTO : null,
    createdOn: stamp(ago),
  });
  // Budi's own six.
  out.push(
    base({
      title: 'Ruam merah di lengan',
      question: 'Sudah dua hari muncul ruam merah yang gatal di lengan kiri. Apakah perlu ke puskesmas?',
      secUserId: BUDI,
      createdOn: stamp(5 * HOUR),
      attachment: 'demo-ruam',
      baseLikes: 2,
      replies: [
        doctorReply(
          '<p>Ruam seperti ini sering karena <b>alergi</b>. Baca juga <a href="https://example.org/alergi">panduan alergi</a>.</p><script>alert(1)</script>',
          4 * HOUR,
          true,
        ),
        doctorReply('Hindari menggaruk dan gunakan pakaian longgar.', 3 * HOUR, false),
        {
          comment: 'Terima kasih dok, akan saya coba.',
          userTypeCode: 'patient',
          userName: 'Budi Santoso',
          doctorProfilePictureUrl: null,
          createdOn: stamp(2 * HOUR),
        },
      ],
    }),
    base({
      title: 'Kontrol tensi rutin',
      question: 'Berapa kali sebaiknya saya kontrol tekanan darah dalam sebulan?',
      secUserId: BUDI,
      createdOn: stamp(30 * MIN),
    }),
    base({
      title: 'Hasil lab kolesterol',
      question: 'Kolesterol saya 240, apa yang harus saya lakukan?',
      secUserId: BUDI,
      createdOn: stamp(6 * DAY),
      questionStatusCode: 'Finish',
      finishDate: stamp(5 * DAY),
      replies: [doctorReply('Kurangi gorengan dan rutin berolahraga.', 5 * DAY + HOUR, true)],
    }),
    base({
      title: 'Jadwal imunisasi',
      question: 'Kapan jadwal imunisasi di puskesmas?',
      secUserId: BUDI,
      createdOn: stamp(8 * DAY),
      questionStatusCode: 'Finish',
    }),
    base({
      title: 'Pertanyaan ganda',
      question: 'Pertanyaan ini sudah pernah saya kirim.',
      secUserId: BUDI,
      createdOn: stamp(9 * DAY),
      questionStatusCode: 'Reject',
      rejectDescription: 'Pertanyaan sama dengan pertanyaan sebelumnya',
    }),
    base({ title: 'Tes', question: 'tes tes', secUserId: BUDI, createdOn: stamp(12 * DAY), questionStatusCode: 'Reject' }),
  );
  // The other patients' 39: 20 about fever, 19 others, of every status and age.
  const statuses: Question['questionStatusCode'][] = ['Active', 'Active', 'Finish', 'Reject'];
  const titles = [...FEVER_TITLES, ...OTHER_TITLES];
  titles.forEach((title, i) => {
    // The statuses repeat every four titles, which over 39 titles gives 20 active, 10 finished and
    // 9 rejected questions.
    const code = statuses[i % statuses.length];
    const fever = i < FEVER_TITLES.length;
    // The ages are used in turn, and each full round adds two days. Title 13 takes the fourth age,
    // 59 minutes, plus one round: two days and 59 minutes. The oldest is title 29 with 40 + 4 = 44
    // days.
    const ago = AGES[i % AGES.length] + Math.floor(i / AGES.length) * 2 * DAY;
    // The limits at 0 keep dates out of the future. Title 2 is finished and only three minutes
    // old, so one hour after asking would not have come yet and its finish date becomes now. The
    // user identifiers run through seven made-up patients. Finished questions have a doctor's
    // reply, and so does every fifth title whatever its status.
    out.push(
      base({
        title,
        question: fever
          ? `Keluarga saya mengalami ${title.toLowerCase()}. Apa yang sebaiknya dilakukan?`
          : `Saya ingin bertanya tentang ${title.toLowerCase()}. Mohon sarannya.`,
        secUserId: `usr-forum-${(i % 7) + 1}`,
        createdOn: stamp(ago),
        questionStatusCode: code,
        finishDate: code === 'Finish' ? stamp(Math.max(ago - HOUR, 0)) : null,
        rejectDescription: code === 'Reject' ? 'Pertanyaan di luar topik kesehatan' : null,
        baseLikes: (i * 3) % 11,
        replies:
          code === 'Finish' || i % 5 === 0
            ? [doctorReply(`Terima kasih atas pertanyaannya. Untuk ${title.toLowerCase()}, silakan periksa ke puskesmas.`, Math.max(ago - MIN, 0), i % 2 === 0)]
            : [],
      }),
    );
  });
  return out;
}

function freshState(): ForumState {
  const questions = demoQuestions();
  // The positions used below count in this filtered list, not in all questions. Rejected ones are
  // left out, so positions 0, 2 and 5 are frm-q-0007, frm-q-0009 and frm-q-0013.
  const others = questions.filter((q) => q.secUserId !== BUDI && q.questionStatusCode !== 'Reject');
  // Budi starts with one like and three favourites. With 45 demo questions the next identifier
  // number is 46.
  return {
    questions,
    likes: new Map([[others[0].frmQuestionId, new Set([BUDI])]]),
    favourites: new Map([[BUDI, new Set([others[0].frmQuestionId, others[2].frmQuestionId, others[5].frmQuestionId])]]),
    pictures: new Map(),
    requests: [],
    nextId: questions.length + 1,
    nextNotification: 1,
  };
}

// A small valid PNG for the demo attachment (a 2x2 square).
const DEMO_PICTURE = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGBgYEBAB7+Af+5H2QZAAAAAElFTkSuQmCC', 'base64'),
);

export function forum(api: Hono, ctx: SandboxContext): void {
  const state = ctx.state<ForumState>('forum', freshState);
  // The handlers below hold on to this one object, so a reset overwrites its fields and does not
  // replace the object. freshState returns every field, which leaves nothing of the old run, and
  // the dates are worked out again from the current time.
  onSandboxReset(ctx, () => Object.assign(state, freshState()));
  const signedIn = requireAuth(ctx);

  // Addresses are built from the request's own origin, so they fit whatever host and port the
  // client used.
  const origin = (c: Context) => new URL(c.req.url).origin;
  const pictureUrl = (c: Context, q: Question) => (q.attachment === null ? null : `${origin(c)}/api/patient/forum/picture/${q.attachment}`);
  const facilityOf = (c: Context) => {
    // A missing header and an empty one mean the same: the demo facility.
    const header = c.req.header('hltHealthCenterId') ?? '';
    return header === '' ? FORUM_FACILITY : header;
  };
  // Handlers call this before they check the question, so refused requests are recorded as well.
  // Some of them read the body again afterwards, which means readJsonBody has to leave it
  // readable. For an upload the body is not read here; the caller passes a description of the file
  // instead.
  const log = async (c: Context, upload?: ForumRequest['upload']) => {
    const url = new URL(c.req.url);
    const body = upload ? undefined : c.req.method === 'POST' ? await readJsonBody(c) : undefined;
    state.requests.push({ method: c.req.method, path: url.pathname.replace(/^\/api\//, ''), query: url.search.replace(/^\?/, ''), body, upload });
  };
  const likesOf = (q: Question) => q.baseLikes + (state.likes.get(q.frmQuestionId)?.size ?? 0);
  // The form of a question in answers. isLike and isFavorite depend on the user passed in, so the
  // same question can differ between accounts.
  const map = (c: Context, q: Question, user: string) => ({
    frmQuestionId: q.frmQuestionId,
    title: q.title,
    question: q.question,
    questionStatusCode: q.questionStatusCode,
    userTypeCode: q.userTypeCode,
    secUserId: q.secUserId,
    countComment: q.replies.length,
    countLike: likesOf(q),
    createdOn: q.createdOn,
    finishDate: q.finishDate,
    rejectDescription: q.rejectDescription,
    attachmentImageUrl: pictureUrl(c, q),
    isLike: state.likes.get(q.frmQuestionId)?.has(user) ?? false,
    isFavorite: state.favourites.get(user)?.has(q.frmQuestionId) ?? false,
  });
  // Sorts a copy, as sorting in place would reorder the stored questions. The stamps share one
  // format, so comparing them as text orders them by time.
  const newestFirst = (list: Question[]) => [...list].sort((a, b) => b.createdOn.localeCompare(a.createdOn));
  const page = (c: Context, list: Question[]) => {
    const user = authAccount(c).secUserId;
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    // A page that is missing or not a number becomes 0, and a negative one is raised to 0.
    const number = Math.max(0, Number.parseInt(c.req.query('page') ?? '0', 10) || 0);
    // A size that is missing, 0 or not a number becomes 20, and a negative one becomes 1. There is
    // no upper limit.
    const size = Math.max(1, Number.parseInt(c.req.query('size') ?? '', 10) || PAGE_SIZE_DEFAULT);
    // The search looks for the whole phrase, ignoring case, in title and text joined by a space.
    // An empty search keeps everything.
    const found = newestFirst(list).filter((q) => search === '' || `${q.title} ${q.question}`.toLowerCase().includes(search));
    // Page 2 with size 20 takes positions 40 to 59, which leaves five rows out of 45. A page past
    // the end gives an empty list, not an error.
    const content = found.slice(number * size, (number + 1) * size).map((q) => map(c, q, user));
    // totalElements counts what the search found before the page was cut out.
    return ok(c, { content, totalElements: found.length, number, size });
  };
  const find = (id: string) => state.questions.find((q) => q.frmQuestionId === id);

  // Static paths first: they would otherwise be taken for a question identifier.
  api.get('/patient/forum/question/list', signedIn, async (c) => {
    await log(c);
    const facility = facilityOf(c);
    return page(
      c,
      state.questions.filter((q) => q.hltHealthCenterId === facility),
    );
  });
  // Filters by the asker alone, so the facility header has no effect here.
  api.get('/patient/forum/question/my-question', signedIn, async (c) => {
    await log(c);
    const user = authAccount(c).secUserId;
    return page(
      c,
      state.questions.filter((q) => q.secUserId === user),
    );
  });
  api.get('/patient/forum/question/my-favorite', signedIn, async (c) => {
    await log(c);
    // An account without favourites gets an empty set for this request only; nothing is stored.
    // The list comes out by the age of the questions, not by when they were marked.
    const kept = state.favourites.get(authAccount(c).secUserId) ?? new Set<string>();
    return page(
      c,
      state.questions.filter((q) => kept.has(q.frmQuestionId)),
    );
  });
  api.get('/patient/forum/question/category/list', signedIn, async (c) => {
    await log(c);
    return ok(c, TOPICS);
  });
  // Works without a sign-in, so a client can load the address as a plain image.
  api.get('/patient/forum/picture/:name', (c) => {
    const name = c.req.param('name');
    // The fixed name of the demo picture is answered from a constant, so Budi's attachment works
    // on a fresh start and after a reset with nothing in the map.
    const stored = state.pictures.get(name) ?? (name === 'demo-ruam' ? { bytes: DEMO_PICTURE, type: 'image/png' } : undefined);
    if (!stored) return c.body(null, 404);
    return new Response(Buffer.from(stored.bytes), { headers: { 'content-type': stored.type, 'cache-control': 'no-store' } });
  });
  api.post('/patient/forum/question/like/:id/:value', signedIn, async (c) => {
    await log(c);
    const q = find(c.req.param('id'));
    if (!q) return fail(c, 404, 'Pertanyaan tidak ditemukan');
    const user = authAccount(c).secUserId;
    const likes = state.likes.get(q.frmQuestionId) ?? new Set<string>();
    // The set may have just been created, so it is put into the map before it is changed. As it is
    // a set, repeating a like or taking back one that is not there changes nothing.
    state.likes.set(q.frmQuestionId, likes);
    // The value is the like state before the tap: "false" likes, "true" takes the like back.
    if (c.req.param('value') === 'false') likes.add(user);
    else likes.delete(user);
    return ok(c, true);
  });
  // This route and the upload route must be registered before the one with ":id/:value", which
  // would also match their paths and answer 404 because the last part is neither "true" nor
  // "false".
  api.post('/patient/forum/question/:id/comment', signedIn, async (c) => {
    await log(c);
    const q = find(c.req.param('id'));
    if (!q) return fail(c, 404, 'Pertanyaan tidak ditemukan');
    const account = authAccount(c);
    // Only the asker may reply, and only while the question is active. The doctor's replies come
    // in through the control route instead.
    if (q.secUserId !== account.secUserId || q.questionStatusCode !== 'Active') return fail(c, 400, 'Balasan tidak dapat dikirim');
    const comment = textOf(await readJsonObject(c), 'comment');
    if (comment === '') return fail(c, 400, 'Balasan kosong');
    q.replies.push({ comment, userTypeCode: 'patient', userName: account.fullName, doctorProfilePictureUrl: null, createdOn: stamp(0) });
    return ok(c, true);
  });
  api.post('/patient/forum/question/:id/upload-attachment', signedIn, async (c) => {
    // The question is looked up first but judged only after the form has been read and logged, so
    // an upload for an unknown question still appears in the log.
    const q = find(c.req.param('id'));
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      await log(c);
      return fail(c, 400, 'Bukan multipart');
    }
    const entries = [...form.entries()];
    // Takes the first entry that is not text. Form values are either strings or files, so this is
    // the first file, whatever its field is called.
    const part = entries.find(([, value]) => typeof value !== 'string');
    const file = part?.[1] as File | undefined;
    await log(c, { field: part?.[0] ?? '', name: file?.name ?? '', size: file?.size ?? 0 });
    // A question of someone else gets the same answer as one that does not exist.
    if (!q || q.secUserId !== authAccount(c).secUserId) return fail(c, 404, 'Pertanyaan tidak ditemukan');
    // The file must come in the field "uploadFile"; a file under another name is logged but
    // refused.
    if (!file || part?.[0] !== 'uploadFile') return fail(c, 400, 'File tidak ada');
    // The name comes from the question, so a question has one picture and a second upload replaces
    // the first. It is served as PNG whatever type was sent.
    const name = `upload-${q.frmQuestionId}`;
    state.pictures.set(name, { bytes: new Uint8Array(await file.arrayBuffer()), type: 'image/png' });
    q.attachment = name;
    return ok(c, true);
  });
  api.post('/patient/forum/question/:id/:value', signedIn, async (c) => {
    await log(c);
    const q = find(c.req.param('id'));
    const value = c.req.param('value');
    // Any last part other than "true" or "false" is answered like an unknown question, since this
    // pattern matches every POST path of that length not taken earlier.
    if (!q || (value !== 'true' && value !== 'false')) return fail(c, 404, 'Pertanyaan tidak ditemukan');
    const user = authAccount(c).secUserId;
    const kept = state.favourites.get(user) ?? new Set<string>();
    state.favourites.set(user, kept);
    // The value is the state wanted: "true" adds the favourite. The like route reads its value the
    // other way round.
    if (value === 'true') kept.add(q.frmQuestionId);
    else kept.delete(q.frmQuestionId);
    return ok(c, true);
  });
  // Has to stay after list, my-question and my-favorite, which would otherwise be looked up as
  // question identifiers.
  api.get('/patient/forum/question/:id', signedIn, async (c) => {
    await log(c);
    const q = find(c.req.param('id'));
    if (!q) return fail(c, 404, 'Pertanyaan tidak ditemukan');
    const user = authAccount(c).secUserId;
    // Each reply is copied before its picture address is completed, so the stored path stays
    // without a host and can be completed again for the next request.
    const comment = q.replies.map((r) => ({
      ...r,
      doctorProfilePictureUrl: r.doctorProfilePictureUrl === null ? null : `${origin(c)}/${r.doctorProfilePictureUrl}`,
    }));
    return ok(c, { question: map(c, q, user), comment });
  });
  api.post('/patient/forum/question', signedIn, async (c) => {
    await log(c);
    const body = await readJsonObject(c);
    const title = textOf(body, 'title');
    const text = textOf(body, 'question');
    const category = body.frmQuestionCategoryId;
    // The category may be text or a number, and it is not compared with the topic list.
    if (title === '' || text === '' || (typeof category !== 'string' && typeof category !== 'number')) return fail(c, 400, 'Data pertanyaan tidak lengkap');
    // Padded to four digits, so the first new question after the demo data is frm-q-0046. Numbers
    // above 9999 just get longer.
    const frmQuestionId = `frm-q-${String(state.nextId++).padStart(4, '0')}`;
    // Longer titles and texts are cut at 60 and 1,000 characters without an error. The question
    // goes to the demo facility whatever the header says, and starts active without a picture.
    state.questions.push({
      frmQuestionId,
      title: title.slice(0, 60),
      question: text.slice(0, 1000),
      questionStatusCode: 'Active',
      userTypeCode: 'patient',
      secUserId: authAccount(c).secUserId,
      hltHealthCenterId: FORUM_FACILITY,
      createdOn: stamp(0),
      finishDate: null,
      rejectDescription: null,
      attachment: null,
      frmQuestionCategoryId: String(category),
      baseLikes: 0,
      replies: [],
    });
    // The client needs this identifier for the separate request that uploads the picture.
    return ok(c, { frmQuestionId });
  });

  // ---- Sandbox controls
  const control = sandboxRoutes(ctx);
  // Each call uses up a notification number. Replies and rejections share the counter, so a reply
  // followed by a rejection gives ntf-forum-1 and ntf-forum-2.
  const push = (typeCode: string, q: Question) => ({ typeCode, frmQuestionId: q.frmQuestionId, ntfNotificationId: `ntf-forum-${state.nextNotification++}` });
  // The push goes to the asker's devices only, as the push server sends it.
  const toAsker = (q: Question) => pushTokensOf(ctx, q.secUserId);
  control.post('/forum/reply', async (c) => {
    const body = await readJsonObject(c);
    const q = find(textOf(body, 'frmQuestionId'));
    if (!q) return c.json({ error: 'no such question' }, 404);
    // The status is not checked, so a finished or rejected question can get a reply too. An empty
    // comment is replaced by a standard sentence, and the doctor's picture is left out only when
    // withPicture is exactly false.
    q.replies.push({
      comment: textOf(body, 'comment') || 'Terima kasih, silakan minum air putih yang cukup dan beristirahat.',
      userTypeCode: 'doctor',
      userName: DOCTOR_NAME,
      doctorProfilePictureUrl: body.withPicture === false ? null : DOCTOR_PHOTO,
      createdOn: stamp(0),
    });
    // Nothing is sent from here: the answer holds the push data and the tokens it is meant for,
    // and the caller passes them on. The list is empty when the asker has no registered device.
    return c.json({ data: push('frmQuestionCommentDoctor', q), to: toAsker(q) });
  });
  control.post('/forum/reject', async (c) => {
    const body = await readJsonObject(c);
    const q = find(textOf(body, 'frmQuestionId'));
    if (!q) return c.json({ error: 'no such question' }, 404);
    // Only the status and the reason change; replies, likes and a finish date stay. An empty
    // reason is stored as null, the case of a rejection without an explanation.
    q.questionStatusCode = 'Reject';
    q.rejectDescription = textOf(body, 'reason') || null;
    return c.json({ data: push('frmQuestionReject', q), to: toAsker(q) });
  });
  control.post('/forum/seed', async (c) => {
    const body = await readJsonObject(c);
    // Accepts whole numbers from 1 to 10,000. Anything else, such as 0, 2.5 or "50" as text, falls
    // back to 1,000 without an error.
    const count = typeof body.count === 'number' && Number.isInteger(body.count) && body.count > 0 && body.count <= 10_000 ? body.count : 1000;
    for (let i = 0; i < count; i += 1) {
      // The seeded questions start at 45 days and get a minute older each. The oldest demo
      // question is 44 days old, so they come after the demo data in the newest-first list. The
      // text repeats one to four times to vary the row height, and every third question is
      // finished, without a finish date.
      state.questions.push({
        frmQuestionId: `frm-q-${String(state.nextId++).padStart(4, '0')}`,
        title: `Pertanyaan contoh ${i + 1}`,
        question: 'Pertanyaan untuk mengisi daftar yang panjang. '.repeat(1 + (i % 4)),
        questionStatusCode: i % 3 === 0 ? 'Finish' : 'Active',
        userTypeCode: 'patient',
        secUserId: 'usr-forum-seed',
        hltHealthCenterId: FORUM_FACILITY,
        createdOn: stamp(45 * DAY + i * MIN),
        finishDate: null,
        rejectDescription: null,
        attachment: null,
        frmQuestionCategoryId: '1',
        baseLikes: i % 9,
        replies: [],
      });
    }
    // Gives the total now stored, including the questions that were there before.
    return c.json({ questions: state.questions.length });
  });
  control.get('/forum/questions', (c) => {
    // The made-up askers have no account, so their identifier stands in as the owner. The tests
    // use this to tell Budi's questions from the others.
    const names = new Map(sandboxAccounts(ctx).map((a) => [a.secUserId, a.fullName]));
    return c.json({
      questions: newestFirst(state.questions).map((q) => ({
        frmQuestionId: q.frmQuestionId,
        title: q.title,
        status: q.questionStatusCode,
        owner: names.get(q.secUserId) ?? q.secUserId,
      })),
    });
  });
  // The marks are read from the home module through the shared context, as the forum keeps no
  // record of them itself.
  control.get('/forum/requests', (c) => c.json({ requests: state.requests, marked: markedNotifications(ctx) }));
}
