// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// The health card's endpoints: cards per profile of the signed-in account only, the saved number,
// the copy to all facilities, and the membership record the card detail reads.

type Envelope = { payload: Record<string, unknown> & { jwtToken: { shortToken: { token: string } } }; error?: string };

/**
 * Signs in the way a patient does: ask for a one-time code, read it from the sandbox's control
 * route, exchange it for a token. Each call builds its own sandbox, and the returned app is the
 * one the token came from.
 */
async function signIn(phone: string) {
  const { app } = createSandbox();
  const post = (path: string, body: unknown) =>
    app.request(`/api/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  // This has to run first: its answer carries the secPatientSignInOtpId that the exchange must
  // send back with the code.
  const asked = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: phone })).json()) as Envelope;
  const sms = (await (await app.request(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const answer = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: asked.payload.secPatientSignInOtpId, otp: sms.code })
  ).json()) as Envelope;
  const token = answer.payload.jwtToken.shortToken.token;
  // An undefined body is left out, since a GET request may not carry one. The extra headers are
  // spread last, so a test can add to or replace the defaults.
  const call = (method: string, path: string, profileId = '', body?: unknown, headers: Record<string, string> = {}) =>
    app.request(`/api/${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { authorization: `Bearer ${token}`, cntProfileId: profileId, 'content-type': 'application/json', ...headers },
    });
  return { app, call };
}

describe('health card endpoints', () => {
  it('gives the cards of a profile of the account only', async () => {
    const s = await signIn('081234567890');
    const cards = (await (await s.call('GET', 'patient/digital-card', 'usr-demo-0001-p1')).json()) as { payload: { healthCenterName: string }[] };
    expect(cards.payload.map((c) => c.healthCenterName)).toEqual(['Puskesmas Sukamaju', 'Klinik Sehat Bersama']);
    // This profile does have a card, but it belongs to the other account, so the lookup within the
    // signed-in account fails before the cards are read.
    expect((await s.call('GET', 'patient/digital-card', 'usr-demo-0002-p1')).status).toBe(400);
  });

  it('keeps a saved 13-digit number and refuses others', async () => {
    const s = await signIn('081298765432');
    expect((await s.call('PUT', 'patient/consultation/profile/usr-demo-0002-p1/update-bpjs', '', { bpjsNumber: '12345' })).status).toBe(400);
    // The number is valid here, so the 400 can only come from the profile check: the id in the
    // path is another account's.
    expect((await s.call('PUT', 'patient/consultation/profile/usr-demo-0001-p1/update-bpjs', '', { bpjsNumber: '0005678901234' })).status).toBe(400);
    expect((await s.call('PUT', 'patient/consultation/profile/usr-demo-0002-p1/update-bpjs', '', { bpjsNumber: '0005678901234' })).status).toBe(200);
    // Reading through a different route shows that the number was stored in the profile, not
    // merely accepted.
    const profile = (await (await s.call('GET', 'patient/v2/consultation/profile/usr-demo-0002-p1')).json()) as Envelope;
    expect(profile.payload.bpjsNumber).toBe('0005678901234');
  });

  it('copies the number to a profile with cards, refuses one without, and logs both', async () => {
    const s = await signIn('081298765432');
    expect((await s.call('PATCH', 'patient/patient-health-center', 'usr-demo-0002-p1', { bpjsNumber: '0005678901234' })).status).toBe(200);
    // The number has 13 digits and the profile is the account's own, so the request gets as far as
    // the card check, which finds none.
    const refused = await s.call('PATCH', 'patient/patient-health-center', 'usr-demo-0002-p2', { bpjsNumber: '0003456789012' });
    expect(refused.status).toBe(400);
    // The route records a request before it checks anything, which is why the refused one is
    // listed too, in order of arrival.
    const log = (await (await s.app.request('/__sandbox/kartu-saya/requests')).json()) as { requests: { cntProfileId: string }[] };
    expect(log.requests.map((r) => r.cntProfileId)).toEqual(['usr-demo-0002-p1', 'usr-demo-0002-p2']);
  });

  // Only the status "active" gives aktif true, and only arrears give an amount. The third case
  // expects the text '2', not the number 2, because the class code is passed on as the member
  // table holds it.
  it.each([
    ['0001234567890', '1985-03-12', { aktif: true, tunggakan: 0, tglLahir: '12-03-1985', jnsKelas: { kode: 1 } }],
    ['0003456789012', '1988-11-02', { aktif: false, tunggakan: 350000, jnsKelas: { kode: 3 } }],
    ['0004567890123', '1992-04-17', { aktif: false, tunggakan: 0, jnsKelas: { kode: '2' } }],
  ])('the membership record of %s', async (number, birthDate, data) => {
    // Which account signs in makes no difference, as the lookup matches only the number and the
    // birthDate header.
    const s = await signIn('081234567890');
    const answer = (await (await s.call('GET', `patient/health-center/bpjs/${number}`, '', undefined, { birthDate })).json()) as {
      payload: { content: { data: unknown } };
    };
    expect(answer.payload.content.data).toMatchObject(data);
  });
});
