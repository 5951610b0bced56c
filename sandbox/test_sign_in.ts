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

/** Signs a new number (without its leading 0) up by its SMS code; the account and its short token. */
export async function signUpAccount(app: SandboxApp, national: string): Promise<{ user: string; token: string }> {
  const post = async (path: string, body: unknown) =>
    (
      (await (await app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as {
        payload: Record<string, unknown>;
      }
    ).payload;
  const asked = await post('auth/sign-up/by-mobile-phone/without-pass-with-sms-limit-rate', { userType: 'patient', mobilePhone: `0${national}` });
  const { code } = (await (await app.request(`/__sandbox/sms?phone=0${national}`)).json()) as { code: string };
  const signed = (await post('auth/sign-up/by-mobile-phone/confirm-verification-code-and-login', {
    deviceType: 'mobile',
    deviceCode: 'dev',
    userType: 'patient',
    secUserSignUpId: asked.secUserSignUpId,
    verificationCode: code,
    mobilePhone: `0${national}`,
  })) as { secUserId: string; jwtToken: { shortToken: { token: string } } };
  return { user: signed.secUserId, token: signed.jwtToken.shortToken.token };
}

/** JSON calls as one profile of a signed-in account at a hospital; each answer's status and payload. */
export function profileCaller(app: SandboxApp, token: string, cntProfileId: string, hptHospitalId: string) {
  return async <P = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; payload: P }> => {
    const res = await app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId, hptHospitalId },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, payload: ((await res.json()) as { payload: P }).payload };
  };
}

type ProfileCall = ReturnType<typeof profileCaller>;

/** Saves a profile's registration at a hospital (a patient it knows, or a new one) with the form's fields; its identifier. */
export async function saveHospitalRegistration(call: ProfileCall, hptHospitalId: string, existing: boolean, fields: Record<string, unknown>): Promise<string> {
  const saved = await call<{ ptnPatientHospitalId: string }>('POST', `patient/patient-registration/sirs${existing ? '/existing-patient' : ''}`, {
    ptnPatientHospitalId: '',
    ptnPatientId: '',
    hptHospitalId,
    medicalRecordNumber: '',
    lastCntConsultationId: null,
    taxNumber: '',
    passportNumber: '',
    middleName: '',
    ...fields,
  });
  if (saved.status !== 200) throw new Error(`the registration was refused with ${saved.status}`);
  return String(saved.payload.ptnPatientHospitalId);
}

export async function signedInSandbox(phone: string, sandbox: ReturnType<typeof createSandbox> = createSandbox()) {
  const { app } = sandbox;
  const token = await signInToken(app, phone);
  const call = (method: string, path: string, profileId = '') =>
    app.request(`/api/${path}`, { method, headers: { authorization: `Bearer ${token}`, cntProfileId: profileId } });
  const payload = async (path: string, profileId = '') => ((await (await call('GET', path, profileId)).json()) as { payload: unknown }).payload;
  return { ...sandbox, token, call, payload };
}
