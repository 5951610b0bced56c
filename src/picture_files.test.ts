// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_TYPES, UNKNOWN_TYPE } from './view_model/inbox/notification_rules';

// Every picture the app's code names must ship in public/: the static host answers a missing one
// with a 404, and the person sees a broken picture.

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'src');
const PUBLIC = join(ROOT, 'public');

/** Source files of the app itself: tests and their fixtures name files that need not exist. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return /fixtures?$/.test(name) ? [] : sourceFiles(path);
    if (/\.test\.tsx?$/.test(name) || name === 'test_setup.ts') return [];
    return /\.(tsx?|css)$/.test(name) ? [path] : [];
  });
}

/** The code without its comments (a comment may show an example path); "://" inside a string stays. */
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/[^\n]*/g, '$1');

/** Each shipped file named by the code, with where it is named: "assets/..." paths, and bare picture names passed to a helper that prefixes "assets/img/". */
function namedFiles(files: { path: string; text: string }[]): Map<string, string> {
  const named = new Map<string, string>();
  for (const { path, text } of files) {
    const code = withoutComments(text);
    for (const m of code.matchAll(/['"`(]((?:\.?\/)?assets\/[\w./-]+\.\w+)(?=['"`)?#])/g)) {
      named.set(m[1].replace(/^\.?\//, ''), path);
    }
    for (const m of code.matchAll(/['"`]([\w-]+\.(?:png|svg|gif|jpe?g|webp))['"`]/g)) named.set(`assets/img/${m[1]}`, path);
  }
  return named;
}

describe('pictures the app names', () => {
  const files = sourceFiles(SRC).map((path) => ({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') }));
  const named = namedFiles(files);
  // The inbox's type table names its icons bare, one of them without an extension.
  for (const type of [...NOTIFICATION_TYPES, UNKNOWN_TYPE]) named.set(`assets/img/${type.icon}`, 'src/view_model/inbox/notification_rules.ts');

  it('finds the names in literals, templates and tables', () => {
    const found = namedFiles([
      {
        path: 'x.tsx',
        text: [
          "const a = assetUrl('assets/img/ic_keluhan.png');",
          'const b = img("ic_nurse.png");',
          '<img src={`assets/img/ic_faskes.svg`} />',
          "background: url('/assets/img/bg_login.png');",
          '// an example: assets/img/not_a_file.png',
          "const link = 'https://host/x'; // see assets/img/nor_this.png",
          "const c = 'assets/data/x.json';",
        ].join('\n'),
      },
    ]);
    expect([...found.keys()].sort()).toEqual(
      ['assets/data/x.json', 'assets/img/bg_login.png', 'assets/img/ic_faskes.svg', 'assets/img/ic_keluhan.png', 'assets/img/ic_nurse.png'].sort(),
    );
  });

  it('collects the pictures of the inbox, the programme, the teleconsultation detail and the referral letter', () => {
    for (const name of [
      'ic_faskes.svg',
      'ic_nurse.png',
      'ic_banner_mysanovia.png',
      'menu_buku_sehat.png',
      'ic_notif_buku_sehat.png',
      'v',
      'ic_alergi.png',
      'ic_catatan.png',
      'ic_cek.png',
    ]) {
      expect(named.has(`assets/img/${name}`), name).toBe(true);
    }
  });

  it('has a file in public/ for every name', () => {
    const missing = [...named].filter(([file]) => !existsSync(join(PUBLIC, file))).map(([file, where]) => `${file} (named in ${where})`);
    expect(missing).toEqual([]);
  });
});
