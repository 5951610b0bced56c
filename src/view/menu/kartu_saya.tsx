/*
 * Draws the state of one view model as a tab and sends taps back to it or on to the navigator.
 * KartuSayaScreen creates the view model, starts its loading after mounting and passes it to
 * KartuSayaContent, which shows either the loading indicator or the header, insurance part, update
 * button and facility cards. The parts that read the view model are observers, so they redraw when
 * its observable fields change. The refusal notice is the content's own state, raised by the view
 * model's answer to a tap.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { textOr, type JsonObject } from '../../util/json_read';
import { textScale } from '../../util/text_scale';
import { KartuSayaText } from '../../view_model/kartuSaya/kartu_saya_rules';
import { KartuSayaViewModel } from '../../view_model/kartu_saya_view_model';
import { CachedImage } from '../widgets/cached_image';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import { chipName } from './chip_name';
import './kartu_saya.css';
import { usePrivateScreen } from '../../platform/screen_privacy';

// The health-card tab ("Kartu Digitalku"): the tab's profile, its insurance card and facility
// cards, the insurance-number entry, the copy of the number to all facilities, and the card detail.

const BLUE = '#2B92E4';
const img = (name: string) => assetUrl(`assets/img/${name}`);

function Arrow({ color }: { color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}

function UpdateIcon({ color }: { color: string }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M21 10.12h-6.78l2.74-2.82a7.04 7.04 0 0 0-9.88-.1 6.88 6.88 0 0 0 0 9.8 7.04 7.04 0 0 0 9.88 0 6.5 6.5 0 0 0 2.04-4.9H21a8.5 8.5 0 0 1-2.64 6.31 9.1 9.1 0 0 1-12.72 0 8.8 8.8 0 0 1 0-12.55 9.03 9.03 0 0 1 12.65 0L21 3v7.12z"
      />
    </svg>
  );
}

/** The insurance logo drawn in white (the card's picture carries it on the phone). */
export function BpjsWhiteLogo({ size = 36 }: { size?: number }) {
  // The viewBox stays 36 by 36 whatever the size, so the whole drawing scales: at size 72 the
  // ring's stroke of 3 comes out 6 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="16" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M18 9v18M9 18h18" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** The arguments of a facility card's detail; the medical-record number travels as "bpjsNumber". */
export function facilityCardArguments(card: JsonObject): Record<string, string> {
  // A field the card lacks becomes an empty string, so the detail receives all seven keys: a card
  // without a logo sends logoUrl as ''.
  return {
    tipeKartu: 'Kartu Puskesmas/Klinik',
    bpjsNumber: textOr(card, 'noRm'),
    nama: textOr(card, 'fullName'),
    nik: textOr(card, 'idNumber'),
    birthDate: textOr(card, 'birthDate'),
    logoUrl: textOr(card, 'logoUrl'),
    faskesName: textOr(card, 'healthCenterName'),
  };
}

/** The refusal of a third update today: red, at the top, 3 seconds. */
function RefusalSnackbar({ shown }: { shown: boolean }) {
  // The element stays mounted in both states; the class switches its look and aria-hidden keeps
  // the unseen text from screen readers.
  return (
    <div className={shown ? 'kartu-refusal shown' : 'kartu-refusal'} role="alert" aria-hidden={!shown} data-testid="kartu-refusal">
      <strong>{KartuSayaText.refusalTitle}</strong>
      <span>{KartuSayaText.refusalMessage}</span>
    </div>
  );
}

const Header = observer(function Header({ vm, large }: { vm: KartuSayaViewModel; large: boolean }) {
  // The photo goes through CachedImage only when there is at least one header to send with it.
  // Until then the blank avatar stands in, the same picture that serves as the fallback.
  const hasHeaders = Object.keys(vm.imageHeaders).length > 0;
  const blank = <img src={img('ic_profile_blank.svg')} alt="" className="kartu-avatar" />;
  return (
    <div className="kartu-header">
      <h1 className="kartu-title">Kartu Digitalku</h1>
      <div className="kartu-profile-card">
        {hasHeaders ? (
          <CachedImage
            src={vm.photoUrl}
            headers={vm.imageHeaders}
            className="kartu-avatar"
            placeholder={<img src={img('loading.gif')} alt="" className="kartu-avatar" />}
            fallback={blank}
          />
        ) : (
          blank
        )}
        <div>
          <button
            type="button"
            className="kartu-chip"
            data-testid="kartu-chip"
            style={{ fontSize: large ? 10.5 : 15 }}
            onClick={() => vm.showDialogHomeProfile()}
          >
            {chipName(vm.profileName)}
            <img src={img('ic_arrow_down.png')} alt="" width={12} height={12} />
          </button>
          <div className="kartu-who" style={{ fontSize: large ? 10.5 : 14 }} data-testid="kartu-who">
            {vm.profileGender}, {vm.profileAge}
          </div>
        </div>
      </div>
    </div>
  );
});

const FacilityCard = observer(function FacilityCard({ vm, card }: { vm: KartuSayaViewModel; card: JsonObject }) {
  // Two conditions must hold before a logo is loaded: the card names one and the view model has
  // image headers. If either is missing, the default card picture is drawn directly, without
  // passing through CachedImage.
  const logo = textOr(card, 'logoUrl');
  const fallback = <img src={img('ic_default_card_berobat.svg')} alt="" className="kartu-logo" />;
  return (
    <button
      type="button"
      className="kartu-facility"
      data-testid="kartu-facility"
      onClick={() => void Nav.toNamed('/DetailKartuSaya', facilityCardArguments(card))}
    >
      {logo !== '' && Object.keys(vm.imageHeaders).length > 0 ? (
        <CachedImage
          src={logo}
          headers={vm.imageHeaders}
          className="kartu-logo"
          placeholder={<img src={img('loading.gif')} alt="" className="kartu-logo" />}
          fallback={fallback}
        />
      ) : (
        fallback
      )}
      <span className="kartu-facility-text">
        <strong>{textOr(card, 'healthCenterName')}</strong>
        <span>{textOr(card, 'noRm')}</span>
      </span>
      <Arrow color="#9AA0A6" />
    </button>
  );
});

/**
 * All hooks stand above the early return for loading, because React needs the same hooks in the
 * same order on every render. The content stays mounted during a reload, so its local state
 * survives it.
 */
export const KartuSayaContent = observer(function KartuSayaContent({ vm }: { vm: KartuSayaViewModel }) {
  usePrivateScreen(); // identity or insurance numbers
  // Read once when the content mounts; a text scale changed later has no effect until it mounts
  // again. Above 1, the header uses smaller base sizes, 10.5 instead of 15 for the chip.
  const [large] = useState(() => textScale() > 1);
  const [refusalShown, setRefusalShown] = useState(false);

  // Hides the notice 3 seconds after it appears. A second refused tap sets true over true, so the
  // effect doesn't run again and the timer isn't extended: taps at 0 and 2 seconds still hide it
  // at 3. The cleanup drops the timer if the content unmounts first.
  useEffect(() => {
    if (!refusalShown) return;
    const timer = setTimeout(() => setRefusalShown(false), 3000);
    return () => clearTimeout(timer);
  }, [refusalShown]);

  // Comes before any profile field is drawn, so data still held from the previous profile isn't
  // shown during a reload.
  if (vm.isLoading) {
    return (
      <div className="kartu-loading" data-testid="kartu-loading">
        <CircularLoadingWidget height={50} />
      </div>
    );
  }
  // Grey is only a colour: the button is never disabled, so a tap in that state still reaches the
  // view model, which can answer with a refusal.
  const updateColor = vm.canUpdateAllFaskes ? BLUE : '#B0B5BA';
  return (
    <div className="kartu-screen" data-testid="kartu-saya">
      <RefusalSnackbar shown={refusalShown} />
      <Header vm={vm} large={large} />
      <div className="kartu-list">
        <h2 className="kartu-heading">Kartu Informasi BPJS</h2>
        <hr className="kartu-divider" />
        {vm.hasBpjs ? (
          <button
            type="button"
            className="kartu-bpjs"
            data-testid="kartu-bpjs"
            onClick={() => void Nav.toNamed('/DetailKartuSaya', { tipeKartu: 'Kartu BPJS', bpjsNumber: vm.profileBpjsNumber, birthDate: vm.profileBirthDate })}
          >
            <BpjsWhiteLogo />
            <span className="kartu-bpjs-text">
              <strong>
                BPJS <img src={img('ic_sharp_verified.svg')} alt="" width={14} height={14} />
              </strong>
              <strong data-testid="kartu-bpjs-number">{vm.profileBpjsNumber}</strong>
            </span>
            <Arrow color="#fff" />
          </button>
        ) : (
          <div className="kartu-no-bpjs" data-testid="kartu-no-bpjs">
            <p>Tidak ditemukan nomor BPJS Kesehatan pada profil Anda</p>
            <button
              type="button"
              className="kartu-filled"
              onClick={() => {
                // Cleared before the route opens, so a number typed earlier is no longer held when
                // the entry appears.
                vm.onBpjsChanged('');
                // The profile is read again once the entry closes. cardProfileId is looked up at
                // that moment, not at the tap, and keeps the reload on the tab's own profile.
                void Nav.toNamed('/LengkapiBPJS').then(() => vm.getProfile(vm.cardProfileId));
              }}
            >
              Input Nomor BPJS
            </button>
          </div>
        )}
        <button
          type="button"
          className="kartu-update"
          data-testid="kartu-update"
          data-active={vm.canUpdateAllFaskes}
          style={{ color: updateColor, borderColor: updateColor }}
          onClick={() => {
            // Only the answer 'refused' raises the notice. A tap without a number or without cards
            // is inactive too, but shows nothing.
            if (vm.tapUpdateAllFaskes() === 'refused') setRefusalShown(true);
          }}
        >
          <UpdateIcon color={updateColor} />
          Update BPJS ke Semua Faskes
        </button>
        <h2 className="kartu-heading">Kartu Puskesmas/Klinik</h2>
        <hr className="kartu-divider" />
        {vm.hasCards ? (
          <div className="kartu-facilities">
            {vm.cards.map((card, index) => (
              <FacilityCard key={`${textOr(card, 'healthCenterName')}-${index}`} vm={vm} card={card} />
            ))}
          </div>
        ) : (
          <div className="kartu-empty">
            <img src={img('ic_skrining_not_found.png')} alt="" width={120} />
            <p>Belum ada kartu</p>
          </div>
        )}
      </div>
    </div>
  );
});

/** A fresh view model for each creation of the tab, replacing any registered one. */
function freshViewModel(): KartuSayaViewModel {
  // The old instance is removed first so that the registry ends up holding the same new one that
  // the screen uses.
  Get.delete(KartuSayaViewModel);
  return Get.put(KartuSayaViewModel, new KartuSayaViewModel());
}

export function KartuSayaScreen() {
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps the instance. Calling it here would replace the registered view model on every redraw.
  const [vm] = useState(freshViewModel);
  useEffect(() => {
    void vm.isAllowPermission();
    void vm.getToken();
    // The zero delay puts the profile load after the current synchronous work, so the two calls
    // above have at least started; it doesn't wait for their promises. Unmounting before the timer
    // fires cancels the load.
    const next = setTimeout(() => void vm.getProfile(''), 0);
    return () => clearTimeout(next);
  }, [vm]);
  return <KartuSayaContent vm={vm} />;
}

/** The same screen as the route "/KartuSaya". */
export function KartuSayaRoute() {
  // Ionic expects a routed screen to have IonPage at its root for page transitions; the tab uses
  // KartuSayaScreen without this frame.
  return (
    <IonPage>
      <IonContent>
        <KartuSayaScreen />
      </IonContent>
    </IonPage>
  );
}

export default KartuSayaScreen;
