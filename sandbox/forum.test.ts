// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// The forum's endpoints: the demo data of each account, search and paging, what likes,
// favourites, replies and new questions keep, the picture, and the controls with their push data.

type Json = { payload: Record<string, unknown> & { jwtToken: { shortToken: { token: string } } } };
type Page = { payload: { content: Record<string, unknown>[] } };

/**
 * Every call makes its own sandbox, so tests do not see each other's changes. It signs in the way
 * the app does: ask for a code, read it from the sandbox's SMS control, confirm it, then use the
 * short token for the later requests.
 */
async function signIn(phone: string) {
  const { app } = createSandbox();
  // A path with a leading slash is sent as it is, which the /__sandbox controls need; any other
  // gets the "/api/" prefix.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(path.startsWith('/') ? path : `/api/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...headers },
    });
  const asked = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: phone })).json()) as Json;
  const sms = (await (await app.request(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  // The identifier from the first answer ties the code to the sign-in that asked for it.
  const answer = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: asked.payload.secPatientSignInOtpId, otp: sms.code })
  ).json()) as Json;
  const auth = { authorization: `Bearer ${answer.payload.jwtToken.shortToken.token}` };
  // The facility goes in a header. Left empty, it makes the forum use its demo facility.
  const get = async (path: string, facility = '') =>
    (await app.request(`/api/${path}`, { headers: { ...auth, hltHealthCenterId: facility } })).json() as Promise<Page>;
  // Reads page after page until one comes back with fewer than 20 rows. The 45 questions take
  // three requests (20, 20, 5); exactly 20 matches take two, the second one empty. The number
  // compared must equal the size in the query, or the loop would stop early or run on.
  const all = async (path: string, search = '', facility = '') => {
    const rows: Record<string, unknown>[] = [];
    for (let page = 0; ; page += 1) {
      const content = (await get(`${path}?page=${page}&size=20&search=${encodeURIComponent(search)}`, facility)).payload.content;
      rows.push(...content);
      if (content.length < 20) return rows;
    }
  };
  return { app, auth, get, all, authPost: (path: string, body: unknown = null) => post(path, body, auth), post };
}

