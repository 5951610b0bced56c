// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSandbox } from './test_sign_in';

// The health book's records: counts by kind zeroed by their read notification, the facility lists
// in pages for the account's own patients only, the teleconsultation lists and documents, and
// pictures that open with the token in their query only.

const BASE = 'patient/medical/healthy-book/patient/';
const BUDI = '081234567890';
/**
 * The count routes find the patient through the profile named in the cntProfileId header. With no
 * matching profile they would answer 0.
 */
const BUDI_PROFILE = 'usr-demo-0001-p1';
type Page = { content: Record<string, unknown>[] };

describe('health-book records', () => {
  it("counts by kind; a read notification zeroes its kind; the untyped badge stays the home's", async () => {
    const s = await signedInSandbox(BUDI);
    const count = (type: string) => s.payload(`${BASE}count-notification/?notificationType=${type}`, BUDI_PROFILE);
    // These are the seeded counts of freshState. They are stored numbers, not the lengths of the
    // record lists.
    expect([await count('Medical'), await count('Prescription'), await count('Laboratory')]).toEqual([3, 7, 150]);
    expect((await s.call('PUT', `${BASE}read-notification/?notificationType=Medical`, BUDI_PROFILE)).status).toBe(200);
    expect([await count('Medical'), await count('Prescription')]).toEqual([0, 7]);
    // Without a type the handler passes the request on with next(), so this 1 comes from another
    // module and is untouched by the zeroing above.
    expect(await s.payload(`${BASE}count-notification/`, BUDI_PROFILE)).toBe(1);
  });

  it('Siti has no records, and one count without a value', async () => {
    const s = await signedInSandbox('081298765432');
    // Her laboratory count is stored as null, which the route returns as it is; a 0 would mean a
    // known count of nothing.
    expect(await s.payload(`${BASE}count-notification/?notificationType=Laboratory`, 'usr-demo-0002-p1')).toBeNull();
    // The patient is her own, so a missing list becomes an empty page and not a 403.
    expect(((await s.payload(`${BASE}ptn-demo-0002/medical?&page=0&size=100`)) as Page).content).toEqual([]);
    expect(await s.payload('patient/healthy-book/prescription')).toEqual([]);
  });

  it('230 visit notes in pages of 100, 100 and 30, with the missing date and facility', async () => {
    const s = await signedInSandbox(BUDI);
    const page = async (n: number) => ((await s.payload(`${BASE}ptn-demo-0001/medical?&page=${n}&size=100`)) as Page).content;
    const pages = [await page(0), await page(1), await page(2), await page(3)];
    // Page 2 slices rows 200 to 299 out of 230 and gets 30; page 3 starts at 300 and is empty, not
    // an error. The totals hold while SANDBOX_HEALTH_BOOK_VISITS is unset.
    expect(pages.map((p) => p.length)).toEqual([100, 100, 30, 0]);
    expect(pages[0][2].medicalServiceDateTime).toBeUndefined();
    // The fifth note has its logo key deleted too, so recordJson leaves the address out instead of
    // building one.
    expect([pages[0][4].healthCenterName, pages[0][4].healthCenterLogoUrl]).toEqual([undefined, undefined]);
    expect(new Set(pages.flat().map((r) => r.visitTypeCode))).toEqual(new Set(['sick', 'healthy']));
    // The note at index 3 is such a row: 3 % 4 === 3 empties the doctor's picture, while its
    // facility logo stays.
    expect(pages[0].some((r) => r.doctorProfilePictureUrl === '' && typeof r.healthCenterLogoUrl === 'string')).toBe(true);
  });

  it("refuses another account's patient", async () => {
    const s = await signedInSandbox(BUDI);
    // The patient is checked before page and size are read, so valid paging does not matter.
    expect((await s.call('GET', `${BASE}ptn-demo-0002/medical?&page=0&size=100`)).status).toBe(403);
  });

  it('teleconsultations, referrals of both kinds and prescriptions in every status row, with their documents', async () => {
    const s = await signedInSandbox(BUDI);
    const consultations = (await s.payload('patient/healthy-book/consultation')) as Record<string, unknown>[];
    expect(new Set(consultations.map((c) => c.docMstMedicSpecializationId === 'GENERAL'))).toEqual(new Set([true, false]));
    // A null end is left out of the row, so the key is absent and not null; cns-demo-0002 is the
    // seeded case.
    expect(consultations.some((c) => c.consultationEndDatetime === undefined)).toBe(true);
    expect(consultations.some((c) => c.doctorProfilePictureUrl === '')).toBe(true);
    const referrals = (await s.payload('patient/healthy-book/lab-rad')) as { cntConsultationId: string; formType: string }[];
    expect(new Set(referrals.map((r) => r.formType))).toEqual(new Set(['laboratory', 'radiology']));
    // The first referral is the laboratory one of cns-demo-0001. Both id and form type are needed,
    // since cns-demo-0003 has one of each kind.
    expect(await s.payload(`patient/healthy-book/lab-rad/${referrals[0].cntConsultationId}/${referrals[0].formType}`)).toHaveProperty('laboratoryForm');
    const prescriptions = (await s.payload('patient/healthy-book/prescription')) as { cntPrescriptionId: string; prescriptionStatus: string }[];
    // Compares the order as well as the values, and "finish" occurs twice, so a set would not do
    // here.
    expect(prescriptions.map((p) => p.prescriptionStatus)).toEqual(['phrConfResp', 'doctor', 'phrConfReq', 'finish', 'phrExpired', 'finish']);
    expect(await s.payload(`patient/healthy-book/prescription/${prescriptions[0].cntPrescriptionId}`)).toHaveProperty('items');
    // The prescription list needs the payment history to answer; its rows are the prescription module's.
    expect(Array.isArray(await s.payload('patient/payment/transaction-history'))).toBe(true);
  });

  it("a picture opens with the session's token in its query, not with a header", async () => {
    const s = await signedInSandbox(BUDI);
    // Of the three facility lists only this one builds its logos as health-book files; the other
    // two use the shared facility logo.
    const page = (await s.payload(`${BASE}ptn-demo-0001/prescription?&page=0&size=100`)) as Page;
    // The address is absolute, with the origin of the request, so only its path is kept for the
    // in-memory call.
    const path = new URL(String(page.content[0].healthCenterLogoUrl)).pathname;
    expect(path).toMatch(/^\/api\/files\/health-book\//);
    // The picture route reads the query alone, so a valid token in the header counts as no token.
    expect((await s.app.request(path, { headers: { authorization: `Bearer ${s.token}` } })).status).toBe(401);
    expect((await s.app.request(`${path}?token=wrong`)).status).toBe(401);
    const ok = await s.app.request(`${path}?token=${s.token}`);
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('logs the requests and starts over at a reset', async () => {
    const s = await signedInSandbox(BUDI);
    await s.call('PUT', `${BASE}read-notification/?notificationType=Laboratory`, BUDI_PROFILE);
    const log = (await (await s.app.request('/__sandbox/health-book/requests')).json()) as { requests: { path: string }[] };
    // The log drops the leading "/api/" and keeps the query. It holds this module's routes only,
    // so signing in adds no entry.
    expect(log.requests.map((r) => r.path)).toEqual([`${BASE}read-notification/?notificationType=Laboratory`]);
    await s.app.request('/__sandbox/reset', { method: 'POST' });
    const again = await signedInSandbox(BUDI, s);
    // The count was 0 before the reset; 150 shows that the state was rebuilt from freshState.
    expect(await again.payload(`${BASE}count-notification/?notificationType=Laboratory`, BUDI_PROFILE)).toBe(150);
  });
});
