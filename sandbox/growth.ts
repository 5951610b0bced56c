/*
 * Serves canned growth check-ups for the two demo children and a profile answer with its current
 * age. A request's patient header is matched to a profile of the signed-in account, the profile
 * picks the girl's or the boy's data set, and the answers are built from that set's weighings.
 * Nothing is stored or changed: ids, dates and ages are worked out afresh from a weighing's month,
 * so the list, chart, card and detail answers agree on them. The range routes share one wrapper
 * that checks the months and the patient before any rows are built.
 */
import type { Context } from 'hono';
import { authAccount, profileById, requireAuth, type SandboxProfile } from './auth';
import type { FeatureModule } from './context';
import { fail, ok } from './envelope';
import { daysInMonth, jakartaDate, now as clockNow } from './clock';

// Child growth check-ups at a health centre, under "patient/medical/healthy-book/growth-measurement".
// The child is the profile whose patient id the "ptnPatientId" header names; it must be a profile
// of the signed-in account. A child profile gets the demo data set of its sex (a girl weighed over
// both age ranges with a month skipped, a boy likewise); any other patient has no check-ups.
//
//   GET growth-measurement?fromMonth=&toMonth=        check-ups of the range
//   GET growth-measurement/cart?fromMonth=&toMonth=   chart measurements
//   GET growth-measurement/kms?fromMonth=&toMonth=    one growth-card entry per month of the range
//   GET growth-measurement/:id                        a check-up's detail with immunisations
//   GET growth-measurement/:id/education              its education text (HTML)
//   GET patient/v2/consultation/profile/:id           one profile of the account

interface Weighing {
  /**
   * Age in whole months at the weighing. It must be unique within a child, since the check-up id
   * is made from it and lookups take the first match.
   */
  month: number;
  weight: number;
  height: number;
  status: string;
  bbu: string;
  pbu: string;
  bbTb: string;
  /**
   * Sent as kbmGr; 0 at month 0 and 200 afterwards unless a row overrides it.
   */
  kbm: number;
  breastfed: boolean;
  /**
   * Appears in the growth-card answer only; rows without one send null there.
   */
  note?: string;
}

interface Child {
  /**
   * Part of each check-up id, so changing it changes the ids clients hold.
   */
  key: 'girl' | 'boy';
  name: string;
  birthDate: string;
  gender: string;
  weighings: Weighing[];
}

/**
 * Fills in the common case so a row lists only what differs. The extra fields are spread last and
 * therefore win: the girl's month 7 replaces the default bbu but keeps kbm 200, and breastfed is
 * false because 7 is past 6.
 */
const w = (month: number, weight: number, height: number, status = 'Naik', extra: Partial<Weighing> = {}): Weighing => ({
  month,
  weight,
  height,
  status,
  bbu: 'BB Normal',
  pbu: 'Normal',
  bbTb: 'Gizi Baik',
  kbm: month === 0 ? 0 : 200,
  breastfed: month <= 6,
  ...extra,
});

/**
 * These objects are shared by all accounts and requests, so handlers must only read them. Months
 * without a row are gaps that the growth card shows as empty entries.
 */
const CHILDREN: Record<'girl' | 'boy', Child> = {
  girl: {
    key: 'girl',
    name: 'Nadia Pratama',
    birthDate: '2021-05-09',
    gender: 'female',
    weighings: [
      w(0, 3.2, 49.1, '-'),
      w(1, 4.2, 53.7),
      w(2, 5.1, 57.1),
      w(3, 5.8, 59.8),
      w(4, 6.4, 62.1),
      w(5, 6.9, 64.0),
      // month 6 skipped: no weighing
      w(7, 7.5, 67.3, 'Tidak', { bbu: 'BB Kurang', note: 'Tidak hadir bulan lalu' }),
      w(9, 8.2, 70.1),
      w(12, 8.9, 74.0),
      w(18, 10.2, 80.7),
      w(24, 11.5, 86.4),
      w(30, 12.7, 90.7),
      w(36, 13.9, 95.1),
      w(48, 16.1, 102.7, 'Naik', { pbu: 'Tinggi' }),
    ],
  },
  boy: {
    key: 'boy',
    name: 'Rafi Santoso',
    birthDate: '2022-09-14',
    gender: 'male',
    weighings: [
      w(0, 3.3, 49.9, '-'),
      w(2, 5.6, 58.4),
      w(4, 7.0, 63.9),
      w(9, 8.9, 72.0),
      w(15, 10.3, 79.1),
      w(26, 12.5, 88.0, 'Tidak', { bbu: 'BB Kurang', bbTb: 'Gizi Kurang' }),
      w(36, 14.3, 96.1),
    ],
  },
};

