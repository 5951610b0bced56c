/*
 * Checks that the generated directory is repeatable and that the sort by distance agrees with a
 * second, separately written distance formula.
 */
import { describe, expect, it } from 'vitest';
import { selectFacilities } from './faskes';
import { generateFacilities } from './faskes_data';

// Distances computed here independently of the sandbox's own formula.
function greatCircle(a: [number, number], b: [number, number]): number {
  const toRad = (d: number) => (d * Math.PI) / 180;
  const [p1, p2] = [toRad(a[0]), toRad(b[0])];
  const dl = toRad(b[1] - a[1]);
  // Rounding can push the sum slightly above 1 for two equal points, and acos would then give NaN;
  // the cap makes the distance 0.
  const c = Math.acos(Math.min(1, Math.sin(p1) * Math.sin(p2) + Math.cos(p1) * Math.cos(p2) * Math.cos(dl)));
  return 6371 * c;
}

describe('sandbox facility directory', () => {
  const all = generateFacilities();

  it('generates the same 320 rows every time', () => {
    expect(all).toHaveLength(320);
    expect(generateFacilities()).toEqual(all);
    // More than three provinces must occur, so rows all placed in one region would fail.
    expect(new Set(all.map((f) => f.geoProvinceId)).size).toBeGreaterThan(3);
  });

  it('orders nearest-first for a fixed position', () => {
    const here: [number, number] = [-6.2, 106.8166];
    const rows = selectFacilities(all, { name: '', typeId: 'PUSKESMAS', providerCode: '', provinceId: '', cityId: '', latitude: here[0], longitude: here[1] });
    const expected = all
      .filter((f) => f.hptHospitalTypeId === 'PUSKESMAS')
      .map((f) => ({ id: f.hltHealthCenterId, d: greatCircle(here, [f.latitude, f.longitude]) }))
      .sort((a, b) => a.d - b.d);
    expect(rows.map((r) => r.row.hltHealthCenterId)).toEqual(expected.map((e) => e.id));
    // Three decimals allow a difference of less than 0.0005 km between the two formulas.
    rows.forEach((r, i) => expect(r.distance).toBeCloseTo(expected[i].d, 3));
  });
});
