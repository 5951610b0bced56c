/*
 * Joins two view models on one page: the facility's supplies the name, logo, address, units and
 * tile flags, the home one the banners and the appointment tiles' actions. An effect starts the
 * loads without waiting for them, and as an observer the page redraws when the observable values
 * it reads change. Tiles decide their target when tapped, from the state at that moment, not from
 * what was known when the page was drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { Prefs } from '../../util/preferences';
import { bookingTileRoute, cekAntrianTarget, MORE_POLI_MARKER, MORE_POLI_TEXT } from '../../view_model/faskes/faskes_detail_rules';
import { FaskesViewModel } from '../../view_model/faskes_view_model';
import { HomeViewModel } from '../../view_model/home_view_model';
import { BannerCarousel } from '../widgets/banner_carousel';
import { CachedImage } from '../widgets/cached_image';
import { assetUrl } from '../widgets/custom_text_field';
import { IonHeader, IonToolbar } from '../widgets/ionic_components';

// "/DetailFaskes": a facility's home page: its banners, logo, address and clinic units, and the
// feature tiles the server's answer switches on. The banners and the two teleconsultation entries
// are the home view model's (the home tab's instance when it is registered).

function TopBar({ title }: { title: string }) {
  // Ionic's toolbar takes its colour from the CSS variable --background, since its inner
  // background sits in a shadow tree that a plain background style does not reach. The cast on the
  // key lets TypeScript accept a custom property in a style object.
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ ['--background' as string]: '#FFFFFF' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
          <button
            type="button"
            aria-label="Kembali"
            onClick={() => Nav.back()}
            style={{ background: 'none', border: 'none', padding: 8, display: 'flex', color: AppTheme.textColor }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, flex: 1, color: AppTheme.textColor }}>{title}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

function Chip({ text }: { text: string }) {
  // The list of unit names can hold a marker entry in place of a name. It is drawn as
  // MORE_POLI_TEXT with an outline, while real units get a shadow, so the marker's own text does
  // not reach the screen.
  const marker = text === MORE_POLI_MARKER;
  return (
    <span
      className="poli-chip"
      style={{
        background: '#FFFFFF',
        borderRadius: 16,
        padding: '6px 12px',
        fontSize: 12,
        color: AppTheme.textColor3,
        boxShadow: marker ? 'none' : '0 1px 2px rgba(0,0,0,0.2)',
        border: marker ? `1px solid ${AppTheme.lineColor}` : 'none',
      }}
    >
      {marker ? MORE_POLI_TEXT : text}
    </span>
  );
}

/**
 * The two looks are one colour pair swapped: filled is white text on the brand colour, otherwise
 * brand colour on white. The border keeps the brand colour in both, so their sizes match.
 */
function Tile({ label, filled, onTap }: { label: string; filled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 48,
        borderRadius: 10,
        marginBottom: 10,
        fontWeight: 600,
        fontSize: 15,
        background: filled ? AppTheme.orvanaColor : '#FFFFFF',
        color: filled ? '#FFFFFF' : AppTheme.orvanaColor,
        border: `1px solid ${AppTheme.orvanaColor}`,
      }}
    >
      {label}
    </button>
  );
}

function openCekAntrian(vm: FaskesViewModel): void {
  // Takes the active bookings as they are at the tap. The history is fetched when the page opens
  // and nothing here waits for it, so an early tap decides on the list held until then.
  const target = cekAntrianTarget(vm.listActiveBooking);
  void Nav.toNamed(target.route, target.args);
}

/**
 * One shared element made at module load. It has the 70 by 70 size of the logo box, so a failed
 * logo does not shift the address beside it.
 */
const ErrorIcon = (
  <svg width="70" height="70" viewBox="0 0 24 24" aria-label="Logo tidak dapat dimuat">
    <path fill="#9E9E9E" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
  </svg>
);

/** White over any picture stays legible on a dark halo. */
const CAPTION_SHADOW = '0 1px 2px rgba(0, 0, 0, 0.8), 0 0 8px rgba(0, 0, 0, 0.6)';

/**
 * The caption belongs to the first banner only: at index 0 it lays the facility's name and the
 * banner description over the picture, and at other indexes the overlay is null. It ignores
 * pointer events, so touches go through to the carousel below. The carousel's position lives in
 * the home view model, so a page that shares the registered instance also shares its current
 * banner.
 */