/**
 * One text for every check-up, whatever the child's age or sex.
 */
export const EDUCATION_HTML =
  '<h3>Makanan Pendamping ASI</h3><p>Mulai usia <b>6 bulan</b>, berikan makanan pendamping ASI dua sampai tiga kali sehari.</p>' +
  '<ul><li>Teruskan pemberian ASI</li><li>Berikan sayur dan lauk yang dihaluskan</li><li>Timbang anak setiap bulan di posyandu</li></ul>' +
  '<script>alert(1)</script><p onclick="alert(2)">Jaga kebersihan tangan sebelum menyiapkan makanan.</p>';

/**
 * The match is exact and case-sensitive; any other value leads to the girl's data set.
 */
const isMale = (gender: string) => gender === 'male' || gender === 'Laki-laki';

/** The demo child of a profile: child profiles only, by sex. */
export function childOfProfile(profile: SandboxProfile): Child | undefined {
  // Undefined means a patient without check-ups, which the range routes answer with an empty list
  // rather than an error. The answers carry the demo child's own name and birth date, not the
  // profile's.
  if (profile.userRelationType !== 'child') return undefined;
  return isMale(profile.gender) ? CHILDREN.boy : CHILDREN.girl;
}

/**
 * Month 7 of the girl gives "mdc-girl-07". The patient is not part of the id, so two girls in one
 * account share the same check-up ids.
 */
const checkupId = (child: Child, month: number) => `mdc-${child.key}-${String(month).padStart(2, '0')}`;

function dateAt(child: Child, month: number, day = 15): string {
  const birth = new Date(`${child.birthDate}T00:00:00Z`);
  // Date.UTC carries months past December into the next year: the girl, born in May 2021, gets
  // 2022-02-15 for month 9. Staying in UTC throughout keeps toISOString from shifting the day. The
  // default day 15 falls after both birth days (9 and 14), so the month 0 check-up does not
  // precede the birth.
  const date = new Date(Date.UTC(birth.getUTCFullYear(), birth.getUTCMonth() + month, day));
  return date.toISOString().slice(0, 10);
}

// Weights sent as JSON numbers with a fraction where the server's database keeps one (the app
// shows them trimmed), heights as numbers; the list's age as numbers.
function listEntry(child: Child, patientId: string, x: Weighing) {
  return {
    mdcGrowthMeasurementId: checkupId(child, x.month),
    hltHealthCenterId: 'hc-demo-001',
    ptnPatientId: patientId,
    patientFullName: child.name,
    birthDate: child.birthDate,
    age: { years: Math.floor(x.month / 12), months: x.month % 12, days: 0, totalMonths: x.month },
    gender: child.gender,
    measurementDate: `${dateAt(child, x.month)}T09:30:00`,
    weightBodyKg: x.weight,
    heightBodyCm: x.height,
    bbPerUmNutritionalStatusCategory: x.bbu,
    bbPerPbOrBbPerTbNutritionalStatusCategory: x.bbTb,
    pbPerUmOrTbPerUmNutritionalStatusCategory: x.pbu,
    kbmGr: x.kbm,
    growthStatus: x.status,
  };
}

/**
 * Ages are months and are compared with a weighing's month in two ways: equality for what was
 * given at that check-up, and "up to" for the table.
 */
