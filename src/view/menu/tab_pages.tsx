import { IonContent, IonPage } from '@ionic/react';
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { TabPageName } from './menu_shell';

// The pages the shell's tabs show, loaded on demand. A page whose feature is not built yet shows
// its name; when it lands, point its entry at the page's module (e.g. lazy(() => import(...))).

export const TAB_PAGES: Record<TabPageName, LazyExoticComponent<ComponentType> | undefined> = {
  HomeScreen: lazy(() => import('./home')),
  OnBoardingKartuSaya: lazy(() => import('../kartuSaya/onboard_kartusaya')),
  LengkapiProfilKartuSayaScreen: lazy(() => import('../kartuSaya/lengkapi_profil_kartusaya')),
  KartuSayaScreen: lazy(() => import('./kartu_saya')),
  NewRegistrasiBukuSehatScreen: lazy(() => import('../login/new_registrasi_buku_sehat_screen')),
  BukuSehatScreen: lazy(() => import('./buku_sehat')),
  ProfileScreen: undefined,
};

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
