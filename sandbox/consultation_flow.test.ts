// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chatService } from './chat';
import { jakartaLocal } from './consultation_flow';
import { createSandbox } from './server';

// A consultation after its assessment as the sandbox moves it: submitted, queued, taken, in chat.

type Sandbox = ReturnType<typeof createSandbox>;
const PHONE = '081234567890';

/**
 * Signs the patient in over the two-step phone login: the first request returns a sign-in id and
 * makes the sandbox send a code, the code is read back from the sandbox's SMS route, and both
 * together buy the short token. The returned caller keeps that token, so a test only names method,
 * path and body.
 */
async function signIn(sandbox: Sandbox) {
  const { app } = sandbox;
  const post = (path: string, body: unknown) =>
    app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const started = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: PHONE })).json()) as { payload: { secPatientSignInOtpId: string } };
  const { code } = (await (await app.request(`/__sandbox/sms?phone=${PHONE}`)).json()) as { code: string };
  const signed = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: started.payload.secPatientSignInOtpId, otp: code })
  ).json()) as {
    payload: { jwtToken: { shortToken: { token: string } } };
  };
  const headers = { authorization: `Bearer ${signed.payload.jwtToken.shortToken.token}`, 'content-type': 'application/json' };
  return async (method: string, path: string, body?: unknown) => {
    const res = await app.request(`/api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // The answer's JSON is spread beside the HTTP status, so one toMatchObject can check status,
    // error and payload together. A "status" key in the JSON itself would win over the HTTP one,
    // because it is spread last.
    return { status: res.status, ...((await res.json()) as { payload: Record<string, unknown>; error: string }) };
  };
}

/**
 * Sends no token and does not check the HTTP status: a refused control returns its error object,
 * and the test only notices at a later expectation.
 */
async function control(sandbox: Sandbox, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await sandbox.app.request(`/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

// Each row is one road: its flag, the submission path up to the id, the check path and the shape
// of the estimated start. Only the road without appointment writes milliseconds.
describe.each([
  [
    false,
    'patient/consultation/without-appointment/assessment/fill/',
    'patient/consultation/without-appointment/cek-current-consultation',
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
  ],
  [true, 'patient/consultation/assessment/fill/', 'patient/consultation/with-appointment/cek-current-consultation', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/],
])('sandbox consultation flow (with appointment: %s)', (withAppointment, fill, current, pattern) => {
  it('queues a submitted consultation, the doctor takes it and opens its room', async () => {
    const sandbox = createSandbox();
    const call = await signIn(sandbox);
    expect(await call('GET', current)).toMatchObject({ status: 400, error: 'Data not found' });
    const { consultation } = (await control(sandbox, 'consultation/pending', {
      phone: PHONE,
      withAppointment,
      consultationStatus: 'patientAssesment',
      transactionStatus: 'success',
    })) as { consultation: { cntConsultationId: string } };
    const id = consultation.cntConsultationId;
    expect((await call('GET', current)).payload).toMatchObject({ consultationStatus: 'patientAssesment', secUserId: 'usr-demo-0001' });

    // The id in the body must equal the one in the path. The refusal comes before any state
    // changes, so the consultation stays in "patientAssesment" and the next submission can still
    // succeed. An empty answer list is not the cause, as that next one sends it too.
    expect(await call('POST', `${fill}${id}`, { cntConsultationId: 'other', assessmentAnswers: [] })).toMatchObject({
      status: 400,
      error: 'Data pengkajian tidak valid',
    });
    expect(await call('POST', `${fill}${id}`, { cntConsultationId: id, currentMedicine: 'Paracetamol', assessmentAnswers: [] })).toMatchObject({ status: 200 });
    // A re-send after a lost answer is the same submission: it succeeds and changes nothing.
    expect(await call('POST', `${fill}${id}`, { cntConsultationId: id, assessmentAnswers: [] })).toMatchObject({
      status: 200,
      payload: { consultationStatus: 'queue' },
    });
    // The re-send carried no currentMedicine, so finding it here proves the first record was not
    // replaced.
    const stored = (await (await sandbox.app.request(`/__sandbox/consultation/assessment?id=${id}`)).json()) as { assessment: Record<string, unknown> };
    expect(stored.assessment).toMatchObject({ currentMedicine: 'Paracetamol' });
    const queued = (await call('GET', current)).payload;
    expect(queued).toMatchObject({ consultationStatus: 'queue', maxDurationSecond: 1800 });
    expect(queued.estimationStartDatetime).toMatch(pattern);
    // The stored answers share a record with the queue data, and the check strips them before it
    // answers.
    expect(queued).not.toHaveProperty('assessment');

    // The control finds the consultation by phone and road, so the flag has to be passed: left
    // out, it would search the road without appointment.
    await control(sandbox, 'consultation/progress', { phone: PHONE, withAppointment, consultationStatus: 'take' });
    expect((await call('GET', current)).payload).toMatchObject({ consultationStatus: 'take', doctorFullName: 'dr. Andi Pratama' });
    await control(sandbox, 'consultation/progress', { phone: PHONE, withAppointment, consultationStatus: 'chat' });
    const inChat = (await call('GET', current)).payload;
    // The check gives the room id as text while the room map is keyed by number, so a lookup
    // without Number would find nothing.
    const room = chatService(sandbox.ctx).data.rooms.get(Number(inChat.chatRoomId));
    expect(room?.participants).toContain(id);
    // Comparing the whole list also proves that the greeting was posted once.
    expect(room?.comments.map((c) => c.text)).toEqual(['Selamat siang, saya dr. Andi. Ada keluhan apa?']);

    await control(sandbox, 'consultation/progress', { phone: PHONE, withAppointment, consultationStatus: 'finish' });
    expect(await call('GET', current)).toMatchObject({ status: 400, error: 'Data not found' });
  });
});

it("writes the server's local time in Jakarta", () => {
  // Months count from 0 in Date.UTC, so 11 is December. Jakarta is seven hours ahead: 20:05:09.007
  // on the 26th becomes 03:05:09.007 on the 27th, which covers the change of date and the zero
  // padding.
  expect(jakartaLocal(Date.UTC(2026, 11, 26, 20, 5, 9, 7), true)).toBe('2026-12-27T03:05:09.007');
  expect(jakartaLocal(Date.UTC(2026, 11, 26, 20, 5, 9, 7), false)).toBe('2026-12-27T03:05:09');
});