describe('the sandbox forum', () => {
  it('holds 45 questions at the demo facility, 20 about "demam", none elsewhere', async () => {
    const s = await signIn('081234567890');
    const list = await s.all('patient/forum/question/list');
    expect(list).toHaveLength(45);
    expect(await s.all('patient/forum/question/list', '', 'hc-demo-0001')).toHaveLength(45);
    expect(await s.all('patient/forum/question/list', 'demam')).toHaveLength(20);
    expect(await s.all('patient/forum/question/list', '', 'hc-demo-0002')).toHaveLength(0);
    expect(new Set(list.map((q) => q.questionStatusCode))).toEqual(new Set(['Active', 'Finish', 'Reject']));
    // The stamps sort as text in time order, so a descending text sort is the newest-first order
    // expected from the server.
    const created = list.map((q) => String(q.createdOn));
    expect(created).toEqual([...created].sort().reverse());
  });

  it('gives Budi his own questions of every state and three favourites; Siti has none', async () => {
    const budi = await signIn('081234567890');
    const own = await budi.all('patient/forum/question/my-question');
    // arrayContaining asks only that each of these combinations occurs. Budi's sixth question, a
    // second active one, repeats the first combination and needs no line of its own.
    expect(own.map((q) => [q.questionStatusCode, q.finishDate !== null, q.rejectDescription !== null])).toEqual(
      expect.arrayContaining([
        ['Active', false, false],
        ['Finish', true, false],
        ['Finish', false, false],
        ['Reject', false, true],
        ['Reject', false, false],
      ]),
    );
    expect(await budi.all('patient/forum/question/my-favorite')).toHaveLength(3);
    const siti = await signIn('081298765432');
    expect(await siti.all('patient/forum/question/my-question')).toHaveLength(0);
    expect(await siti.all('patient/forum/question/my-favorite')).toHaveLength(0);
  });

  it('keeps a like per account ("/false" adds it), favourites, replies on own active questions and a new question with its picture', async () => {
    const s = await signIn('081234567890');
    const likes = async () => ((await s.get('patient/forum/question/frm-q-0008')).payload as unknown as { question: { countLike: number } }).question.countLike;
    // The count is read first instead of written as a number, so the check does not depend on the
    // likes the demo data starts with.
    const before = await likes();
    await s.authPost('patient/forum/question/like/frm-q-0008/false');
    // The second like of the same account must not count, as the server keeps the accounts in a
    // set.
    await s.authPost('patient/forum/question/like/frm-q-0008/false');
    expect(await likes()).toBe(before + 1);
    // This route sets the favourite to the value given. Question 8 is not among the three demo
    // favourites, so the list grows to four.
    await s.authPost('patient/forum/question/frm-q-0008/true');
    expect(await s.all('patient/forum/question/my-favorite')).toHaveLength(4);
    // Question 8 belongs to another patient, so the reply is refused; question 1 is Budi's own and
    // active.
    expect((await s.authPost('patient/forum/question/frm-q-0008/comment', { comment: 'bukan milik saya' })).status).toBe(400);
    expect((await s.authPost('patient/forum/question/frm-q-0001/comment', { comment: 'terima kasih' })).status).toBe(200);

    const created = (await (await s.authPost('patient/forum/question', { title: 'Baru', question: 'Isi', frmQuestionCategoryId: '3' })).json()) as {
      payload: { frmQuestionId: string };
    };
    // No content type is set by hand for the form, since the request has to add the multipart
    // boundary itself.
    const form = new FormData();
    form.append('uploadFile', new Blob([new Uint8Array([1, 2, 3])]), 'a.png');
    const upload = `/api/patient/forum/question/${created.payload.frmQuestionId}/upload-attachment`;
    expect((await s.app.request(upload, { method: 'POST', body: form })).status).toBe(401);
    expect((await s.app.request(upload, { method: 'POST', body: form, headers: s.auth })).status).toBe(200);
    const mine = await s.all('patient/forum/question/my-question');
    // The attachment address is absolute. Only its path is used, because the request goes straight
    // to the app in memory, and no token is sent: the picture route does not ask for one.
    const picture = String(mine.find((q) => q.frmQuestionId === created.payload.frmQuestionId)?.attachmentImageUrl);
    expect((await s.app.request(new URL(picture).pathname)).status).toBe(200);
    const log = (await (await s.app.request('/__sandbox/forum/requests')).json()) as { requests: { path: string; body: unknown; upload?: unknown }[] };
    expect(log.requests.find((r) => r.path === 'patient/forum/question')?.body).toEqual({ title: 'Baru', question: 'Isi', frmQuestionCategoryId: '3' });
    // The log keeps the field, name and size of an upload, not its content; 3 is the number of
    // bytes in the blob above.
    expect(log.requests.find((r) => r.upload)?.upload).toEqual({ field: 'uploadFile', name: 'a.png', size: 3 });
  });

  it("the doctor's reply is pushed to the asker's devices only", async () => {
    const s = await signIn('081234567890');
    // Only Budi registers a device, so a reply to any other patient's question must come back with
    // an empty list of tokens.
    await s.authPost('patient/notification/fcm/token/register', { fcmToken: 'tok-budi', deviceCode: 'dev-budi' });
    const { questions } = (await (await s.app.request('/__sandbox/forum/questions')).json()) as {
      questions: { frmQuestionId: string; status: string; owner: string }[];
    };
    const active = questions.filter((q) => q.status === 'Active');
    // Returns the device tokens that the push would go to. A missing question would give a 404
    // answer without that list and so fail the comparison.
    const reply = async (q: { frmQuestionId: string } | undefined) =>
      ((await (await s.post('/__sandbox/forum/reply', { frmQuestionId: q?.frmQuestionId })).json()) as { to: string[] }).to;
    expect(await reply(active.find((q) => q.owner === 'Budi Santoso'))).toEqual(['tok-budi']);
    expect(await reply(active.find((q) => q.owner !== 'Budi Santoso'))).toEqual([]);
  });

  it("the doctor's reply and the rejection give the push data that opens the question", async () => {
    const s = await signIn('081234567890');
    const reply = (await (await s.post('/__sandbox/forum/reply', { frmQuestionId: 'frm-q-0002', comment: 'Dua kali sebulan.' })).json()) as {
      data: Record<string, string>;
    };
    // Notification numbers start at 1 in a fresh sandbox and go up with each push, so the
    // rejection further down gets ntf-forum-2.
    expect(reply.data).toEqual({ typeCode: 'frmQuestionCommentDoctor', frmQuestionId: 'frm-q-0002', ntfNotificationId: 'ntf-forum-1' });
    const detail = (await s.get('patient/forum/question/frm-q-0002')).payload as unknown as { comment: { comment: string; userTypeCode: string }[] };
    // Replies are appended, so the newest is the last one.
    expect(detail.comment.at(-1)).toMatchObject({ comment: 'Dua kali sebulan.', userTypeCode: 'doctor' });
    const reject = (await (await s.post('/__sandbox/forum/reject', { frmQuestionId: 'frm-q-0002', reason: 'Di luar topik' })).json()) as {
      data: Record<string, string>;
    };
    expect(reject.data.typeCode).toBe('frmQuestionReject');
    // The mark is set through the notification route and read back through the forum's request
    // log, which shows that the two share their data.
    await s.authPost(`patient/notification/${reject.data.ntfNotificationId}/mark-access`);
    const log = (await (await s.app.request('/__sandbox/forum/requests')).json()) as { marked: string[] };
    expect(log.marked).toEqual(['ntf-forum-2']);
  });

  it('seeds 1,000 more questions for long lists', async () => {
    const s = await signIn('081234567890');
    await s.post('/__sandbox/forum/seed', { count: 1000 });
    // The 45 demo questions plus 1,000, read in 53 pages: 52 full ones and a last one with five
    // rows.
    expect(await s.all('patient/forum/question/list')).toHaveLength(1045);
  });
});
