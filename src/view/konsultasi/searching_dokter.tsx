/*
 * Searches doctors by name and lists the hits in a virtual list inside the page's scroll area. The
 * text lives in the view model's search controller, and Enter submits it; the hits come back
 * through `listSearchDokter`, which the observer redraws. A tap on a hit asks the view model for
 * that doctor's details by list position. The view model is created anew for each visit, so text
 * and hits do not carry over.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { DenganJanjiViewModel } from '../../view_model/dengan_janji_view_model';
import { DoctorCard, useIonScrollElement, VirtualDoctorList } from './denganJanji/doctor_parts';

// "/SearchingDokter": the hospital's doctors by name; a result opens the doctor profile.

const SearchField = observer(function SearchField({ controller }: { controller: DenganJanjiViewModel }) {
  // Focus only affects the border colour, so it stays local instead of going into the view model.
  const [focused, setFocused] = useState(false);
  const decoration = Helper.getInputDecoration({ hint: 'Cari nama dokter' });
  return (
    <label
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 10px',
        height: 44,
        borderRadius: decoration.borderRadius,
        border: `1px solid ${focused ? decoration.focusedBorderColor : decoration.enabledBorderColor}`,
        background: decoration.fillColor,
      }}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ color: AppTheme.textColor2, flexShrink: 0 }}>
        <path
          fill="currentColor"
          d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
        />
      </svg>
      <input
        type="text"
        inputMode="text"
        enterKeyHint="search"
        aria-label="Cari nama dokter"
        placeholder={decoration.hint}
        value={controller.searchController.text}
        onChange={(e) => controller.searchController.setText(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          // Other keys only edit the text, which `onChange` has already stored, so typing by
          // itself submits nothing here.
          if (e.key !== 'Enter') return;
          // Taking the focus away closes the on-screen keyboard, which would otherwise cover the
          // results, and sets the border back through `onBlur`.
          e.currentTarget.blur();
          controller.submitSearch();
        }}
        style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', fontSize: 14, color: AppTheme.textColor, minWidth: 0 }}
      />
    </label>
  );
});

export const SearchingKonsultasiScreen = observer(function SearchingKonsultasiScreen() {
  // Replaces a `DenganJanjiViewModel` that another page may have registered. Code that looks the
  // type up afterwards gets this instance, so a reference taken earlier no longer points to the
  // registered one.
  const [controller] = useState(() => {
    Get.delete(DenganJanjiViewModel);
    return Get.put(DenganJanjiViewModel, new DenganJanjiViewModel());
  });
  const content = useRef<HTMLIonContentElement>(null);
  // The virtual list needs the element that really scrolls, which `IonContent` keeps inside
  // itself, so it is obtained through the ref and passed down.
  const scrollElement = useIonScrollElement(content);

  useEffect(() => {
    // Called once on entry and again before a hit is opened.
    controller.clearSlot();
  }, [controller]);

  return (
    <IonPage>
      <IonContent ref={content} style={{ ['--background' as string]: '#FFFFFF' }}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void controller.getFile();
            // Ends the pull gesture at once without waiting for `getFile`, so the spinner closes
            // even if the load is slow or fails. New data shows up later through the observer.
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '40px 12px 12px' }}>
          <button
            type="button"
            aria-label="Kembali"
            onClick={() => Nav.back()}
            style={{ background: 'none', border: 'none', padding: 4, color: AppTheme.textColor, display: 'flex' }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          <SearchField controller={controller} />
          <button
            type="button"
            onClick={() => controller.batal()}
            style={{ background: 'none', border: 'none', fontWeight: 700, color: '#000000', padding: 4 }}
          >
            Batal
          </button>
        </div>
        {controller.listSearchDokter.length > 0 ? (
          <div style={{ padding: '0 16px 16px' }}>
            <VirtualDoctorList
              items={controller.listSearchDokter}
              scrollElement={scrollElement}
              label="Hasil pencarian"
              renderItem={(item, index) => (
                <DoctorCard
                  item={item}
                  withSub
                  withSpecialFee={false}
                  onTap={() => {
                    controller.clearSlot();
                    // `index` is the position in `listSearchDokter`, not a doctor id. Sorting or
                    // filtering the items only for display would open the wrong doctor.
                    void controller.getDetailDoktor(index);
                  }}
                />
              )}
            />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
});

export default SearchingKonsultasiScreen;
