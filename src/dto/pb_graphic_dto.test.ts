/*
 * Checks the growth-chart data at two levels. The first group parses the reference JSON files and
 * compares chosen points with known values or with values computed from L, M and S. The second
 * feeds small made-up tables to the chart builders and checks point counts, ranges, scaling to
 * tenths and the child's own points.
 */
import { describe, expect, it } from 'vitest';
import { GraphicModel } from '../model/pertumbuhan_balita/graphic_model';
import { Pb2Graphic, PbGraphic } from '../model/pertumbuhan_balita/pb_graphic';
import { buildAgeChart, buildLengthChart, getGraphicByType, PbGraphicDto } from './pb_graphic_dto';

/**
 * Loads each file's raw text at transform time, keyed by its relative path. `asset` must build
 * exactly the same path, or it parses undefined and throws.
 */
const FILES = import.meta.glob<string>('../../public/assets/data/pertumbuhan_balita/*.json', { query: '?raw', import: 'default', eager: true });
const asset = (name: string) => JSON.parse(FILES[`../../public/assets/data/pertumbuhan_balita/${name}`]) as Record<string, unknown>;
/**
 * The LMS formula: the value at z standard deviations from the median. The power form divides by
 * l, so l = 0 needs its exponential limit. With l = 1, m = 67.6435, s = 0.03165 and z = 2 it gives
 * 67.6435 * 1.0633, about 71.93.
 */
const lms = (l: number, m: number, s: number, z: number) => (l === 0 ? m * Math.exp(s * z) : m * Math.pow(1 + l * s * z, 1 / l));

describe('the reference files', () => {
  it('boys weight for age at 12 months are the published check values', () => {
    const bbu = PbGraphic.fromJson(asset('data_bbu_pria.json'));
    // Index 12 is month 12 only while the rows start at month 0 without gaps. A missing line
    // becomes NaN and fails the comparison.
    const at12 = (key: 'min3' | 'min2' | 'median' | 'plus2' | 'plus3') => Number(bbu.lines[key]?.[12].value.toFixed(1));
    expect([at12('min3'), at12('min2'), at12('median'), at12('plus2'), at12('plus3')]).toEqual([6.9, 7.7, 9.6, 12.0, 13.3]);
  });

  // L, M, S copied by hand from the WHO tables, for points the check values do not cover.
  it.each([
    ['girls weight for age, 24 months (day 731)', 'data_bbu_perempuan.json', 'umur', 24, [-0.2942, 11.4809, 0.1239]],
    ['boys length for age, 6 months (day 183)', 'data_tbu_pria.json', 'umur', 6, [1, 67.6435, 0.03165]],
    ['girls height for age, 48 months (day 1461)', 'data_tbu_perempuan.json', 'umur', 48, [1, 102.7312, 0.04193]],
  ] as const)('%s', (_name, file, _key, month, [l, m, s]) => {
    const line = PbGraphic.fromJson(asset(file)).lines;
    for (const [key, z] of [
      ['min3', -3],
      ['median', 0],
      ['plus2', 2],
    ] as const) {
      // Two digits means a difference below 0.005.
      expect(line[key]?.[month].value).toBeCloseTo(lms(l, m, s, z), 2);
    }
  });

  it.each([
    ['boys weight for length, 70 cm', 'data_pb_bb_pria_0_24.json', 70, [-0.3521, 8.4227, 0.08229]],
    ['girls weight for height, 100 cm', 'data_tb_bb_perempuan_24_60.json', 100, [-0.3833, 15.2246, 0.09088]],
  ] as const)('%s', (_name, file, cm, [l, m, s]) => {
    const lines = Pb2Graphic.fromJson(asset(file)).lines;
    // The row is found by its centimetres in the median line, and its index is reused in the other
    // lines, so all lines must list the same lengths in the same order. A missing line or length
    // gives -1, which the next check catches.
    const i = lines.median?.findIndex((p) => p.pb === cm) ?? -1;
    expect(i).toBeGreaterThanOrEqual(0);
    expect(lines.min2?.[i].bb).toBeCloseTo(lms(l, m, s, -2), 2);
    expect(lines.plus3?.[i].bb).toBeCloseTo(lms(l, m, s, 3), 2);
  });
});

