import type { Hono } from 'hono';
import { authAccount, requireAuth } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonObject, textOf } from './envelope';

// The account's own settings and the help centre's static pages:
//   PUT  auth/user/change-time-zone      {cntProfileId, secUserId, timeZoneId}   true
//   POST auth/user/patient/change-profile {email, fullName}  changes the account's e-mail; an address
//        that is not well formed gives "must be a well-formed email address"
//   POST auth/user/change-password       {oldPassword, newPassword, reNewPassword}: the current
//        password "sandi1234" gives true, "lama1234" gives false, any other "Username atau password salah"
//   GET  static-page?type=CALL_CENTER|FAQ&...   one call-centre entry, five questions
//   POST sandbox/opened-link             (sandbox builds only) a mail or messenger link the app handed over
// Sandbox-only controls:
//   POST /__sandbox/account/call-center {empty}   the call-centre list is empty while true
//   GET  /__sandbox/account/requests              the bodies received (passwords included: test data only) and the links handed over
// A failing answer ("forceLogout" included): POST /__sandbox/misbehave with the path (see control.ts).

export const SANDBOX_PASSWORD = 'sandi1234';
const WRONG_OLD_PASSWORD = 'lama1234';

const CALL_CENTER = 'Jika membutuhkan bantuan, silakan hubungi layanan pelanggan Sanovia di WhatsApp +62 811 2233 4455';
const FAQ = [
  ['Bagaimana cara mendaftar di Sanovia?', 'Unduh aplikasi, tekan "Daftar Baru", lalu masukkan nomor ponsel Anda.'],
  ['Bagaimana cara mengubah email?', 'Buka Profil, Pengaturan Aplikasi, lalu Ubah Email.'],
  ['Apakah konsultasi dokter berbayar?', 'Ya, biaya konsultasi tampil sebelum Anda membayar.'],
  ['Bagaimana cara menebus resep?', 'Buka Tebus Resep dan pilih resep dari dokter Anda.'],
  ['Bagaimana cara menghapus akun?', 'Buka Pengaturan Aplikasi lalu Hapus Akun.'],
] as const;

interface State {
  emptyCallCenter: boolean;
  requests: { path: string; body: Record<string, unknown> }[];
  links: string[];
}

// A plain check of the address's form, as the server's own validation does.
const WELL_FORMED = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function accountSettings(api: Hono, ctx: SandboxContext): void {
  const fresh = (): State => ({ emptyCallCenter: false, requests: [], links: [] });
  const state = () => ctx.state<State>('account-settings', fresh);
  onSandboxReset(ctx, () => Object.assign(state(), fresh()));
  const signedIn = requireAuth(ctx);

  api.put('/auth/user/change-time-zone', signedIn, async (c) => {
    state().requests.push({ path: 'auth/user/change-time-zone', body: await readJsonObject(c) });
    return ok(c, true);
  });
  api.post('/auth/user/patient/change-profile', signedIn, async (c) => {
    const body = await readJsonObject(c);
    state().requests.push({ path: 'auth/user/patient/change-profile', body });
    const email = textOf(body, 'email');
    if (!WELL_FORMED.test(email)) return fail(c, 400, 'must be a well-formed email address');
    authAccount(c).email = email;
    return ok(c, true);
  });
  api.post('/auth/user/change-password', signedIn, async (c) => {
    const body = await readJsonObject(c);
    state().requests.push({ path: 'auth/user/change-password', body });
    const old = textOf(body, 'oldPassword');
    if (old === SANDBOX_PASSWORD) return ok(c, true);
    if (old === WRONG_OLD_PASSWORD) return ok(c, false);
    return fail(c, 400, 'Username atau password salah');
  });
  api.get('/static-page', signedIn, (c) => {
    const type = c.req.query('type');
    if (type === 'CALL_CENTER')
      return ok(c, state().emptyCallCenter ? [] : [{ staticPageId: 'stp-cc-1', description: JSON.stringify({ callCenter: CALL_CENTER }) }]);
    if (type === 'FAQ')
      return ok(
        c,
        FAQ.map(([question, answer], i) => ({ staticPageId: `stp-faq-${i + 1}`, description: JSON.stringify({ question, answer }) })),
      );
    return ok(c, []);
  });
  api.post('/sandbox/opened-link', async (c) => {
    const link = (await c.req.text()).slice(0, 2000);
    state().links.push(link);
    return ok(c, true);
  });

  const routes = sandboxRoutes(ctx);
  routes.post('/account/call-center', async (c) => {
    state().emptyCallCenter = (await readJsonObject(c)).empty === true;
    return c.json({ empty: state().emptyCallCenter });
  });
  routes.get('/account/requests', (c) => c.json({ requests: state().requests, links: state().links }));
}
