import type { Context, Hono } from 'hono';
import { authAccount, profileById, requireAuth, type SandboxProfile } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonObject, textOf } from './envelope';

// The digital health card: a profile's facility cards, saving a profile's insurance number, and
// copying it to all of the profile's facility registrations.
//   GET   patient/digital-card                              header "cntProfileId"; its facility cards
//   PUT   patient/consultation/profile/:id/update-bpjs      {"bpjsNumber"}: 13 digits, kept in the profile
//   PATCH patient/patient-health-center                     {"bpjsNumber"}, header "cntProfileId": true,
//                                                           or 400 when the profile has no facility card
// Demo cards: Budi (usr-demo-0001-p1) two, Siti (usr-demo-0002-p1) one, Andi (-p2) none; Nadia
// (-p3) has no identity number, so the tab asks to complete her profile.
// Control: GET /__sandbox/kartu-saya/requests  the card writes received ({method, path, cntProfileId, bpjsNumber}).

export interface DigitalCard {
  healthCenterName: string;
  noRm: string;
  logoUrl: string;
  fullName: string;
  idNumber: string;
  birthDate: string;
  bpjsNumber: string;
}

export const KartuText = {
  noProfile: 'Profile tidak ditemukan',
  bpjs: 'Nomor BPJS harus 13 karakter',
  noFacility: 'Profil belum terdaftar di faskes manapun',
} as const;

interface CardRequest {
  method: string;
  path: string;
  cntProfileId: string;
  bpjsNumber: string;
}

interface KartuState {
  cards: Map<string, DigitalCard[]>;
  requests: CardRequest[];
}

function demoCards(): Map<string, DigitalCard[]> {
  const budi = { fullName: 'Budi Santoso', idNumber: '3201011203850001', birthDate: '1985-03-12', bpjsNumber: '0001234567890' };
  const siti = { fullName: 'Siti Rahayu', idNumber: '3273016107900002', birthDate: '1990-07-21', bpjsNumber: '' };
  return new Map([
    [
      'usr-demo-0001-p1',
      [
        { healthCenterName: 'Puskesmas Sukamaju', noRm: 'RM-2019-000123', logoUrl: '', ...budi },
        { healthCenterName: 'Klinik Sehat Bersama', noRm: 'KSB-004567', logoUrl: '', ...budi },
      ],
    ],
    ['usr-demo-0002-p1', [{ healthCenterName: 'Puskesmas Cempaka', noRm: 'PC-000789', logoUrl: '', ...siti }]],
  ]);
}

function kartuState(ctx: SandboxContext): KartuState {
  return ctx.state<KartuState>('kartu-saya', () => ({ cards: demoCards(), requests: [] }));
}

function headerProfile(c: Context): SandboxProfile | undefined {
  return profileById(authAccount(c), c.req.header('cntProfileId') ?? '');
}

export function kartuSaya(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  const state = () => kartuState(ctx);
  onSandboxReset(ctx, () => {
    state().cards = demoCards();
    state().requests = [];
  });
  sandboxRoutes(ctx).get('/kartu-saya/requests', (c) => c.json({ requests: state().requests }));

  api.get('/patient/digital-card', signedIn, (c) => {
    const profile = headerProfile(c);
    if (!profile) return fail(c, 400, KartuText.noProfile);
    return ok(c, state().cards.get(profile.cntProfileId) ?? []);
  });

  api.put('/patient/consultation/profile/:id/update-bpjs', signedIn, async (c) => {
    const profile = profileById(authAccount(c), c.req.param('id'));
    const body = await readJsonObject(c);
    const number = textOf(body, 'bpjsNumber');
    state().requests.push({ method: 'PUT', path: c.req.path.replace(/^\/api\//, ''), cntProfileId: c.req.header('cntProfileId') ?? '', bpjsNumber: number });
    if (!profile) return fail(c, 400, KartuText.noProfile);
    if (!/^\d{13}$/.test(number)) return fail(c, 400, KartuText.bpjs);
    profile.bpjsNumber = number;
    ctx.log(`insurance number saved for ${profile.cntProfileId}`);
    return ok(c, true);
  });

  api.patch('/patient/patient-health-center', signedIn, async (c) => {
    const profile = headerProfile(c);
    const body = await readJsonObject(c);
    const number = textOf(body, 'bpjsNumber');
    state().requests.push({ method: 'PATCH', path: c.req.path.replace(/^\/api\//, ''), cntProfileId: c.req.header('cntProfileId') ?? '', bpjsNumber: number });
    if (!profile) return fail(c, 400, KartuText.noProfile);
    if (!/^\d{13}$/.test(number)) return fail(c, 400, KartuText.bpjs);
    const cards = state().cards.get(profile.cntProfileId) ?? [];
    if (cards.length === 0) return fail(c, 400, KartuText.noFacility);
    for (const card of cards) card.bpjsNumber = number;
    return ok(c, true);
  });
}
