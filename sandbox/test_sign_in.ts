import { createSandbox } from './server';

// For sandbox tests: a signed-in demo account calling a sandbox's API (a fresh sandbox by default).

type Envelope = { payload: Record<string, unknown> & { jwtToken: { shortToken: { token: string } } } };

export type SandboxApp = ReturnType<typeof createSandbox>['app'];

/** Signs the demo account in by its SMS code; the short token. */
export async function signInToken(app: SandboxApp, phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    app.request(`/api/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  const asked = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: phone })).json()) as Envelope;
  const sms = (await (await app.request(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const answer = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: asked.payload.secPatientSignInOtpId, otp: sms.code })
  ).json()) as Envelope;
  return answer.payload.jwtToken.shortToken.token;
}

export async function signedInSandbox(phone: string, sandbox: ReturnType<typeof createSandbox> = createSandbox()) {
  const { app } = sandbox;
  const token = await signInToken(app, phone);
  const call = (method: string, path: string, profileId = '') =>
    app.request(`/api/${path}`, { method, headers: { authorization: `Bearer ${token}`, cntProfileId: profileId } });
  const payload = async (path: string, profileId = '') => ((await (await call('GET', path, profileId)).json()) as { payload: unknown }).payload;
  return { ...sandbox, token, call, payload };
}
