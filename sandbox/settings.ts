import type { FeatureModule } from './context';
import { ok } from './envelope';

// The app-version setting: the lowest app version the server asks for, per platform, written as
// the version's digits without dots (6.3.5 is 635).

export const APP_VERSION_CODES: Record<string, number> = { Android: 635, IOS: 635 };

export const settings: FeatureModule = (api) => {
  api.get('/no-auth/setting/app-version/:platform', (c) => {
    const versionCode = APP_VERSION_CODES[c.req.param('platform')];
    return ok(c, versionCode === undefined ? {} : { versionCode });
  });
};
