// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { chatService } from './chat';
import { createSandbox } from './server';

// The chat stand-in's own rules: who it answers, the doctor's controls and the reset.

function standIn() {
  const { app, ctx } = createSandbox();
  // The tests rest on chatService(ctx) handing back the same service that the controls of `app`
  // change; with a second instance, control calls would not show up in the REST answers.
  const rest = chatService(ctx).rest;
  const call = (path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) =>
    rest.request(`/api/v2/mobile/${path}`, {
      method: init.method ?? 'GET',
      headers: { 'content-type': 'application/json', ...init.headers },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  const control = (path: string, body: unknown = {}) =>
    app.request(`/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { app, ctx, call, control };
}

const APP = { 'qiscus-sdk-app-id': 'sanovia-sandbox' };

async function signIn(s: ReturnType<typeof standIn>, email: string, password: string) {
  // Signing in needs the application header but no token, since the token comes from this answer.
  const answer = await s.call('login_or_register', { method: 'POST', body: { email, password }, headers: APP });
  // The cast fits a successful sign-in only; a refusal carries an error and no results, so check
  // the status before reading the user.
  return { status: answer.status, body: (await answer.json()) as { results: { user: { token: string; last_comment_id: number } } } };
}

describe('the chat stand-in', () => {
  it.each([
    ['another application', 'config', {}],
    ['no token', 'get_room_by_id?id=501', APP],
    ['a token it never gave', 'get_room_by_id?id=501', { ...APP, 'qiscus-sdk-token': 'nope' }],
  ])('refuses %s with 401', async (_name, path, headers) => {
    // The config path is open without a token, so the first row fails on the application header
    // alone; the other two pass that check and fail at the token lookup.
    expect((await standIn().call(path, { headers })).status).toBe(401);
  });

  it('signs a demo patient in with its key only, registers a new chat user, and keeps rooms to their participants', async () => {
    const s = standIn();
    // A known email with another key is refused rather than registered again; only an unknown
    // email creates a user.
    expect((await signIn(s, 'cnt-demo-0001', 'wrong')).status).toBe(401);
    const patient = await signIn(s, 'cnt-demo-0001', 'usr-demo-0001');
    expect(patient.status).toBe(200);
    // Demo comment ids start at 1000 and room 501 is filled first, so its three messages are 1000
    // to 1002 and this patient gets 1002.
    expect(patient.body.results.user.last_comment_id).toBeGreaterThan(0);
    const stranger = await signIn(s, 'someone', 'key');
    expect(stranger.status).toBe(200);
    const headers = { ...APP, 'qiscus-sdk-token': stranger.body.results.user.token };
    // A room the user doesn't take part in is answered like one that doesn't exist, hence 404 and
    // not 403.
    expect((await s.call('get_room_by_id?id=501', { headers })).status).toBe(404);
  });

  it('the doctor posts into a room; a reset puts the demo messages back', async () => {
    const s = standIn();
    const room = async () =>
      ((await (await s.app.request('/__sandbox/chat/room?id=501')).json()) as { messages: { message: string; email: string }[] }).messages;
    expect(await room()).toHaveLength(3);
    expect((await s.control('chat/message', { roomId: 501, text: 'Halo' })).status).toBe(200);
    expect((await room()).at(-1)).toMatchObject({ message: 'Halo', email: 'dr.andi@sanovia.test' });
    expect((await s.control('chat/message', { roomId: 999 })).status).toBe(404);
    // The reset swaps the whole data object, so rooms must be fetched again afterwards, as room()
    // does on each call.
    await s.control('reset');
    expect(await room()).toHaveLength(3);
  });

  const jakartaDate = (iso: string) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date(iso));
  // Jakarta has no clock changes, so going back 24 hours always lands on the previous calendar day
  // there.
  const jakartaYesterday = () => jakartaDate(new Date(Date.now() - 86_400_000).toISOString());

  it.each([
    ['one day', 1, 1],
    ['several days', 5, 5],
  ])('fills a room with 200 messages over %s in Jakarta, oldest first, ending yesterday', async (_name, days, dates) => {
    const s = standIn();
    // With 5 days, each takes 200 / 5 = 40 messages a minute apart: number 40 falls at 08:39 on
    // the first day, number 41 at 08:00 on the second.
    expect((await s.control('chat/fill', { roomId: 501, count: 200, days })).status).toBe(200);
    const messages = (
      (await (await s.app.request('/__sandbox/chat/room?id=501')).json()) as { messages: { message: string; timestamp: string; unique_temp_id: string }[] }
    ).messages;
    expect(messages).toHaveLength(200);
    expect([messages[0].message, messages[199].message]).toEqual(['Riwayat nomor 1', 'Riwayat nomor 200']);
    expect(new Set(messages.map((m) => m.unique_temp_id)).size).toBe(200);
    // A Set keeps insertion order, so the last entry is the day of the newest message.
    const seen = [...new Set(messages.map((m) => jakartaDate(m.timestamp)))];
    expect(seen).toHaveLength(dates);
    expect(seen.at(-1)).toBe(jakartaYesterday());
    // The timestamps are UTC text of one fixed width, so sorting them as strings sorts them by
    // time.
    expect([...messages.map((m) => m.timestamp)].sort()).toEqual(messages.map((m) => m.timestamp));
  });

  it.each([
    ['no room', { roomId: 999, count: 10 }, 404],
    ['no count', { roomId: 501 }, 400],
    ['more days than messages', { roomId: 501, count: 3, days: 4 }, 400],
  ])('refuses a fill with %s', async (_name, body, status) => {
    // The room is looked up before the numbers are checked; a missing count is taken as 0 and
    // falls below the minimum of 1.
    expect((await standIn().control('chat/fill', body)).status).toBe(status);
  });

  // The patient's app marks every message it receives delivered, its own included; a client takes
  // a message's status from the last receipt, so a receipt after the doctor's read must not say "delivered".
  it.each<[string, ('patient delivered' | 'doctor read')[], string[], string]>([
    ['read by the doctor, then delivered to the patient', ['doctor read', 'patient delivered'], ['r'], 'read'],
    ['delivered, then read', ['patient delivered', 'doctor read'], ['d', 'r'], 'read'],
    ['delivered only', ['patient delivered'], ['d'], 'sent'],
  ])("the patient's message %s: the receipts that go out", async (_name, steps, receipts, status) => {
    const s = standIn();
    const service = chatService(s.ctx);
    const patient = await signIn(s, 'cnt-demo-0001', 'usr-demo-0001');
    const headers = { ...APP, 'qiscus-sdk-token': patient.body.results.user.token };
    const posted = (await (
      await s.call('post_comment', { method: 'POST', headers, body: { topic_id: 501, comment: 'Batuk tiga hari', unique_temp_id: 'u-1' } })
    ).json()) as {
      results: { comment: { id: number } };
    };
    const id = posted.results.comment.id;
    // Spying starts after the message is posted, so its new-message pushes aren't recorded; the
    // spy still calls the real publish.
    const published = vi.spyOn(service.broker, 'publish');
    // The log is shared by all rooms, so its length is noted here to pick out the events these
    // steps add.
    const events = service.data.events.length;
    for (const step of steps) {
      if (step === 'doctor read') expect((await s.control('chat/read', { roomId: 501, messageId: id })).status).toBe(200);
      else expect((await s.call('update_comment_status', { method: 'POST', headers, body: { room_id: 501, last_comment_received_id: id } })).status).toBe(200);
    }
    const sent = published.mock.calls.map(([topic]) => topic).filter((topic) => topic.startsWith('r/501/501/'));
    // In the first row the patient's late delivered mark is stored, but mark() returns before
    // publishing, leaving only "r".
    expect(sent.map((topic) => topic.split('/').at(-1))).toEqual(receipts);
    expect(service.data.events.slice(events).map((e) => e.action_topic)).toEqual(receipts.map((r) => (r === 'r' ? 'read' : 'delivered')));
    const room = (await (await s.app.request('/__sandbox/chat/room?id=501')).json()) as { messages: { id: number; status: string }[] };
    // The sender's own marks don't count towards the status: after "delivered only" the doctor's
    // marks still stand at 1002, below the new id 1048, so the message stays "sent".
    expect(room.messages.find((m) => m.id === id)?.status).toBe(status);
  });
});
