// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSandbox } from './test_sign_in';

// The facility details behind the health book's lists: each list record has its detail, the
// demo states are there, and another account's patient is refused.

const BASE = 'patient/medical/healthy-book/patient/';
const BUDI = '081234567890';
type Json = Record<string, unknown>;

describe('facility details', () => {
  it("the newest visits cover the summary's states, the pages' lists and both sexes", async () => {
    const s = await signedInSandbox(BUDI);
    // `n` counts from one while `visitDetail` counts places from zero: `visit(1)` asks for
    // mdc-demo-0001 and gets place 0, `visit(6)` gets place 5.
    const visit = async (n: number) => (await s.payload(`${BASE}ptn-demo-0001/medical/mdc-demo-${String(n).padStart(4, '0')}`)) as Json;
    const detail = async (n: number) => (await visit(n)).medicalDetail as Json;
    const first = await detail(1);
    const exam = first.assessment as Json;
    // The complaint keeps its trailing commas and `education` stays an explicit null, so neither
    // may be tidied on the way out.
    expect([exam.mainComplaint, exam.education, exam.imtConclusion, typeof exam.patientPhotoUrl]).toEqual(['Batuk, Pilek,,', null, 'normal', 'string']);
    expect((first.laboratory as unknown[]).length).toBe(2);
    expect((first.prescription as unknown[]).length).toBe(2);
    // No exact count here, because SANDBOX_HEALTH_BOOK_HISTORY changes how many history diagnoses
    // the newest visit carries.
    expect((first.diagnosisHistoryDetails as unknown[]).length).toBeGreaterThan(0);
    const second = await visit(2);
    expect([second.genderCode, ((second.medicalDetail as Json).assessment as Json).patientPhotoUrl]).toEqual(['female', '']);
    const conclusions = [];
    // The loop stops at 5 because the sixth visit has no assessment, and reading `imtConclusion`
    // from it would throw. The fifth has an assessment without that key, hence the final
    // undefined.
    for (const n of [1, 2, 3, 4, 5]) conclusions.push(((await detail(n)).assessment as Json).imtConclusion);
    expect(conclusions).toEqual(['normal', 'underweight', 'overweight', 'obese', undefined]);
    expect((await detail(3)).laboratory).toBeUndefined();
    expect((await detail(6)).assessment).toBeUndefined();
  });

  it('laboratory records and prescriptions of the lists, with their missing members and an empty one', async () => {
    const s = await signedInSandbox(BUDI);
    const lab = async (n: number) => (await s.payload(`${BASE}ptn-demo-0001/lab-rad/lab-demo-000${n}`)) as Json;
    const rx = async (n: number) => (await s.payload(`${BASE}ptn-demo-0001/prescription/mrx-demo-000${n}`)) as Json;
    expect(((await lab(1)).laboratoryDetails as unknown[]).length).toBe(3);
    // `in` tests for the key itself, so a member sent as null or as an empty list would fail here.
    expect('laboratoryDetails' in (await lab(2))).toBe(false);
    expect(['healthCenterName' in (await lab(3)), 'doctorFullName' in (await lab(3))]).toEqual([false, false]);
    expect(await lab(4)).toEqual({});
    expect('prescriptionDetails' in (await rx(2))).toBe(false);
    expect(await rx(4)).toEqual({});
  });

  it("another account's patient and an unknown record are refused", async () => {
    const siti = await signedInSandbox('081298765432');
    // The record exists, so the 403 comes from the patient in the path not belonging to this
    // account. With the account's own patient, an unknown record gives 400 instead.
    expect((await siti.call('GET', `${BASE}ptn-demo-0001/medical/mdc-demo-0001`)).status).toBe(403);
    expect((await siti.call('GET', `${BASE}ptn-demo-0001/lab-rad/lab-demo-0001`)).status).toBe(403);
    const budi = await signedInSandbox(BUDI);
    expect((await budi.call('GET', `${BASE}ptn-demo-0001/prescription/mrx-none`)).status).toBe(400);
  });
});
