import type { FeatureModule } from './context';
import { authAccount, requireAuth } from './auth';
import { ok } from './envelope';

// The signed-in account's own data and its patient profiles (the holder's and the family's), as
// the sign-in flows read them after the code was verified.

export const profiles: FeatureModule = (api, ctx) => {
  const signedIn = requireAuth(ctx);

  api.get('/auth/user', signedIn, (c) => {
    const account = authAccount(c);
    return ok(c, {
      secUserId: account.secUserId,
      fullName: account.fullName,
      email: account.email,
      birthDate: account.birthDate,
      mobilePhone: account.mobilePhone,
    });
  });

  api.get('/patient/v2/consultation/profile', signedIn, (c) => ok(c, authAccount(c).profiles));
};
