// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GOALS, soakChecks, soakReport } from './soak_checks.mjs';

// The soak's judged figures from the rows of 100 rounds: every figure comes with its bound, so the
// bench writes a verdict line for each, and the summary lists each one missed.

interface Row {
  /**
   * Counts from 1 without gaps: the late slowdown finds round 10 as `rows[9]` for the measured
   * figure, but by this number for the median.
   */
  round: number;
  ms: number;
  /**
   * In bytes: `soakChecks` divides the slope by 1024, so 30 * 1024 more each round reads as 30 KB.
   */
  heap: number;
  nodes: number;
  listeners: number;
  /**
   * One entry per mounted screen, repeats kept, as two '/Menu' entries in one round count as two
   * shells.
   */
  screens: string[];
}

/**
 * One '/Menu' meets the shell goal exactly, since a value equal to its bound is met; the second
 * screen only raises the mounted count to 2.
 */
const steady = (round: number): Row => ({ round, ms: 1000, heap: 4_000_000, nodes: 900, listeners: 120, screens: ['/Menu', '/Faskes'] });
const rounds = (change: (row: Row) => Row = (row) => row) => Array.from({ length: 100 }, (_, i) => change(steady(i + 1)));
/** Round times rising evenly from round 10 so that the last five are about 39 % slower. */
const risingTimes = (row: Row): Row => ({ ...row, ms: row.round <= 10 ? 1000 : 1000 + ((row.round - 10) * 390) / 88 });

describe('the soak judges each figure against its goal', () => {
  // Each case gives its rows and, in the order `soakChecks` returns them, the label, rounded value
  // and whether the goal is met. The second '/Menu' in round 50 alone is enough to miss, as shells
  // are a maximum over the rounds, not a slope.
  it.each<[string, Row[], [string, number, boolean][]]>([
    [
      'steady rounds',
      rounds(),
      [
        ['main shells mounted', 1, true],
        ['heap slope a round', 0, true],
        ['DOM nodes slope a round', 0, true],
        ['listeners slope a round', 0, true],
        ['last round vs round 10, median of 5 around each', 0, true],
      ],
    ],
    [
      'rounds that grow slower towards the end',
      rounds(risingTimes),
      [
        ['main shells mounted', 1, true],
        ['heap slope a round', 0, true],
        ['DOM nodes slope a round', 0, true],
        ['listeners slope a round', 0, true],
        ['last round vs round 10, median of 5 around each', 39, false],
      ],
    ],
    [
      'a second shell, 30 KB and 2 nodes and listeners more each round',
      rounds((row) => ({
        ...row,
        heap: row.heap + row.round * 30 * 1024,
        nodes: row.nodes + 2 * row.round,
        listeners: row.listeners + 2 * row.round,
        screens: row.round === 50 ? ['/Menu', '/Menu'] : row.screens,
      })),
      [
        ['main shells mounted', 2, false],
        ['heap slope a round', 30, false],
        ['DOM nodes slope a round', 2, false],
        ['listeners slope a round', 2, false],
        ['last round vs round 10, median of 5 around each', 0, true],
      ],
    ],
  ])('%s', (_, rows, judged) => {
    // A warm-up of 5 leaves rounds 6 to 100 for the slopes; the shell count and the slowdown still
    // use all the rows.
    const checks = soakChecks(rows, 5);
    // The value is rounded to the figure's own digits for comparison, while met is judged on the
    // unrounded one.
    expect(checks.map((c) => [c.label, Number(c.value.toFixed(c.digits)), c.value <= c.bound])).toEqual(judged);
  });

  it('prints the late slowdown as measured and as the median around each round, with its goal', () => {
    const late = soakChecks(rounds(risingTimes), 5).at(-1);
    // Round 100 takes 1000 + 90 * 390 / 88 = 1398.9 ms against 1000, so 40 %. The window around it
    // holds only rounds 98 to 100, whose median is round 99's 1394.4 ms, so 39 %; the median
    // around round 10 stays 1000.
    expect(late?.text).toBe(`last round vs round 10: 40 % (median of 5 around each: 39 %; goal <= ${GOALS.lateSlowdownPercent} %)`);
  });

  it('writes a met or NOT met line under its heading for each figure, and a verdict named by the kind of round', () => {
    // Only the nodes grow, so one missed figure has to turn the whole report's `met` false.
    const leaking = soakReport(
      'B',
      rounds((row) => ({ ...row, nodes: row.nodes + 2 * row.round })),
      5,
    );
    expect(leaking.lines).toEqual(
      [
        '\nRound B: slopes over rounds 6 to 100',
        'met      main shells mounted at most 1 (screens mounted at most 2)',
        `met      heap slope 0.00 KB a round (goal <= ${GOALS.heapKbPerRound})`,
        `NOT met  DOM nodes slope 2.00 a round (goal <= ${GOALS.nodesPerRound})`,
        `met      event listeners slope 0.00 a round (goal <= ${GOALS.listenersPerRound})`,
        `met      last round vs round 10: 0 % (median of 5 around each: 0 %; goal <= ${GOALS.lateSlowdownPercent} %)`,
      ].map((line, i) => (i === 0 ? line : `  ${line}`)),
    );
    expect(leaking.verdicts.map((v) => [v.label, Number(v.value.toFixed(v.digits)), v.bound, v.unit])).toEqual([
      ['soak B: main shells mounted', 1, GOALS.shells, ''],
      ['soak B: heap slope a round', 0, GOALS.heapKbPerRound, ' KB'],
      ['soak B: DOM nodes slope a round', 2, GOALS.nodesPerRound, ''],
      ['soak B: listeners slope a round', 0, GOALS.listenersPerRound, ''],
      ['soak B: last round vs round 10, median of 5 around each', 0, GOALS.lateSlowdownPercent, ' %'],
    ]);
    expect([leaking.met, soakReport('A', rounds(), 5).met]).toEqual([false, true]);
  });

  it('misses a goal whose figure could not be worked out', () => {
    // Rounds without a time: the slowdown is not a number, so no line or verdict calls it met.
    const report = soakReport(
      'afternoon',
      rounds((row) => ({ ...row, ms: Number.NaN })),
      5,
    );
    // Comparing NaN with `<=` gives false, so the figure counts as missed; a test for `value >
    // bound` would let it through.
    expect([report.met, report.lines.at(-1)?.startsWith('  NOT met  last round vs round 10')]).toEqual([false, true]);
  });
});
