import type { Hono } from 'hono';
import { authAccount, profileById, requireAuth, type SandboxAccount, type SandboxProfile } from './auth';
import type { SandboxContext } from './context';
import { fail, ok } from './envelope';
import { insuranceMember } from './insurance';
import { centreOf, isRegisteredAt, registrationId } from './world';

export { registrationId };

// A patient's registration at a health centre after the search-and-registration: the default
// registration of the profile ("cntProfileId" and "hltHealthCenterId" headers) and the patient type
// with the insurance status there, for every centre of the facility registry (`world.ts`), where
// the profile is a patient. Klinik Pratama Sehat (hc-demo-0003) keeps no default registrations (a
// list). The patient type follows the insurance number of the registration: none "UMUM"; an active
// member "BPJS"; in arrears "BPJS" with a "Tunggakan" notice that still lets the patient book;
// inactive "BPJS" with a notice that does not.

const NO_DEFAULTS = 'hc-demo-0003';

export const RegistrationText = {
  unknownFacility: 'Faskes tidak ditemukan',
  unknownRegistration: 'Data pasien tidak ditemukan',
} as const;

function registeredProfile(ctx: SandboxContext, account: SandboxAccount, healthCenterId: string, registration: string): SandboxProfile | undefined {
  return account.profiles.find(
    (p) => p.ptnPatientId && registrationId(p.ptnPatientId, healthCenterId) === registration && isRegisteredAt(ctx, p.ptnPatientId, healthCenterId),
  );
}

export function patientTypeOf(bpjsNumber: string) {
  const member = bpjsNumber === '' ? undefined : insuranceMember(bpjsNumber);
  if (!member) return { patientType: 'UMUM', titleProvision: '', provision: '', isAllowed: true };
  switch (member.status) {
    case 'arrears':
      return {
        patientType: 'BPJS',
        titleProvision: 'Tunggakan Iuran BPJS',
        provision: 'Iuran BPJS Anda menunggak. Anda tetap dapat mendaftar sebagai pasien umum.',
        isAllowed: true,
      };
    case 'inactive':
      return {
        patientType: 'BPJS',
        titleProvision: 'BPJS Tidak Aktif',
        provision: 'Kepesertaan BPJS Anda tidak aktif. Silakan hubungi kantor BPJS terdekat.',
        isAllowed: false,
      };
    default:
      return { patientType: 'BPJS', titleProvision: '', provision: '', isAllowed: true };
  }
}

export function registration(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);

  api.get('/patient/patient-registration/health-center/default-patient', signedIn, (c) => {
    const healthCenterId = c.req.header('hltHealthCenterId') ?? '';
    if (!centreOf(healthCenterId)) return fail(c, 400, RegistrationText.unknownFacility);
    if (healthCenterId === NO_DEFAULTS) return ok(c, []);
    const profile = profileById(authAccount(c), c.req.header('cntProfileId') ?? '');
    if (!profile?.ptnPatientId || !isRegisteredAt(ctx, profile.ptnPatientId, healthCenterId)) return ok(c, {});
    return ok(c, {
      ptnPatientHealthCenterId: registrationId(profile.ptnPatientId, healthCenterId),
      hltHealthCenterId: healthCenterId,
      bpjsNumber: profile.bpjsNumber,
      ptnPatientId: profile.ptnPatientId,
      fullName: profile.fullName,
      idNumber: profile.idNumber,
      birthDate: profile.birthDate,
    });
  });

  api.get('/patient/health-center/patient/:healthCenterId/patient-type/:registration', signedIn, (c) => {
    const healthCenterId = c.req.param('healthCenterId');
    if (!centreOf(healthCenterId)) return fail(c, 400, RegistrationText.unknownFacility);
    const profile = registeredProfile(ctx, authAccount(c), healthCenterId, c.req.param('registration'));
    if (!profile) return fail(c, 400, RegistrationText.unknownRegistration);
    return ok(c, patientTypeOf(profile.bpjsNumber));
  });
}
