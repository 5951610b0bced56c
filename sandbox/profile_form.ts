import type { Context, Hono } from 'hono';
import { authAccount, NAME_NOT_FILLED, needsSearchData, profileById, requireAuth, sandboxAccounts, type SandboxAccount, type SandboxProfile } from './auth';
import { insuranceMember } from './insurance';
import type { SandboxContext } from './context';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { registerAt } from './world';
import { daysInMonth, jakartaDate, now as clockNow } from './clock';

// What the profile completion form talks to: one profile of the signed-in account, and the
// search-and-registration that keeps the submitted data in the profile and then looks the patient
// up at the chosen health centre.
//   GET  patient/v2/consultation/profile/:id     the profile ("1970-01-01" for an unknown birth date)
//   POST patient/patient-registration/health-center/search-and-registration
//        header "cntProfileId" names the profile; the body's data is checked and kept, then:
//        - no "hltHealthCenterId"                     400 "Tidak ditemukan faskes baru"
//        - a profile that is a patient (ptnPatientId) 200 with its registration at that centre
//        - a profile whose insurance number is an active member's with that birth date: made a
//          patient (named as the insurance names the member, when it had no name) and registered
//        - any other profile                          400 "Pasien tidak ditemukan"

export const UNKNOWN_BIRTH_DATE = '1970-01-01';
export const SearchText = {
  noFacility: 'Tidak ditemukan faskes baru',
  notFound: 'Pasien tidak ditemukan',
  noProfile: 'Profile tidak ditemukan',
  nik: 'NIK yang diinputkan harus 16 digit angka',
  nikTaken: 'NIK sudah digunakan',
  bpjs: 'Nomor BPJS harus 13 karakter',
  birthDate: 'Tanggal lahir tidak valid',
} as const;

function profileOf(account: SandboxAccount, id: string): SandboxProfile | undefined {
  return profileById(account, id);
}

/** Whole years, months and days from a "yyyy-MM-dd" birth date to today; zeros when unknown. */
export function ageOf(birthDate: string, now = clockNow()): { years: number; months: number; days: number } {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return { years: 0, months: 0, days: 0 };
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const today = jakartaDate(now);
  let years = today.year - y;
  let months = today.month - m;
  let days = today.day - d;
  if (days < 0) {
    months -= 1;
    days += daysInMonth(today.year, today.month - 1);
  }
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  return { years, months, days };
}

/** The server's sex codes; the demo data writes the Indonesian words. */
function genderCode(gender: string): string {
  if (gender === 'Laki-laki') return 'male';
  if (gender === 'Perempuan') return 'female';
  return gender;
}

/** The profile as the server gives it; a birth date it does not know reads "1970-01-01". */
function shownProfile(profile: SandboxProfile) {
  return {
    ...profile,
    gender: genderCode(profile.gender),
    birthDate: profile.birthDate === '' ? UNKNOWN_BIRTH_DATE : profile.birthDate,
    age: ageOf(profile.birthDate),
    // A profile without what the facility search needs is sent to the completion form first.
    isSearchFaskes: needsSearchData(profile),
  };
}

const titleCase = (name: string) => name.toLowerCase().replace(/\b\p{L}/gu, (ch) => ch.toUpperCase());

function isDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** The text a submitted body is refused with, or undefined when it may be kept. */
function refusal(ctx: SandboxContext, profile: SandboxProfile, body: Record<string, unknown>): string | undefined {
  const nik = textOf(body, 'idNumber');
  if (!/^\d{16}$/.test(nik)) return SearchText.nik;
  const takenElsewhere = sandboxAccounts(ctx).some((a) => a.profiles.some((p) => p.cntProfileId !== profile.cntProfileId && p.idNumber === nik));
  if (takenElsewhere) return SearchText.nikTaken;
  const bpjs = textOf(body, 'bpjsNumber');
  if (bpjs !== '' && !/^\d{13}$/.test(bpjs)) return SearchText.bpjs;
  if (!isDate(textOf(body, 'birthDate'))) return SearchText.birthDate;
  return undefined;
}

function keep(profile: SandboxProfile, body: Record<string, unknown>): void {
  // Name and sex come only with the long form; the short form leaves them as they are.
  if (typeof body.fullName === 'string' && body.fullName.trim() !== '') profile.fullName = body.fullName.trim();
  if (body.gender === 'male' || body.gender === 'female') profile.gender = body.gender;
  profile.birthDate = textOf(body, 'birthDate');
  profile.idNumber = textOf(body, 'idNumber');
  const bpjs = textOf(body, 'bpjsNumber');
  if (bpjs !== '') profile.bpjsNumber = bpjs;
  profile.toComplete = false;
}

export function profileForm(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);

  api.get('/patient/v2/consultation/profile/:id', signedIn, (c) => {
    const profile = profileOf(authAccount(c), c.req.param('id'));
    return profile ? ok(c, shownProfile(profile)) : fail(c, 400, SearchText.noProfile);
  });

  api.post('/patient/patient-registration/health-center/search-and-registration', signedIn, async (c: Context) => {
    const profile = profileOf(authAccount(c), c.req.header('cntProfileId') ?? '');
    if (!profile) return fail(c, 400, SearchText.noProfile);
    const body = await readJsonObject(c);
    const refused = refusal(ctx, profile, body);
    if (refused) return fail(c, 400, refused);
    keep(profile, body);
    ctx.log(`profile ${profile.cntProfileId} completed`);

    const healthCenterId = textOf(body, 'hltHealthCenterId');
    if (healthCenterId === '') return fail(c, 400, SearchText.noFacility);
    const member = insuranceMember(profile.bpjsNumber);
    if (!profile.ptnPatientId && member?.status === 'active' && member.birthDate === profile.birthDate) {
      profile.ptnPatientId = `ptn-new-${profile.cntProfileId}`;
      if (profile.fullName === NAME_NOT_FILLED) profile.fullName = titleCase(member.name);
      if (profile.gender === '') profile.gender = member.sex === 'P' ? 'female' : 'male';
    }
    if (!profile.ptnPatientId) return fail(c, 400, SearchText.notFound);
    profile.isRegisteredPatient = true;
    return ok(c, {
      ptnPatientHealthCenterId: registerAt(ctx, profile.ptnPatientId, healthCenterId),
      ptnPatientId: profile.ptnPatientId,
      hltHealthCenterId: healthCenterId,
    });
  });
}