const IMMUNISATIONS: { age: number; codes: string[]; note?: string }[] = [
  { age: 0, codes: ['HB_0', 'BCG'] },
  { age: 1, codes: ['OPV_1'] },
  { age: 2, codes: ['DPT_HB_HIB_1', 'OPV_2', 'PCV_1'] },
  { age: 3, codes: ['DPT_HB_HIB_2', 'OPV_3', 'PCV_2'] },
  { age: 5, codes: ['DPT_HB_HIB_3', 'OPV_4', 'IPV_1'], note: 'Terlambat satu bulan' },
  { age: 9, codes: ['CAMPAK_RUBELLA_1', 'IPV_2'] },
  { age: 18, codes: ['DPT_HB_Hib_4_LANJUTAN', 'CAMPAK_RUBELLA_1_LANJUTAN'] },
];

/**
 * Extends the list entry, so a field added there shows up here too. At month 12 the arm measure is
 * 11 + 1.44, rounded to 12.4, and the head measure is 34 + 4.2 = 38.2.
 */
function detailOf(child: Child, patientId: string, x: Weighing) {
  // Only an exact age counts. At month 4 this is empty, while the table below still lists ages 0,
  // 1, 2 and 3.
  const given = IMMUNISATIONS.filter((i) => i.age === x.month);
  return {
    ...listEntry(child, patientId, x),
    fatherName: child.key === 'girl' ? 'Andi Pratama' : 'Budi Santoso',
    motherName: child.key === 'girl' ? 'Siti Rahayu' : 'Dewi Lestari',
    isExclusiveBreastfeeding: x.breastfed,
    armCircumferenceCm: Math.round((11 + x.month * 0.12) * 10) / 10,
    headCircumferenceCm: Math.round((34 + x.month * 0.35) * 10) / 10,
    kbmGr: x.kbm,
    vitaminAType: x.month >= 6 ? 'BIRU' : null,
    vitaminATypeName: x.month >= 6 ? 'Vitamin A Biru (100.000 IU)' : null,
    anthelminticType: x.month >= 12 ? 'ALB_400' : null,
    anthelminticTypeName: x.month >= 12 ? 'Albendazole 400Â mg' : null,
    immunizations: given.flatMap((i) => i.codes.map((code) => ({ immunizationType: code, immunizationTypeName: code.replace(/_/g, ' ') }))),
    immunizationTable: IMMUNISATIONS.filter((i) => i.age <= x.month).map((i) => ({
      ageInMonth: i.age,
      ageInTable: i.age,
      note: i.note ?? null,
      immunizationTypes: i.codes,
    })),
  };
}

function kmsEntries(child: Child, patientId: string, from: number, to: number) {
  const out: Record<string, unknown>[] = [];
  // Both ends are included, so the answer has to - from + 1 entries in month order. For the girl,
  // 5 to 7 gives a weighing, an entry for month 6 with a null id, and a weighing.
  for (let month = from; month <= to; month++) {
    const x = child.weighings.find((v) => v.month === month);
    out.push(
      x
        ? {
            mdcGrowthMeasurementId: checkupId(child, month),
            hltHealthCenterId: 'hc-demo-001',
            ptnPatientId: patientId,
            ageInMonth: month,
            measurementDate: `${dateAt(child, month)}T09:30:00`,
            weightBodyKg: x.weight,
            kbmGr: x.kbm,
            growthStatus: x.status,
            note: x.note ?? null,
            isExclusiveBreastfeeding: x.breastfed,
          }
        : { mdcGrowthMeasurementId: null, ptnPatientId: patientId, ageInMonth: month, note: null },
    );
  }
  return out;
}

function rangeOf(c: Context): [number, number] | undefined {
  // A missing parameter becomes NaN and fails the integer test below. Equal months are a valid
  // range of one.
  const from = Number(c.req.query('fromMonth'));
  const to = Number(c.req.query('toMonth'));
  return Number.isInteger(from) && Number.isInteger(to) && from <= to ? [from, to] : undefined;
}

/** The child the request's patient header names, when that patient is one of the account's. */
function childOfRequest(c: Context): { child?: Child; patientId: string } | undefined {
  const patientId = c.req.header('ptnPatientId') ?? '';
  // Searching only the signed-in account's profiles keeps another account's patient id from
  // matching.
  const profile = authAccount(c).profiles.find((p) => p.ptnPatientId !== null && p.ptnPatientId === patientId);
  if (!profile) return undefined;
  return { child: childOfProfile(profile), patientId };
}

