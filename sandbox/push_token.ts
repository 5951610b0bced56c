import type { FeatureModule, SandboxContext } from './context';
import { authAccount, requireAuth, sandboxAccounts } from './auth';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonObject, textOf } from './envelope';

// The push tokens registered per account. Sandbox-only control:
//   GET /__sandbox/push-tokens?phone=...   the tokens registered for that account

interface PushToken {
  fcmToken: string;
  deviceCode: string;
}

const tokensOf = (ctx: SandboxContext) => ctx.state('push-token', () => new Map<string, PushToken[]>());

/** The push tokens the account's devices registered: where a push to that account goes. */
export function pushTokensOf(ctx: SandboxContext, secUserId: string): string[] {
  return (tokensOf(ctx).get(secUserId) ?? []).map((t) => t.fcmToken);
}

export const pushToken: FeatureModule = (api, ctx) => {
  const tokens = tokensOf(ctx);
  onSandboxReset(ctx, () => tokens.clear());
  const signedIn = requireAuth(ctx);
  const of = (secUserId: string) => tokens.get(secUserId) ?? [];

  api.get('/patient/notification/fcm/token', signedIn, (c) => ok(c, of(authAccount(c).secUserId)));

  api.post('/patient/notification/fcm/token/register', signedIn, async (c) => {
    const body = await readJsonObject(c);
    const fcmToken = textOf(body, 'fcmToken');
    if (fcmToken === '') return fail(c, 400, 'fcmToken tidak boleh kosong');
    const secUserId = authAccount(c).secUserId;
    // One entry per device: a device that registers again replaces its old token.
    const kept = of(secUserId).filter((t) => t.fcmToken !== fcmToken && t.deviceCode !== textOf(body, 'deviceCode'));
    tokens.set(secUserId, [...kept, { fcmToken, deviceCode: textOf(body, 'deviceCode') }]);
    ctx.log(`push token registered for ${secUserId}`);
    return ok(c, true);
  });

  sandboxRoutes(ctx).get('/push-tokens', (c) => {
    const digits = (c.req.query('phone') ?? '').replace(/\D/g, '').replace(/^(62|0)+/, '');
    const account = sandboxAccounts(ctx).find((a) => a.mobilePhone === `62${digits}`);
    return account ? c.json({ tokens: of(account.secUserId) }) : c.json({ error: 'no such account' }, 404);
  });
};
