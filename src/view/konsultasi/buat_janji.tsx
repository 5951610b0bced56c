/*
 * Renders the appointment page around one KonsultasiViewModel, made anew on each mount and handed
 * to both doctor lists and the filter sheet. The only local state is the tab index, which picks
 * the list shown, the loader that a pull to refresh calls and whether the filter button appears.
 * Both lists receive the scroll element of the page's single IonContent. The sheets open through
 * Helper.showBottomSheet, and nothing here waits for them to close.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonRefresher, IonRefresherContent, IonToolbar } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { AppointmentRoute } from '../../view_model/konsultasi/dengan_janji_rules';
import { KonsultasiViewModel } from '../../view_model/konsultasi_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { useIonScrollElement } from './denganJanji/doctor_parts';
import { DokterSpesialisScreen, FilterButton, FilterSheet } from './denganJanji/dokter_specialis';
import { DokterUmumScreen } from './denganJanji/dokter_umum';

// "/BuatJanji" ("Dengan Janji"): the banner with the how-to sheet, and the two doctor tabs over
// one list; the specialists can be filtered, and the search icon opens the name search.

const HOW_TO_PICTURES = ['assets/img/ic_menu1.png', 'assets/img/ic_menu1.png', 'assets/img/ic_menu1.png'];
/**
 * Matched to HOW_TO_PICTURES by index, so both arrays must keep the same length and order. The \n
 * shows as a line break because the sheet's span uses pre-line.
 */
const HOW_TO_TEXTS = [
  'Pilih Doktor atau Layanan\nBuat janji dengan dokter profesional',
  'Datang 15 menit sebelum jadwal\nTidak perlu menunggu lama, kamu hanya perlu datang sesuai jadwal',
  'Infokan pesanan ke admisi\nTidak perlu mendaftar ulang, datamu sudah tercatat secara otomatis',
];

/**
 * The pictures drive the loop: a text without a picture is not shown, and a picture without a text
 * gets an empty span. The index serves as key because the same picture path may occur more than
 * once, as it does in HOW_TO_PICTURES, and paths would then give duplicate keys.
 */
function HowToSheet({ pictures, texts }: { pictures: string[]; texts: string[] }) {
  return (
    <div data-testid="how-to-sheet" style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: 20 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 20, color: AppTheme.orvanaColor }}>Buat janji tamu lebih mudah</h2>
      <p style={{ margin: '0 0 12px', fontWeight: 700 }}>Buat janji konsultasi dokter dirumah sakit kini lebih praktis dengan sanovia</p>
      {pictures.map((picture, i) => (
        <div key={i} style={{ display: 'flex', gap: 12, alignItems: 'center', margin: '10px 0' }}>
          <img src={assetUrl(picture)} alt="" width={50} height={50} />
          <span style={{ fontWeight: 700, whiteSpace: 'pre-line', fontSize: 13 }}>{texts[i]}</span>
        </div>
      ))}
    </div>
  );
}

/** The how-to sheet; returns at once. */
export function showBottomBuatJanji(pictures: string[], texts: string[]): boolean {
  void Helper.showBottomSheet(() => createElement(HowToSheet, { pictures, texts }));
  // True says only that the sheet was asked for, not that it was read or closed.
  return true;
}

/**
 * Waits for the controller first and opens the sheet only on a truthy answer; otherwise the tap
 * has no visible effect here. The close callback is passed on so that FilterSheet can dismiss
 * itself.
 */
async function filterGetData(controller: KonsultasiViewModel): Promise<void> {
  if (await controller.filterGetData()) void Helper.showBottomSheet((close) => createElement(FilterSheet, { vm: controller, close }));
}

/**
 * The order matters: the code below compares the index with the literals 0 (general doctors) and 1
 * (specialists), so moving a label means changing those checks too.
 */
const TABS = ['Dokter Umum', 'Dokter Spesialis'] as const;

