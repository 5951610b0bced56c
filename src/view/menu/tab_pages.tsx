import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType, LazyExoticComponent } from 'react';
import { lazyScreen, loadedModule, type LoadedModule } from '../../routes/loaded_module';
import type { TabPageName } from './menu_shell';

// The pages the shell's tabs show, loaded on demand. A page whose feature is not built yet shows
// its name; when it lands, point its entry at the page's module (loadedModule(() => import(...))).

type Source = LoadedModule<{ default: ComponentType }>;

const SOURCES: Record<TabPageName, Source | undefined> = {
  HomeScreen: loadedModule(() => import('./home')),
  OnBoardingKartuSaya: loadedModule(() => import('../kartuSaya/onboard_kartusaya')),
  LengkapiProfilKartuSayaScreen: loadedModule(() => import('../kartuSaya/lengkapi_profil_kartusaya')),
  KartuSayaScreen: loadedModule(() => import('./kartu_saya')),
  NewRegistrasiBukuSehatScreen: loadedModule(() => import('../login/new_registrasi_buku_sehat_screen')),
  BukuSehatScreen: loadedModule(() => import('./buku_sehat')),
  ProfileScreen: loadedModule(() => import('../profil/profile_screen')),
};

export const TAB_PAGES = Object.fromEntries(Object.entries(SOURCES).map(([name, source]) => [name, source && lazyScreen(source)])) as Record<
  TabPageName,
  LazyExoticComponent<ComponentType> | undefined
>;

/** Fetches every built tab page (the shell does it once it is idle), so a tab opens in one frame. */
export function preloadTabPages(): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const source of Object.values(SOURCES)) if (source) loads.push(source.load().catch(() => undefined));
  return Promise.all(loads).then(() => undefined);
}

export function TabPagePlaceholder({ name }: { name: TabPageName }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h2 style={{ fontSize: 18 }}>Halaman ini belum tersedia</h2>
        <p style={{ fontSize: 12, color: '#69707A' }} data-testid="tab-page">
          {name}
        </p>
      </IonContent>
    </IonPage>
  );
}
