// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bloodPressureStatus, bloodSugarStatus, bodyMassIndex, imtStatus, monthGroups, typedValue, waistStatus } from './measurements';
import { signedInSandbox } from './test_sign_in';

// Self-measurements in the sandbox: its own classification, saves and corrections, literals as the
// server writes them, pages of 100 and month groups with an empty month.

const BASE = 'patient/medical/healthy-book/patient/';
const BUDI_PROFILE = 'usr-demo-0001-p1';
const SITI_PROFILE = 'usr-demo-0002-p1';

/**
 * The profile is fixed for all requests made through send, so it must be one of the account that
 * the phone number signs in.
 */
async function signedIn(phone: string, profile: string) {
  const s = await signedInSandbox(phone);
  const send = (method: string, path: string, body?: unknown) =>
    s.app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${s.token}`, cntProfileId: profile, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  // Returns the raw body, because parsing the JSON would turn 65.0 into 65 and hide the literal
  // that the tests look for.
  const text = async (path: string) => (await send('GET', path)).text();
  return { ...s, send, text };
}

/**
 * A request with all six values at 0, in which a test overrides just the ones it measures. Left
 * without overrides it is the "no value at all" request, which is refused.
 */
const body = (fields: Record<string, string | number>) => ({
  systolic: 0,
  diastolic: 0,
  patientHeight: 0,
  patientWeight: 0,
  waistCircumference: 0,
  bloodSugar: 0,
  ...fields,
});

describe('classification', () => {
  // The cases sit on the edges: 139/89 is still normal, while a systolic of 140 or a diastolic of
  // 90 is enough alone for 'height'.
  it.each([
    [[85, 55], 'low'],
    [[120, 80], 'normal'],
    [[139, 89], 'normal'],
    [[140, 80], 'height'],
    [[120, 90], 'height'],
  ])('blood pressure %j is %s', ([s, d], status) => expect(bloodPressureStatus(s, d)).toBe(status));

  // The index is weight over height in metres squared, rounded to one decimal: 65.5 / (1.7 * 1.7)
  // = 22.66, so 22.7. The status is then taken from the rounded index. The capital in 'Ideal'
  // matters, as the comparison is exact.
  it.each([
    [50, 170, 17.3, 'underweight'],
    [65.5, 170, 22.7, 'Ideal'],
    [80, 170, 27.7, 'overweight'],
    [95, 170, 32.9, 'obese'],
  ])('%s kg at %s cm: index %s, %s', (w, h, imt, status) => {
    expect(bodyMassIndex(w, h)).toBe(imt);
    expect(imtStatus(imt)).toBe(status);
  });

  it('waist by gender, glucose in three bands; a text that is no number is refused', () => {
    // The same 85 is normal for a man and too wide for a woman, so the gender decides; 91 is past
    // the limit for men as well.
    expect([waistStatus(85, 'male'), waistStatus(85, 'female'), waistStatus(91, 'male')]).toEqual(['normal', 'tidakNormal', 'tidakNormal']);
    expect([bloodSugarStatus(60), bloodSugarStatus(110), bloodSugarStatus(250)]).toEqual(['hipoglikemia', 'normal', 'hiperglikemia']);
    // Measured values must arrive as text: the number 0 is accepted as "not measured", but the
    // number 12 is refused, as are a second dot and a minus sign.
    expect([typedValue('7.5'), typedValue(0), typedValue('7.5.'), typedValue('-3'), typedValue(12)]).toEqual([7.5, 0, undefined, undefined, undefined]);
  });
});

describe('saving and reading', () => {
  it('a new measurement is classified and read back with its literals as written', async () => {
    const s = await signedIn('081234567890', BUDI_PROFILE);
    // The values are sent as text and come back as numbers with a decimal. The index follows from
    // them: 65 / 2.89 = 22.49, so 22.5.
    const saved = (await (await s.send('POST', `${BASE}measurement`, body({ patientWeight: '65', patientHeight: '170' }))).json()) as {
      payload: { mdcMedicalId: string };
    };
    const text = await s.text(`${BASE}measurement/${saved.payload.mdcMedicalId}`);
    expect(text).toContain('"patientWeightKg":65.0');
    expect(text).toContain('"patientHeightCm":170.0');
    expect(text).toContain('"imt":22.5');
    expect(text).toContain('"imtConclusion":"Ideal"');
    // The comma belongs to the check: it pins a bare 0 for a value not measured, where 0.0 would
    // not match.
    expect(text).toContain('"systolic":0,');
  });

  // In the first case the height is valid, so a single malformed value is enough to refuse the
  // whole request.
  it.each([
    ['a value that is no number', body({ patientWeight: '7.5.', patientHeight: '170' }), 400],
    ['no value at all', body({}), 400],
  ])('%s is refused', async (_name, sent, status) => {
    const s = await signedIn('081234567890', BUDI_PROFILE);
    const answer = await s.send('POST', `${BASE}measurement`, sent);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: string }).error).not.toBe('');
  });

  it('a correction keeps its identifier and date; a facility entry cannot be corrected', async () => {
    const s = await signedIn('081234567890', BUDI_PROFILE);
    // Must be read before the PUT, since the correction replaces the values under the same
    // identifier.
    const before = await s.text(`${BASE}measurement/msr-budi-005`);
    expect((await s.send('PUT', `${BASE}measurement/msr-budi-005`, body({ patientWeight: '66', patientHeight: '170.0' }))).status).toBe(200);
    const after = await s.text(`${BASE}measurement/msr-budi-005`);
    expect(after).toContain('"patientWeightKg":66.0');
    // Compares the date field alone, because the weight in the two texts is meant to differ.
    expect(after.match(/"medicalServiceDateTime":"[^"]+"/)?.[0]).toBe(before.match(/"medicalServiceDateTime":"[^"]+"/)?.[0]);
    // The blood pressure sent is valid, so the 403 is about the entry itself and not about its
    // values.
    expect((await s.send('PUT', `${BASE}measurement/msr-budi-003`, body({ systolic: '120', diastolic: '80' }))).status).toBe(403);
  });
});

describe('lists and month groups', () => {
  it("Siti's 150 measurements in pages of 100 and 50, without a waist", async () => {
    const s = await signedIn('081298765432', SITI_PROFILE);
    const page = async (n: number) =>
      ((await s.payload(`${BASE}measurement?&page=${n}&size=100`, SITI_PROFILE)) as { content: Record<string, unknown>[] }).content;
    // Pages count from 0. The third lies past the end of the 150 entries and answers with an empty
    // list rather than an error.
    const pages = [await page(0), await page(1), await page(2)];
    expect(pages.map((p) => p.length)).toEqual([100, 50, 0]);
    expect(pages.flat().every((m) => m.waistCircumference === 0)).toBe(true);
  });

  it("Budi's list: both glucose spellings, a weight sent as 0 and a nameless facility", async () => {
    const s = await signedIn('081234567890', BUDI_PROFILE);
    const text = await s.text(`${BASE}measurement?&page=0&size=100`);
    // The two spellings differ by swapped vowels, and both must reach the client unchanged.
    expect(text).toContain('"bloodSugarStatus":"hipoglekimia"');
    expect(text).toContain('"bloodSugarStatus":"hipoglikemia"');
    expect(text).toContain('"patientWeightKg":0,');
    expect(text).toContain('"healthCenterName":null');
  });

  it('one group per month of the period, oldest first, the empty month included', () => {
    // Months count from 0 in the Date constructor, so this is 20 December 2026, and a period of 3
    // covers October to December with the current month included.
    const now = new Date(2026, 11, 20);
    const at = (m: number) => ({ medicalServiceDateTime: `2026-${String(m).padStart(2, '0')}-03T08:00:00` });
    // The entries are passed out of order, so the expected order has to come from the grouping.
    // Both December entries land in one group.
    const groups = monthGroups([at(12), at(10), at(12)] as never, 3, now) as { mouth: number; mouthName: string; measurements: unknown[] }[];
    expect(groups.map((g) => [g.mouth, g.mouthName, g.measurements.length])).toEqual([
      [10, 'Okt', 1],
      [11, 'Nov', 0],
      [12, 'Des', 2],
    ]);
    // With no measurements at all, a period of 12 still gives twelve groups.
    expect(monthGroups([], 12, now)).toHaveLength(12);
  });

  it('a period other than 3, 6 or 12 is refused', async () => {
    const s = await signedIn('081234567890', BUDI_PROFILE);
    expect((await s.send('GET', `${BASE}measurement-cart?monthPeriod=4`)).status).toBe(400);
    const groups = (await s.payload(`${BASE}measurement-cart?monthPeriod=3`, BUDI_PROFILE)) as { measurements: unknown[] }[];
    // The middle month of the demo data is empty, and it still arrives as a group of its own
    // through the route.
    expect(groups.map((g) => g.measurements.length > 0)).toEqual([true, false, true]);
  });
});
