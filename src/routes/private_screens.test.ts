// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every screen that shows an identity or insurance number must be kept out of screenshots: the
// walk starts at each route's screen module and follows the view imports; a file that shows such a
// number must hold the screen privacy itself or be reached only through files that hold it.

const SRC = resolve(__dirname, '..');
// A screen shows such a number when it reads one of the fields that hold one (the profile's, the
// patient's, the card's, the form's inputs), however its caption is written.
const SHOWS_IDENTITY = [
  /\.(?:idNumber|nik|nisn|bpjsNumber|familyIdNumber|\w+(?:IdNumber|BpjsNumber|Nik|Nisn))\b/,
  /\.(?:\w*(?:[Nn]ik|[Bb]pjs(?:Number)?|[Nn]isn)Controller|controller(?:Nik|Bpjs|Nisn))\b/,
];
const HOLDS_PRIVACY = /\busePrivateScreen\(\)/;

function routeModules(): [string, string][] {
  const table = readFileSync(join(SRC, 'routes/app_pages.tsx'), 'utf8');
  // A route's call may span lines; its import is the first one before the next call.
  const rows = [...table.matchAll(/page\('([^']+)',(?:(?!page\()[\s\S])*?import\('(\.\.\/view\/[^']+)'\)/g)];
  return rows.map(([, route, path]) => [route, resolveModule(join(SRC, 'routes'), path)!]);
}

function resolveModule(from: string, path: string): string | undefined {
  const base = resolve(from, path);
  return [`${base}.tsx`, `${base}.ts`, join(base, 'index.tsx')].find(existsSync);
}

function viewImports(file: string, text: string): string[] {
  const paths = [...text.matchAll(/from '(\.{1,2}\/[^']+)'/g)].map((m) => m[1]);
  return paths
    .map((p) => resolveModule(dirname(file), p))
    .filter((p): p is string => p !== undefined && p.startsWith(join(SRC, 'view') + '/') && !p.includes('.test.'));
}

/** The files that show an identity number unguarded, on the walk from one route's screen. */
function unguarded(start: string): { unguarded: string[]; shown: string[] } {
  const seen = new Set<string>();
  const out = { unguarded: [] as string[], shown: [] as string[] };
  const walk = (file: string, guarded: boolean) => {
    const key = `${file}|${guarded}`;
    if (seen.has(key)) return;
    seen.add(key);
    const text = readFileSync(file, 'utf8');
    const holds = guarded || HOLDS_PRIVACY.test(text);
    if (SHOWS_IDENTITY.some((marker) => marker.test(text))) {
      out.shown.push(relative(SRC, file));
      if (!holds) out.unguarded.push(relative(SRC, file));
    }
    for (const next of viewImports(file, text)) walk(next, holds);
  };
  walk(start, false);
  return out;
}

describe('screen privacy over the route table', () => {
  const routes = routeModules();

  it('reads the route table', () => {
    expect(routes.length).toBeGreaterThan(40);
    expect(routes.every(([, file]) => file !== undefined)).toBe(true);
  });

  it.each(routes)('%s holds it wherever it shows an identity or insurance number', (_route, file) => {
    expect(unguarded(file).unguarded).toEqual([]);
  });

  // Keeps the markers honest: these screens are known to show such numbers.
  it.each([
    ['/DetailKartuSaya', 'view/kartuSaya/detail_kartu.tsx'],
    ['/KartuSaya', 'view/menu/kartu_saya.tsx'],
    ['/PasienBaru', 'view/faskes/form_pasien_baru_screen.tsx'],
    ['/KonfirmasiProfilePasien', 'view/faskes/confirmation_profile_screen.tsx'],
    ['/ProfilePatientOvix', 'view/faskes/profile_patient_ovix_screen.tsx'],
    ['/DetailEbooking', 'view/ebooking/detail_ebooking_screen.tsx'],
    ['/RegisterPasienRs', 'view/konsultasi/identity_block.tsx'],
    ['/BayarBuatJanji', 'view/konsultasi/denganJanji/bayar_dengan_janji.tsx'],
    ['/SkriningIntro', 'view/screening/skrining_intro/intro_skrining_screen.tsx'],
  ])('the walk from %s finds the number shown in %s', (route, file) => {
    const start = routes.find(([name]) => name === route)?.[1];
    expect(start).toBeDefined();
    expect(unguarded(start!).shown).toContain(file);
  });
});
