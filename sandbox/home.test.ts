// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// The home's endpoints: the measurement written as the demo data gives it, the per-profile answers,
// the consultation states and their control.

type Envelope = { payload: Record<string, unknown> & { jwtToken: { shortToken: { token: string } } } };

/**
 * Every call builds its own sandbox and walks the whole OTP login, so a test's request log and
 * seen notices come from its own calls.
 */
async function signIn(phone: string) {
  const { app } = createSandbox();
  // A path with a leading slash goes out unchanged, which reaches the "/__sandbox" controls;
  // others get the "/api/" prefix.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(path.startsWith('/') ? path : `/api/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...headers },
    });
  const asked = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: phone })).json()) as Envelope;
  const sms = (await (await app.request(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const answer = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: asked.payload.secPatientSignInOtpId, otp: sms.code })
  ).json()) as Envelope;
  const token = answer.payload.jwtToken.shortToken.token;
  const get = (path: string, profileId = '') => app.request(`/api/${path}`, { headers: { authorization: `Bearer ${token}`, cntProfileId: profileId } });
  const authPost = (path: string) => post(path, null, { authorization: `Bearer ${token}` });
  return { app, get, post, authPost };
}

describe('home endpoints', () => {
  it('writes the measurement as the demo data has it, and answers per profile', async () => {
    const s = await signIn('081298765432');
    // Compared as text, because parsing the JSON would turn 158.0 into 158 and hide the trailing
    // zero that smartCardBody writes.
    expect(await (await s.get('patient/smart-card', 'usr-demo-0002-p1')).text()).toContain(
      '"lastMeasurement":{"patientHeightCm":158.0,"patientWeightKg":52.0}',
    );
    const andi = (await (await s.get('patient/smart-card', 'usr-demo-0002-p2')).json()) as { payload: Record<string, unknown> };
    // The full match also proves that lastMeasurement is left out, since MEASUREMENTS has no entry
    // for this profile.
    expect(andi.payload).toEqual({
      isCompleteData: true,
      isAddFamily: false,
      isSearchFaskes: false,
      bookingQueue: [],
      bookingOtherQueue: [],
      bookingSchedule: [],
    });
    expect((await s.get('patient/notification/get-last-for-home', 'usr-demo-0002-p2')).status).toBe(400);
    const requests = (await (await s.app.request('/__sandbox/home/requests')).json()) as { requests: { path: string; cntProfileId: string }[] };
    // Only handlers that call logged() count, so the sign-in and control calls are absent. Another
    // home request above would lengthen this list.
    expect(requests.requests.map((r) => r.cntProfileId)).toEqual(['usr-demo-0002-p1', 'usr-demo-0002-p2', 'usr-demo-0002-p2']);
  });

  it('gives the notice until it is marked seen', async () => {
    const s = await signIn('081234567890');
    expect((await s.get('patient/notification/get-last-for-home', 'usr-demo-0001-p1')).status).toBe(200);
    expect((await s.authPost('patient/notification/ntf-0001/mark-access')).status).toBe(200);
    expect((await s.get('patient/notification/get-last-for-home', 'usr-demo-0001-p1')).status).toBe(400);
  });

  it("answers the consultation checks by the account's states, and refuses states it does not know", async () => {
    const s = await signIn('081234567890');
    const current = 'patient/consultation/without-appointment/cek-current-consultation';
    // No control has been set yet, so the home handler passes the request on with next(); this
    // answer is not its own "none" case.
    expect(await (await s.get(current)).json()).toEqual({ payload: null, error: 'Data not found' });
    const set = (body: unknown) => s.post('/__sandbox/home/consultation', body);
    // Setting a state also puts the account in the controlled set, so home.ts answers the same
    // check from here on.
    expect((await set({ phone: '081234567890', current: 'chat' })).status).toBe(200);
    const chat = (await (await s.get(current)).json()) as { payload: Record<string, unknown> };
    // These ids come from the account's entry in DEMO_CONSULTATIONS; without one they would be
    // "cns-usr-demo-0001" and "1001".
    expect(chat.payload).toMatchObject({ consultationStatus: 'chat', secUserId: 'usr-demo-0001', cntConsultationId: 'cnt-demo-0001', chatRoomId: '501' });
    expect((await set({ phone: '081234567890', current: 'lost' })).status).toBe(400);
    // The account is looked up before the state is checked: "0800" loses its leading zero, becomes
    // "62800" and matches no account, hence 404 and not 400.
    expect((await set({ phone: '0800', current: 'chat' })).status).toBe(404);
  });
});