export const BuatJanjiScreen = observer(function BuatJanjiScreen() {
  // The registered instance is dropped before a new one is put in, so a visit doesn't start with
  // the filters or lists of the one before. Doing this in the state initialiser keeps it out of
  // later renders, which would otherwise swap the controller under the lists.
  const [controller] = useState(() => {
    Get.delete(KonsultasiViewModel);
    return Get.put(KonsultasiViewModel, new KonsultasiViewModel());
  });
  const [tab, setTab] = useState(0);
  // Points at the IonContent element; the hook derives from it the scroll element that both lists
  // are given.
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useIonScrollElement(content);

  // Runs after the first render and again only if the controller changes, so switching tabs
  // doesn't clear the slot.
  useEffect(() => {
    controller.clearSlot();
  }, [controller]);

  // Reloads just the visible tab: index 0 calls getFile, index 1 getFileSpecialist. The function
  // is made on each render and so sees the current tab. Loading is set before the request starts,
  // so the page can show it at once.
  const refresh = () => {
    controller.setLoading(true);
    void (tab === 0 ? controller.getFile() : controller.getFileSpecialist());
  };

  // Only one list is mounted at a time. Switching tabs unmounts the other along with its component
  // state, so whatever must survive a switch belongs in the controller. The filter button sits in
  // the fixed slot, which keeps it in place while the content scrolls.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ ['--background' as string]: '#FFFFFF' }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
            <button
              type="button"
              aria-label="Kembali"
              onClick={() => Nav.back()}
              style={{ background: 'none', border: 'none', padding: 8, color: AppTheme.textColor, display: 'flex' }}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
              </svg>
            </button>
            <h1 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 700, color: AppTheme.textColor }}>Dengan Janji</h1>
            <button
              type="button"
              aria-label="Cari dokter"
              onClick={() => void Nav.toNamed(AppointmentRoute.searching)}
              style={{ background: 'none', border: 'none', padding: 8, color: AppTheme.textColor, display: 'flex' }}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
                />
              </svg>
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {!controller.isLoading ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              refresh();
              // Completed as soon as the load has started, not when it ends: the refresher is
              // rendered only while isLoading is false, so the progress of the load has to be
              // shown elsewhere.
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <div
          style={{
            margin: 16,
            borderRadius: 12,
            minHeight: 130,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: 16,
            backgroundImage: `url(${assetUrl('assets/img/ic_buatjanji.png')})`,
            backgroundSize: 'cover',
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}>Kini Buat Janji Temu RS</span>
            <span style={{ color: '#FFFFFF', fontSize: 14 }}>RS Lebih Cepat & Mudah</span>
            <button
              type="button"
              onClick={() => showBottomBuatJanji(HOW_TO_PICTURES, HOW_TO_TEXTS)}
              style={{
                alignSelf: 'flex-start',
                background: '#FFFFFF',
                color: AppTheme.orvanaColor,
                border: 'none',
                borderRadius: 16,
                padding: '6px 14px',
                fontWeight: 700,
              }}
            >
              Selengkapnya
            </button>
          </div>
          <img src={assetUrl('assets/img/ic_doctor.png')} alt="" style={{ height: 110 }} />
        </div>
        <div role="tablist" style={{ display: 'flex', borderBottom: `1px solid ${AppTheme.lineColor}` }}>
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => setTab(i)}
              style={{
                flex: 1,
                padding: '12px 0',
                background: 'none',
                border: 'none',
                borderBottom: `3px solid ${tab === i ? AppTheme.orvanaColor : 'transparent'}`,
                fontWeight: 700,
                color: '#000000',
                transition: 'border-color 0.25s',
              }}
            >
              {label}
            </button>
          ))}
        </div>
        {tab === 0 ? (
          <DokterUmumScreen controller={controller} scrollElement={scrollElement} />
        ) : (
          <DokterSpesialisScreen controller={controller} scrollElement={scrollElement} />
        )}
        {tab === 1 ? (
          <div slot="fixed" style={{ bottom: 20, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            <FilterButton onTap={() => void filterGetData(controller)} />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
});

export default BuatJanjiScreen;