/** Whole years, months and days since the birth date (zeros without one). */
export function ageOf(birthDate: string, now: Date = clockNow()): { years: number; months: number; days: number } {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate);
  if (!m) return { years: 0, months: 0, days: 0 };
  const today = jakartaDate(now);
  // Counts calendar months first. Born 2021-05-09 and seen on 2027-01-25, this is 72 - 4 = 68
  // months and 16 days, which returns as 5 years, 8 months, 16 days.
  let months = (today.year - Number(m[1])) * 12 + (today.month - Number(m[2]));
  let days = today.day - Number(m[3]);
  // The day of birth has not come round yet this month, so the last month is not complete: it is
  // taken back and turned into days.
  if (days < 0) {
    months -= 1;
    days += daysInMonth(today.year, today.month - 1);
  }
  return { years: Math.floor(months / 12), months: months % 12, days };
}

export const growth: FeatureModule = (api, ctx) => {
  const signedIn = requireAuth(ctx);
  const base = '/patient/medical/healthy-book/growth-measurement';

  api.get('/patient/v2/consultation/profile/:id', signedIn, (c) => {
    const profile = profileById(authAccount(c), c.req.param('id'));
    // The age is worked out at each request, so it follows the clock as that moves.
    return profile ? ok(c, { ...profile, age: ageOf(profile.birthDate) }) : fail(c, 404, 'Data not found');
  });

  // Bad months answer 400 before the patient is looked up, an unknown patient answers 404, and a
  // known patient who is not a child gets an empty list. The builders can thus rely on a valid
  // range and an existing child.
  const withRange = (build: (child: Child, patientId: string, from: number, to: number) => unknown[]) => (c: Context) => {
    const range = rangeOf(c);
    if (!range) return fail(c, 400, 'fromMonth dan toMonth tidak valid');
    const found = childOfRequest(c);
    if (!found) return fail(c, 404, 'Data not found');
    return ok(c, found.child ? build(found.child, found.patientId, range[0], range[1]) : []);
  };

  api.get(
    `${base}/cart`,
    signedIn,
    withRange((child, patientId, from, to) =>
      child.weighings
        .filter((x) => x.month >= from && x.month <= to)
        // The chart answer sends its numbers as texts, as the server does for some rows.
        .map((x) => ({
          mdcGrowthMeasurementId: checkupId(child, x.month),
          ageInMonth: String(x.month),
          measurementDate: dateAt(child, x.month),
          weightBodyKg: x.weight,
          heightBodyCm: String(x.height),
        })),
    ),
  );
  // This route and the chart route must stay registered before the ":id" route, which would
  // otherwise take "kms" or "cart" as a check-up id and answer 404.
  api.get(`${base}/kms`, signedIn, withRange(kmsEntries));
  api.get(
    base,
    signedIn,
    withRange((child, patientId, from, to) => child.weighings.filter((x) => x.month >= from && x.month <= to).map((x) => listEntry(child, patientId, x))),
  );

  const checkupOf = (c: Context) => {
    const found = childOfRequest(c);
    const child = found?.child;
    // Ids are compared by rebuilding them, not by parsing. A skipped month such as "mdc-girl-06",
    // or a girl's id asked for with a boy's patient header, finds nothing.
    const x = child?.weighings.find((v) => checkupId(child, v.month) === c.req.param('id'));
    return child && x && found ? { child, x, patientId: found.patientId } : undefined;
  };

  api.get(`${base}/:id/education`, signedIn, (c) => {
    // The education request carries no patient header: find the check-up among the account's children.
    const id = c.req.param('id');
    for (const profile of authAccount(c).profiles) {
      const child = childOfProfile(profile);
      // The first match is enough, since children who share an id also share the text.
      if (child?.weighings.some((x) => checkupId(child, x.month) === id)) return ok(c, { mdcGrowthMeasurementId: id, educations: EDUCATION_HTML });
    }
    return fail(c, 404, 'Data not found');
  });
  api.get(`${base}/:id`, signedIn, (c) => {
    const found = checkupOf(c);
    return found ? ok(c, detailOf(found.child, found.patientId, found.x)) : fail(c, 404, 'Data not found');
  });
  ctx.log('growth check-ups ready');
};
