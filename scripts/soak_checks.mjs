// The soak's judgement of one kind of round, apart from the browser that walks it: each figure with
// the goal it is held to, so that its "met"/"NOT met" line and its verdict line come from one entry.

export const GOALS = { shells: 1, heapKbPerRound: 20, nodesPerRound: 1, listenersPerRound: 1, lateSlowdownPercent: 10 };

/** Least-squares slope of ys over their round numbers. */
export function slope(points) {
  const n = points.length;
  if (n < 2) return 0;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const sxy = points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0);
  const sxx = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The last round's time against round 10's, in %: as measured, and the median of the 5 rounds around each. */
function lateSlowdown(rows) {
  const at = (n) => rows.filter((r) => Math.abs(r.round - n) <= 2).map((r) => r.ms);
  const early = Math.min(10, rows.length);
  return {
    literal: (rows[rows.length - 1].ms / rows[early - 1].ms - 1) * 100,
    smoothed: (median(at(rows.length)) / median(at(early)) - 1) * 100,
  };
}

/**
 * The judged figures of one kind's `rows` ({ round, ms, heap, nodes, listeners, screens } a round),
 * the slopes over the rounds after `warmup`: each { label, text, value, bound, unit, digits }, met
 * when `value <= bound`.
 */
export function soakChecks(rows, warmup, goals = GOALS) {
  const after = rows.filter((r) => r.round > warmup);
  const fit = (key) => slope(after.map((r) => ({ x: r.round, y: r[key] })));
  const shells = Math.max(...rows.map((r) => r.screens.filter((s) => s === '/Menu').length));
  const mounted = Math.max(...rows.map((r) => r.screens.length));
  const heapKb = fit('heap') / 1024;
  const nodes = fit('nodes');
  const listeners = fit('listeners');
  const slow = lateSlowdown(rows);
  return [
    {
      label: 'main shells mounted',
      text: `main shells mounted at most ${shells} (screens mounted at most ${mounted})`,
      value: shells,
      bound: goals.shells,
      unit: '',
      digits: 0,
    },
    {
      label: 'heap slope a round',
      text: `heap slope ${heapKb.toFixed(2)} KB a round (goal <= ${goals.heapKbPerRound})`,
      value: heapKb,
      bound: goals.heapKbPerRound,
      unit: ' KB',
      digits: 2,
    },
    {
      label: 'DOM nodes slope a round',
      text: `DOM nodes slope ${nodes.toFixed(2)} a round (goal <= ${goals.nodesPerRound})`,
      value: nodes,
      bound: goals.nodesPerRound,
      unit: '',
      digits: 2,
    },
    {
      label: 'listeners slope a round',
      text: `event listeners slope ${listeners.toFixed(2)} a round (goal <= ${goals.listenersPerRound})`,
      value: listeners,
      bound: goals.listenersPerRound,
      unit: '',
      digits: 2,
    },
    {
      label: 'last round vs round 10, median of 5 around each',
      text: `last round vs round 10: ${slow.literal.toFixed(0)} % (median of 5 around each: ${slow.smoothed.toFixed(0)} %; goal <= ${goals.lateSlowdownPercent} %)`,
      value: slow.smoothed,
      bound: goals.lateSlowdownPercent,
      unit: ' %',
      digits: 0,
    },
  ];
}

/**
 * The soak's verdict of one kind of round (`name`): the lines it prints, a "met"/"NOT met" line per
 * figure under a heading, the verdicts to record ({ label, value, bound, unit, digits } each, the
 * label naming the kind), and whether every goal was met.
 */
export function soakReport(name, rows, warmup, goals = GOALS) {
  const checks = soakChecks(rows, warmup, goals);
  const met = checks.every(({ value, bound }) => value <= bound);
  return {
    lines: [
      `\nRound ${name}: slopes over rounds ${warmup + 1} to ${rows.length}`,
      ...checks.map(({ text, value, bound }) => `  ${value <= bound ? 'met    ' : 'NOT met'}  ${text}`),
    ],
    verdicts: checks.map(({ label, value, bound, unit, digits }) => ({ label: `soak ${name}: ${label}`, value, bound, unit, digits })),
    met,
  };
}
