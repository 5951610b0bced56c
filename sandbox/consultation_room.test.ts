// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chatService } from './chat';
import { todayPlus } from './clock';
import { CLOSING_MESSAGE } from './consultation_flow';
import { createSandbox } from './server';
import { signInToken } from './test_sign_in';

// A consultation's chat room as its doctor holds it: the doctor who greets and holds the room is the
// one the consultation names (the booked doctor with appointment, the duty doctor without), and once
// that doctor ended it the room is read only for everyone.

type Json = Record<string, unknown>;
type Sandbox = ReturnType<typeof createSandbox>;

const BUDI = '081234567890';
const BCA = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va' };
const MAYA = 'doc-demo-0002';

/**
 * Signs in anew on each call, so the helpers and the tests can each hold a caller of their own for
 * the same account. The caller returns only status and payload; an error text in the answer is
 * dropped.
 */
async function patientApi(sandbox: Sandbox) {
  const token = await signInToken(sandbox.app, BUDI);
  return async (method: string, path: string, body?: unknown) => {
    const res = await sandbox.app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: 'usr-demo-0001-p1' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, payload: ((await res.json()) as { payload: Json }).payload };
  };
}

const control = (sandbox: Sandbox, path: string, body: unknown) => sandbox.app.request(`/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) });

/** Presses "Bayar" on an order's gateway page. */
async function pay(sandbox: Sandbox, url: string): Promise<void> {
  // The page has to be loaded before paying, because its form carries a token that the POST must
  // send back. If the pattern finds none, an empty token is posted and nothing throws here.
  const page = await (await sandbox.gateway.request(url)).text();
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1] ?? '';
  await sandbox.gateway.request(url, { method: 'POST', body: new URLSearchParams({ token, aksi: 'bayar' }) });
}

/** A paid consultation without appointment of Budi's. */
async function withoutAppointment(sandbox: Sandbox): Promise<string> {
  const call = await patientApi(sandbox);
  // The fee has to be 0 before the start request, since that is what lets this consultation go on
  // without a visit to the gateway page.
  await control(sandbox, 'consultation/fee', { consultationFee: 0, consultationDiscount: 0 });
  const started = await call('POST', 'patient/consultation/without-appointment/start', { ptnPatientHospitalId: 'pth-demo-0001', ...BCA });
  return String((started.payload.consultation as Json).cntConsultationId);
}

/** Budi's consultation booked with dr. Maya Lestari on her first free slot after today, paid on the gateway page. */
async function bookedWithMaya(sandbox: Sandbox): Promise<string> {
  const call = await patientApi(sandbox);
  let slot = '';
  // Asks day by day, from tomorrow to seven days ahead, and stops at the first day with a free
  // slot. If day 1 returns an empty list, slot stays '' and day 2 is asked; the check after the
  // loop stops the test when all seven are empty.
  for (let day = 1; day <= 7 && slot === ''; day++) {
    const date = todayPlus(day);
    const free = (await call('GET', `patient/doctor/${MAYA}/available-sch-slot-by-date?docDoctorHospitalId=${MAYA}&schDate=${date}&ptnTimeZoneId=WIB`))
      .payload as unknown as { docDoctorHptSchSlotId: string }[];
    slot = free[0]?.docDoctorHptSchSlotId ?? '';
  }
  expect(slot).not.toBe('');
  // The slot is selected first, then the start request names the same slot and the same
  // registration. The answer to the selection is not checked here.
  await call('POST', `patient/doctor/${MAYA}/select-slot?ptnTimeZoneId=WIB`, { docDoctorHptSchSlotId: slot, ptnPatientHospitalId: 'pth-demo-0001' });
  const started = await call('POST', 'patient/consultation/with-appointment/start', {
    ptnPatientHospitalId: 'pth-demo-0001',
    docDoctorHospitalId: MAYA,
    docDoctorHptSchSlotId: slot,
    ptnTimeZoneId: 'WIB',
    payCreditVoucherId: '',
    ...BCA,
  });
  const consultation = started.payload.consultation as { cntConsultationId: string; paymentGatewayRedirectUrl: string };
  await pay(sandbox, consultation.paymentGatewayRedirectUrl);
  return consultation.cntConsultationId;
}

/** The chat stand-in's REST side as the consultation's patient, signed in with the identity the health book hands over. */
async function patientChat(sandbox: Sandbox, cntConsultationId: string) {
  const rest = chatService(sandbox.ctx).rest;
  const app = { 'qiscus-sdk-app-id': 'sanovia-sandbox', 'content-type': 'application/json' };
  const signed = (await (
    await rest.request('/api/v2/mobile/login_or_register', {
      method: 'POST',
      headers: app,
      body: JSON.stringify({ email: cntConsultationId, password: 'usr-demo-0001' }),
    })
  ).json()) as { results: { user: { token: string } } };
  const headers = { ...app, 'qiscus-sdk-token': signed.results.user.token };
  return async (method: string, path: string, body?: unknown) => {
    const res = await rest.request(`/api/v2/mobile/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as { results: Json } };
  };
}

/**
 * Applies the statuses one after another, each awaited, because every move builds on the record
 * the earlier ones left. Naming the consultation by id skips the search by phone and road. The
 * control answers 404 for an ended consultation, so "finish" can only stand last in the list.
 */
