// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { signedInSandbox, signUpAccount, type SandboxApp } from './test_sign_in';

// Right after a sign-up the app names its own profile by the account's user id; every module that
// reads the "cntProfileId" header must know that profile by either id.

type Json = Record<string, unknown>;

/**
 * The user id and the profile id both name Budi's own profile; the tests below send one, then the
 * other, in the same header.
 */
const BUDI = { phone: '081234567890', user: 'usr-demo-0001', profile: 'usr-demo-0001-p1' };

/**
 * Returns the raw text instead of parsed JSON, so two answers can be compared character by
 * character. The profileId argument goes into the header as given, whether it is a profile id or a
 * user id.
 */
async function send(app: SandboxApp, method: string, path: string, token: string, profileId: string, body?: unknown) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, cntProfileId: profileId, hptHospitalId: 'hsp-demo-0001' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await app.request(`/api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, text: await res.text() };
}

/**
 * A long form that passes the field checks and names no centre. The cases below override one field
 * to choose how far the request gets.
 */
const completion = (extra: Json = {}) => ({
  fullName: 'Rina Kartika',
  gender: 'female',
  birthDate: '1990-05-04',
  bpjsNumber: '',
  mobilePhone: '0899111222',
  idNumber: '3273014405900001',
  hltHealthCenterId: '',
  referralCode: '',
  ...extra,
});

describe('one profile by every id', () => {
  // Only equality is checked: status and text must be the same for both ids, whatever the route
  // answers. A route added to this table must therefore not put anything in its answer that
  // changes between two calls.
  it.each([
    ['the smart card', 'GET', 'patient/smart-card'],
    ['the facility list', 'GET', 'patient/v2/health-center?page=0&size=5'],
    ['the clinic services (queue V2)', 'GET', 'patient/v2/poli?hltHealthCenterId=hc-demo-0001'],
    ['the clinic services (queue V1)', 'GET', 'patient/poli?hltHealthCenterId=hc-demo-0004'],
    ['the hospital record check', 'GET', 'patient/patient-registration/sirs/check?idNumber=3201011203850001'],
    ['the default patient', 'GET', 'patient/patient-registration/default-patient'],
  ])('%s answers the user id as the own profile', async (_name, method, path) => {
    const s = await signedInSandbox(BUDI.phone);
    const byProfile = await send(s.app, method, path, s.token, BUDI.profile);
    expect(await send(s.app, method, path, s.token, BUDI.user)).toEqual(byProfile);
  });

  it('a record upload is refused only for a profile the account does not have', async () => {
    const s = await signedInSandbox(BUDI.phone);
    // Builds its own request because send would turn the body into JSON. No content type is set
    // here: the platform must write it itself, with the boundary that separates the form's parts.
    const upload = async (profileId: string) => {
      const form = new FormData();
      form.append('uploadFile', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'hasil.pdf');
      const res = await s.app.request('/api/patient/healthy-book/file-upload/laboratory', {
        method: 'POST',
        headers: { authorization: `Bearer ${s.token}`, cntProfileId: profileId, hptHospitalId: '', feVersion: '6.3.5' },
        body: form,
      });
      return res.status;
    };
    expect(await upload('usr-demo-0002-p1')).toBe(403);
    // The two own ids must give the same status, and the next line rules out that they agree
    // merely by both being refused with the 403 that the foreign profile got.
    expect(await upload(BUDI.user)).toBe(await upload(BUDI.profile));
    expect(await upload(BUDI.user)).not.toBe(403);
  });

  // All three saves answer 400, so the status cannot tell a kept form from a refused one. The
  // first two fail after the data was stored, at the centre and patient steps; the eight-digit NIK
  // fails before anything is stored. The last column is what the smart card must show afterwards.
  it.each([
    ['no facility chosen yet', completion(), 400, false],
    ['a patient not found at the centre', completion({ hltHealthCenterId: 'hc-demo-0001' }), 400, false],
    ['a refused NIK', completion({ idNumber: '32730144' }), 400, true],
  ])('after a new account’s save with %s, the smart card tells whether it is still to complete', async (_name, body, status, stillToComplete) => {
    const sandbox = createSandbox();
    const { user, token } = await signUpAccount(sandbox.app, '899111222');
    // Asks the server again on each use, so the reads before and after the save are not the same
    // cached answer.
    const card = async () => (JSON.parse((await send(sandbox.app, 'GET', 'patient/smart-card', token, user)).text) as { payload: Json }).payload;
    // In this answer true means the profile still has to be completed, the opposite of what the
    // field's name suggests. A new account starts that way, and a kept form turns it to false.
    expect((await card()).isCompleteData).toBe(true);
    // The header carries the user id, as right after a sign-up, so the save must reach the same
    // profile that the card is read from.
    expect((await send(sandbox.app, 'POST', 'patient/patient-registration/health-center/search-and-registration', token, user, body)).status).toBe(status);
    expect((await card()).isCompleteData).toBe(stillToComplete);
    expect((await card()).isSearchFaskes).toBe(stillToComplete);
  });
});
