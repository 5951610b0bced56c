import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { AppExit } from '../../platform/app_exit';
import { Mqtt } from '../../platform/mqtt';
import { useBackHandler, useRouteArguments } from '../../routes/route_context';
import { Helper } from '../../util/helper';
import { TabIcon } from './menu_icons';
import { MenuShell } from './menu_shell';
import { ShellTabs } from './shell_tabs';
import { RoutePreload } from '../../routes/route_preload';
import { whenIdle } from '../../util/when_idle';
import { TILE_ROUTES } from './home_tiles';
import { preloadTabPages, TAB_PAGES, TabPagePlaceholder } from './tab_pages';
import './menu_screen.css';

// The signed-in home: four tabs with a tab bar at the bottom; the pages cannot be swiped.

const TABS = [{ label: 'Beranda' }, { label: 'Kartu Digitalku' }, { label: 'Buku Sehat' }, { label: 'Profil' }] as const;

/** One item of the tab bar; the health-book item carries the badge. */
function CustomTabsMenu(props: { index: number; currentTab: number; badgeCount: number; badgeShown: boolean; label: string; onTap: (index: number) => void }) {
  const selected = props.currentTab === props.index;
  return (
    <button type="button" role="tab" aria-selected={selected} className={selected ? 'menu-tab selected' : 'menu-tab'} onClick={() => props.onTap(props.index)}>
      <span className="menu-tab-icon">
        <TabIcon index={props.index} selected={selected} />
        {props.badgeShown ? (
          <span className="menu-tab-badge" data-testid="menu-badge">
            {props.badgeCount}
          </span>
        ) : null}
      </span>
      <span className="menu-tab-label">{props.label}</span>
    </button>
  );
}

/** Held so the decoded pictures stay in the page's image cache. */
const decodedPictures: HTMLImageElement[] = [];

async function decodeBukuSehatPictures(): Promise<void> {
  if (decodedPictures.length > 0) return;
  const [{ BUKU_SEHAT_TILES }, { assetUrl }] = await Promise.all([
    import('../../view_model/bukuSehat/buku_sehat_rules'),
    import('../widgets/custom_text_field'),
  ]);
  for (const tile of BUKU_SEHAT_TILES) {
    const picture = new Image();
    picture.src = assetUrl(tile.picture);
    decodedPictures.push(picture);
    try {
      // One picture at a time; a picture that fails is fetched again by the tab itself.
      await picture.decode();
    } catch {
      // left to the tab
    }
  }
}

export const MenuScreen = observer(function MenuScreen() {
  const args = useRouteArguments();
  const [shell] = useState(() => new MenuShell());

  useEffect(() => shell.start(args), [shell, args]);

  // Once the shell is drawn and idle: the tabs' pages and the tiles' screens, so each opens in one frame.
  useEffect(() => whenIdle(() => void Promise.all([preloadTabPages(), ...TILE_ROUTES.map((route) => RoutePreload.route(route))])), []);
  // The chat link's code too, in an idle time of its own: a chat then opens without that long task.
  useEffect(() => whenIdle(() => void Mqtt.prepare(), 5000), []);
  // The health book's tile pictures: each SVG is parsed as a document of its own, which otherwise
  // happens between the tap on its tab and that tab's first frame.
  useEffect(() => whenIdle(() => void decodeBukuSehatPictures(), 5000), []);

  useBackHandler(() => {
    const press = shell.backPress();
    if (press === 'home') return false;
    if (press === 'hint') {
      Helper.showToast('Tekan lagi untuk keluar');
      return false;
    }
    void AppExit.exitApp();
    return true;
  });

  const name = shell.page;
  const Page = TAB_PAGES[name];
  return (
    <IonPage className="menu-screen">
      <IonContent scrollY={false}>
        <div className="menu-page" data-tab={shell.shownTab} key={`${shell.shownTab}-${name}`}>
          <ShellTabs.Provider value={(tab: number) => shell.showTab(tab)}>
            <Suspense fallback={null}>{Page ? <Page /> : <TabPagePlaceholder name={name} />}</Suspense>
          </ShellTabs.Provider>
        </div>
      </IonContent>
      <IonFooter>
        <nav className="menu-tabbar" role="tablist">
          {TABS.map((tab, index) => (
            <CustomTabsMenu
              key={tab.label}
              index={index}
              currentTab={shell.currentTab}
              badgeCount={shell.badgeCount}
              badgeShown={index === 2 && shell.badgeShown}
              label={tab.label}
              onTap={(i) => void shell.tapTab(i)}
            />
          ))}
        </nav>
      </IonFooter>
    </IonPage>
  );
});

export default MenuScreen;