const moveTo = async (sandbox: Sandbox, cntConsultationId: string, ...statuses: string[]) => {
  for (const consultationStatus of statuses)
    expect((await control(sandbox, 'consultation/progress', { cntConsultationId, consultationStatus })).status).toBe(200);
};

const roomOf = async (sandbox: Sandbox, roomId: number) =>
  (await (await sandbox.app.request(`/__sandbox/chat/room?id=${roomId}`)).json()) as { messages: { id: number; message: string; email: string }[] };

describe('the doctor who holds a consultation', () => {
  // Each row pairs the helper that makes the consultation with its road and the doctor expected
  // there, so the same steps run for the booked doctor and for the duty doctor.
  it.each([
    ['booked with dr. Maya Lestari', bookedWithMaya, true, 'dr. Maya Lestari', 'Selamat siang, saya dr. Maya. Ada keluhan apa?'],
    ['without appointment', withoutAppointment, false, 'dr. Andi Pratama', 'Selamat siang, saya dr. Andi. Ada keluhan apa?'],
  ])('%s: the current-consultation check, the room and its greeting name that doctor', async (_road, make, withAppointment, doctor, greeting) => {
    const sandbox = createSandbox();
    const id = await make(sandbox);
    const call = await patientApi(sandbox);
    await moveTo(sandbox, id, 'queue', 'take', 'chat');

    // The road in the path must match the consultation's own, since the check compares the flag
    // and would otherwise answer "Data not found".
    const current = await call('GET', `patient/consultation/${withAppointment ? 'with' : 'without'}-appointment/cek-current-consultation`);
    expect(current.payload).toMatchObject({ cntConsultationId: id, doctorFullName: doctor });
    const chat = await patientChat(sandbox, id);
    const opened = await chat('GET', `get_room_by_id?id=${String(current.payload.chatRoomId)}`);
    const room = opened.body.results.room as { room_name: string; participants: { email: string; username: string }[] };
    const comments = opened.body.results.comments as { message: string; email: string; username: string }[];
    // The patient takes part under the consultation id, so the participant with another email is
    // the doctor.
    const held = room.participants.find((p) => p.email !== id);
    // This route lists the newest comment first, so the last element is the oldest one, the
    // greeting. Its email must be that of the doctor in the participant list, which ties the
    // greeting's sender to the holder of the room.
    expect({ name: room.room_name, doctor: held?.username, first: comments.at(-1) }).toEqual({
      name: `Konsultasi ${doctor}`,
      doctor,
      first: expect.objectContaining({ message: greeting, email: held?.email, username: doctor }) as unknown,
    });
  });
});

describe('a consultation room after its end', () => {
  it('takes no comment from anyone once the doctor ended it, and still loads, syncs and takes read marks', async () => {
    const sandbox = createSandbox();
    const id = await withoutAppointment(sandbox);
    await moveTo(sandbox, id, 'queue', 'take', 'chat');
    const chat = await patientChat(sandbox, id);
    const current = await (await patientApi(sandbox))('GET', 'patient/consultation/without-appointment/cek-current-consultation');
    const roomId = Number(current.payload.chatRoomId);
    // The temporary id is built from the text, so different texts get different ids.
    const send = (text: string) => chat('POST', 'post_comment', { topic_id: roomId, comment: text, type: 'text', unique_temp_id: `t-${text}` });
    // A comment that goes through before the end shows that the later 403 comes from the closing
    // and not from a malformed request.
    expect((await send('Saya demam')).status).toBe(200);

    await moveTo(sandbox, id, 'finish');
    // Taken after "finish", so the closing message is already in the list, which runs oldest first
    // here. It is the baseline for the two refused messages.
    const before = (await roomOf(sandbox, roomId)).messages;
    expect(before.at(-1)?.message).toBe(CLOSING_MESSAGE);
    expect((await send('Satu pertanyaan lagi')).status).toBe(403);
    // The doctor's side is refused as well, with 409 where the patient gets 403. The comparison
    // that follows proves that neither text was stored despite the error.
    expect((await control(sandbox, 'chat/message', { roomId, text: 'Pesan dokter setelah selesai' })).status).toBe(409);
    expect((await roomOf(sandbox, roomId)).messages).toEqual(before);

    // What "Riwayat Chat" and the end panel still do: load, page back, sync, mark read.
    const closing = before.at(-1)?.id ?? 0;
    const loaded = await chat('GET', `get_room_by_id?id=${roomId}`);
    expect((loaded.body.results.comments as Json[])[0].message).toBe(CLOSING_MESSAGE);
    // Paging back from the closing message returns everything before it and leaves out the message
    // itself. If the room holds the greeting, the patient's line and the closing message, that is
    // 3 - 1 = 2.
    expect(((await chat('GET', `load_comments?topic_id=${roomId}&last_comment_id=${closing}`)).body.results.comments as Json[]).length).toBe(before.length - 1);
    expect(((await chat('GET', 'sync?last_received_comment_id=0')).body.results.comments as Json[]).map((m) => m.message)).toContain(CLOSING_MESSAGE);
    expect((await chat('POST', 'update_comment_status', { room_id: roomId, last_comment_read_id: closing })).status).toBe(200);
    // The mark is read back from the room's participants, because a 200 alone would not show that
    // the closed room kept it.
    const marks = ((await chat('GET', `get_room_by_id?id=${roomId}`)).body.results.room as { participants: Json[] }).participants;
    expect(marks.find((p) => p.email === id)).toMatchObject({ last_comment_read_id: closing });
  });
});
