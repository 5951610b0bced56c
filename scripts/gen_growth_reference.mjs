// Builds the growth reference curves shipped with the app (public/assets/data/pertumbuhan_balita/)
// from the WHO Child Growth Standards LMS tables. Re-runnable:
//   node scripts/gen_growth_reference.mjs [folder with weianthro.txt ...]
// Each file holds the seven lines -3 SD ... +3 SD; numbers are written as JSON texts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = resolve(process.argv[2] ?? join(root, '..', 'shared', 'data', 'who-growth'));
const target = join(root, 'public', 'assets', 'data', 'pertumbuhan_balita');

export const LINES = [
  ['min3', -3],
  ['min2', -2],
  ['min1', -1],
  ['median', 0],
  ['plus1', 1],
  ['plus2', 2],
  ['plus3', 3],
];

/** The measurement at z-score z of an LMS row. */
export function lmsValue({ l, m, s }, z) {
  return l === 0 ? m * Math.exp(s * z) : m * Math.pow(1 + l * s * z, 1 / l);
}

/** Rows of a WHO table: { sex, index, l, m, s }, index being age in days or length/height in cm. */
function readTable(file) {
  const [header, ...rows] = readFileSync(join(source, file), 'utf8').trim().split(/\r?\n/);
  const names = header.split('\t');
  return rows.map((row) => {
    const cells = Object.fromEntries(row.split('\t').map((cell, i) => [names[i], cell]));
    return {
      sex: Number(cells.sex),
      index: Number(cells.age ?? cells.length ?? cells.height),
      l: Number(cells.l),
      m: Number(cells.m),
      s: Number(cells.s),
    };
  });
}

const text = (value) => value.toFixed(3);

function byAge(file, sex) {
  const rows = new Map(
    readTable(file)
      .filter((r) => r.sex === sex)
      .map((r) => [r.index, r]),
  );
  const out = {};
  for (const [key, z] of LINES) {
    out[key] = [];
    for (let month = 0; month <= 60; month++) {
      const row = rows.get(Math.round(month * 30.4375));
      if (!row) throw new Error(`${file}: no row for month ${month}`);
      out[key].push({ umur: String(month), value: text(lmsValue(row, z)) });
    }
  }
  return out;
}

function byLength(file, sex, from, to) {
  const rows = new Map(
    readTable(file)
      .filter((r) => r.sex === sex)
      .map((r) => [Math.round(r.index * 10), r]),
  );
  const out = {};
  for (const [key, z] of LINES) {
    out[key] = [];
    // Rows every half centimetre, as the printed tables have them.
    for (let tenths = from * 10; tenths <= to * 10; tenths += 5) {
      const row = rows.get(tenths);
      if (!row) throw new Error(`${file}: no row for ${tenths / 10} cm`);
      out[key].push({ pb: (tenths / 10).toFixed(1), bb: text(lmsValue(row, z)) });
    }
  }
  return out;
}

export const FILES = [
  ['data_bbu_pria.json', () => byAge('weianthro.txt', 1)],
  ['data_bbu_perempuan.json', () => byAge('weianthro.txt', 2)],
  ['data_tbu_pria.json', () => byAge('lenanthro.txt', 1)],
  ['data_tbu_perempuan.json', () => byAge('lenanthro.txt', 2)],
  ['data_pb_bb_pria_0_24.json', () => byLength('wflanthro.txt', 1, 45, 110)],
  ['data_pb_bb_perempuan_0_24.json', () => byLength('wflanthro.txt', 2, 45, 110)],
  ['data_tb_bb_pria_24_60.json', () => byLength('wfhanthro.txt', 1, 65, 120)],
  ['data_tb_bb_perempuan_24_60.json', () => byLength('wfhanthro.txt', 2, 65, 120)],
];

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(target, { recursive: true });
  for (const [name, build] of FILES) {
    writeFileSync(join(target, name), JSON.stringify(build()) + '\n');
    console.log(`wrote ${join('public/assets/data/pertumbuhan_balita', name)}`);
  }
}
