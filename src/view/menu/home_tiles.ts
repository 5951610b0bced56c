import type { Menu } from '../../model/menu';
import { Nav, type RouteArguments } from '../../routes/navigation';
import { AnalyticsEvent, AnalyticsHelper } from '../../util/analytic_helper';
import { Prefs } from '../../util/preferences';
import type { HomeViewModel } from '../../view_model/home_view_model';

// What a tap on a home tile does: the entry's preferences, then the service's first screen; the
// home reloads when that screen closes.

export interface TileRoute {
  route: string;
  args?: RouteArguments;
}

/** Every route a tile may open, for the shell to fetch ahead while it is idle. */
export const TILE_ROUTES = [
  '/InfoProgramEbooking',
  '/ListProfile',
  '/ListFaskes',
  '/Reminder',
  '/InfoProgramBukuSehat',
  '/NewRegistrasi',
  '/IsiHasilPengukuran',
  '/InfoTanyaSanovia',
  '/TanyaSanovia',
  '/InfoSehat',
  '/ListFaskesEqalvera',
] as const;

/** The facility flows start without a chosen facility type. */
async function clearFacilityType(): Promise<void> {
  await Prefs.setServiceProviderTypeCode('');
  await Prefs.setHtpHospitalTypeId('');
}

/** Does the steps before the route of the tile's code and names the route; none for "mySanovia" and unknown codes. */
export async function tileRoute(menuCode: string, vm: Pick<HomeViewModel, 'profiles' | 'isSearchFaskes'>): Promise<TileRoute | undefined> {
  const profileCount = vm.profiles.length;
  const search = vm.isSearchFaskes;
  switch (menuCode) {
    case 'eBooking': {
      await clearFacilityType();
      void Prefs.setAccessFaskesFrom('eBooking');
      if (!Prefs.isOnboardEbooking()) return { route: '/InfoProgramEbooking', args: search };
      return { route: profileCount > 1 ? '/ListProfile' : '/ListFaskes', args: search };
    }
    case 'pesan':
      AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.aksesMenuPesan);
      return { route: '/Reminder' };
    case 'isiHasilPengukuran':
      void Prefs.setAccessFaskesFrom('isiHasilPengukuran');
      if (!Prefs.isOnboardBukuSehat()) return { route: '/InfoProgramBukuSehat' };
      if (Prefs.isCompleteData()) return { route: '/NewRegistrasi', args: 'isHasilPengukuranFromMenu' };
      AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.isiHasilPengukuran);
      return { route: '/IsiHasilPengukuran' };
    case 'tanyaDokter':
      AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.tanyaDokter);
      void Prefs.setAccessFaskesFrom('tanyaDokter');
      if (!Prefs.isOnboardTanyaSanovia()) return { route: '/InfoTanyaSanovia' };
      await Prefs.setIsSearchValue(false);
      await Prefs.setSearchValue('');
      return { route: '/TanyaSanovia' };
    case 'infoArtikel':
      AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.bukaArtikelInfoSehat);
      return { route: '/InfoSehat' };
    case 'faskes':
      await clearFacilityType();
      void Prefs.setAccessFaskesFrom('faskes');
      return { route: profileCount > 1 ? '/ListProfile' : '/ListFaskes', args: search };
    case 'skrining':
      await clearFacilityType();
      AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.aksesMenuSkriningPesantren);
      void Prefs.setAccessFaskesFrom('skrining');
      return { route: '/ListFaskesEqalvera', args: search };
    default:
      return undefined;
  }
}

/** A tap on a tile: its route opens, and the home reloads when it closes. */
export async function tapTile(menu: Menu, vm: HomeViewModel): Promise<void> {
  const next = await tileRoute(menu.menuCode, vm);
  if (!next) return;
  await Nav.toNamed(next.route, next.args);
  vm.bindData();
}