export const DetailFaskesScreen = observer(function DetailFaskesScreen() {
  // Reuses a registered facility view model, so what another screen already put there is kept; a
  // new one is registered only when none is found. The state holds on to that instance across
  // renders.
  const [vm] = useState(() => Get.tryFind(FaskesViewModel) ?? Get.put(FaskesViewModel, new FaskesViewModel()));
  // The home tab's instance when it is registered (its screen lies below), else one of our own.
  const [home] = useState(() => Get.tryFind(HomeViewModel) ?? Get.put(HomeViewModel, new HomeViewModel()));
  const args = useRouteArguments();

  // Once per opening: the detail of the facility, the active bookings and the banners.
  useEffect(() => {
    // The route arguments go in first, then both fetches start side by side without being awaited.
    // The effect depends on the identity of args: a new object would run all three calls again.
    vm.initDetailFaskes(args);
    void vm.fetchHistory();
    void home.getBanner();
  }, [vm, home, args]);

  // The card is pulled up over the banner by its top margin. The banner is 50vw high and the
  // margin is 100vh / 6 - 50vw, so the two widths cancel out and the block starts a sixth of the
  // viewport height from the top. On a 390 by 840 screen that is 195 for the banner and 140 - 195
  // = -55 for the margin, which puts the block at 140. Changing the banner's height means changing
  // the 50vw in the margin too. Below the card, each tile depends on a flag of its own, so any
  // combination can appear, in this fixed order.
  return (
    <IonPage>
      <TopBar title={vm.faskesName} />
      <IonContent>
        <div style={{ position: 'relative', minHeight: '100%', background: '#F7F9FA' }}>
          <div style={{ width: '100%', height: '50vw' }}>
            <BannerCarousel
              pictures={home.bannerList}
              index={home.currentBanner}
              onIndexChange={(i) => home.setCurrentBanner(i)}
              overlay={
                home.currentBanner === 0 ? (
                  <div
                    data-testid="banner-caption"
                    style={{
                      position: 'absolute',
                      inset: 0,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      transform: 'translateY(30px)',
                      pointerEvents: 'none',
                      textAlign: 'center',
                      padding: '0 20px',
                    }}
                  >
                    <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 800, textShadow: CAPTION_SHADOW }}>{vm.faskesName}</span>
                    <span style={{ color: '#FFFFFF', fontSize: 13, fontWeight: 600, textShadow: CAPTION_SHADOW }}>{home.bannerDescription}</span>
                  </div>
                ) : null
              }
            />
          </div>
          <div style={{ position: 'relative', marginTop: 'calc(100vh / 6 - 50vw)', padding: 20 }}>
            <div data-testid="faskes-card" style={{ background: '#FFFFFF', borderRadius: 20, boxShadow: '0 2px 8px rgba(0,0,0,0.08)', padding: 16 }}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <div style={{ width: 70, height: 70, flexShrink: 0 }}>
                  <CachedImage
                    src={vm.logoUrl}
                    alt="Logo"
                    style={{ width: 70, height: 70, objectFit: 'cover' }}
                    placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" width={70} height={70} />}
                    fallback={ErrorIcon}
                  />
                </div>
                <span data-testid="faskes-address" style={{ marginLeft: 15, fontSize: 13, fontWeight: 600, color: AppTheme.textColor3 }}>
                  {vm.faskesAddress}
                </span>
              </div>
              <hr style={{ border: 'none', borderTop: `1px solid ${AppTheme.lineColor}`, margin: '12px 0' }} />
              <div data-testid="poli-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {vm.listPoliName.map((name, i) => (
                  <Chip key={`${name}-${i}`} text={name} />
                ))}
              </div>
            </div>
            <div style={{ marginTop: 30 }}>
              {vm.isBooking ? (
                <Tile label="eBooking" filled onTap={() => void Nav.toNamed(bookingTileRoute(Prefs.isCompleteData(), Prefs.isBpjsV1()))} />
              ) : null}
              {vm.isMySanovia ? <Tile label="My Sanovia" filled={false} onTap={() => void Nav.toNamed('/MySanovia')} /> : null}
              {vm.isSkrining ? <Tile label="Skrining" filled onTap={() => void Nav.toNamed('/Skrining')} /> : null}
              {vm.isAntrian ? <Tile label="Cek Antrian" filled={false} onTap={() => openCekAntrian(vm)} /> : null}
              {vm.withAppointmentPaidStatus ? <Tile label="Dengan Janji" filled onTap={() => void home.getDenganJanji()} /> : null}
              {vm.withoutAppointmentPaidStatus ? <Tile label="Tanpa Janji" filled={false} onTap={() => void home.getDefaultPatient()} /> : null}
              {vm.pharmacyPaidStatus ? <Tile label="Tebus Resep" filled={false} onTap={() => void Nav.toNamed('/TebusResep')} /> : null}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default DetailFaskesScreen;