/**
 * Months 0 to 60 for two of the seven lines, as strings like the files' values. Month 3 of the
 * median is 6.4, where the formula would give 4.3.
 */
const ageRef = PbGraphic.fromJson({
  min3: Array.from({ length: 61 }, (_, m) => ({ umur: String(m), value: String(3 + m * 0.1) })),
  median: Array.from({ length: 61 }, (_, m) => ({ umur: String(m), value: m === 3 ? '6.4' : String(4 + m * 0.1) })),
});

describe('chart series', () => {
  // Both ends count: 0 to 24 is 25 points and 25 to 60 is 36. Age charts leave minX and maxX at 0.
  it.each([
    [0, 24, 25, 0, 24],
    [25, 60, 36, 25, 60],
  ])('months %i to %i take %i points per line', (from, to, count, firstX, lastX) => {
    const dto = buildAgeChart(ageRef, from, to, []);
    expect(dto.lines.median).toHaveLength(count);
    expect([dto.lines.median[0].x, dto.lines.median[count - 1].x, dto.minX, dto.maxX]).toEqual([firstX, lastX, 0, 0]);
  });

  it('scales a reference value to tenths: month 3 at 6.4 kg is (3, 64)', () => {
    expect(buildAgeChart(ageRef, 0, 24, []).lines.median[3]).toEqual({ x: 3, y: 64 });
  });

  it('weight for length takes whole centimetres inside the range, at the same position from every line', () => {
    // Half-centimetre steps from 44 to 129 cm, so every second row is a whole centimetre: 66 of
    // them from 45 to 110, and 56 from 65 to 120. The offset gives each line its own weights, so a
    // mix-up of lines would show.
    const rows = (offset: number) => Array.from({ length: 171 }, (_, i) => ({ pb: String(44 + i * 0.5), bb: String(2 + i * 0.1 + offset) }));
    const ref = Pb2Graphic.fromJson({ min3: rows(0), min2: rows(0.5), min1: rows(1), median: rows(1.5), plus1: rows(2), plus2: rows(2.5), plus3: rows(3) });
    const first = buildLengthChart(ref, 0, 24, []);
    expect(first.lines.min3).toHaveLength(66);
    expect([first.lines.min3[0].x, first.lines.min3[65].x, first.minX, first.maxX]).toEqual([45, 110, 45, 110]);
    expect(first.lines.plus3[0]).toEqual({ x: 45, y: 52 }); // the third row (45 cm): 2 + 2 * 0.1 + 3 kg
    const second = buildLengthChart(ref, 25, 60, []);
    expect(second.lines.median).toHaveLength(56);
    expect([second.minX, second.maxX]).toEqual([65, 120]);
  });

  it('the child at 9 months, 8.2 kg and 71.5 cm', () => {
    const child = [GraphicModel.fromJson({ ageInMonth: 9, weightBodyKg: 8.2, heightBodyCm: 71.5 })];
    expect(getGraphicByType(child, 'bbu')).toEqual([{ x: 9, y: 82 }]);
    expect(getGraphicByType(child, 'pbu')).toEqual([{ x: 9, y: 715 }]);
    // Only y is scaled: the length stays 71.5, and the child's point is kept although the
    // reference lines take whole centimetres only.
    expect(getGraphicByType(child, 'pbbb')).toEqual([{ x: 71.5, y: 82 }]);
    expect(getGraphicByType(child, 'other')).toEqual([]);
  });

  it('before the first build every line holds the single point (0, 0)', () => {
    const dto = PbGraphicDto.initial();
    expect(dto.lines.plus3).toEqual([{ x: 0, y: 0 }]);
    expect(dto.dataBalita).toEqual([{ x: 0, y: 0 }]);
  });
});
