/*
 * Lets the user mark the patient a booking is for and passes the choice on. The screen registers a
 * new UserViewModel, loads the profiles in a mount effect and draws its observed profileList. The
 * mark is local state that starts from the stored profile id, and a tap changes nothing beyond it.
 * Only the footer button hands the marked id, together with the search flag, to getUserProfile.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { Helper } from '../../util/helper';
import { Prefs } from '../../util/preferences';
import { UserViewModel } from '../../view_model/user_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "/ListProfile": which profile a visit booking is for; "Pilih & Lanjutkan" makes it the active one
// and opens the facility list.

const RELATION_LABELS: Readonly<Record<string, string>> = {
  own: 'Saya Sendiri - ',
  spouse: 'Pasangan - ',
  child: 'Anak - ',
  parent: 'Orang Tua - ',
};

/**
 * An undefined or unlisted relation falls back to "Lainnya - ". The separator is part of each
 * label because profileSubtitle joins label and age without adding anything.
 */
export function relationLabel(relation: string | undefined): string {
  return RELATION_LABELS[relation ?? ''] ?? 'Lainnya - ';
}

/** The row's second line: relation, then the age in whole years ("0" without a birth date). */
export function profileSubtitle(relation: string | undefined, birthDate: string | undefined, today = new Date()): string {
  // A child of seven gives "Anak - 7 Tahun". The day to count from is a parameter whose default is
  // taken anew at each call, so a caller can fix it for a repeatable result.
  return `${relationLabel(relation)}${Helper.calculateAge(birthDate ?? '', today)} Tahun`;
}

export const ListProfileScreen = observer(function ListProfileScreen() {
  const argument = useRouteArguments();
  // Only the literal true counts; a missing argument means false.
  const isSearchFaskes = argument === true;
  // Created once per mount. Removing the earlier view model first keeps a profile list from a
  // previous visit from showing while the new one loads.
  const [controller] = useState(() => {
    Get.delete(UserViewModel);
    return Get.put(UserViewModel, new UserViewModel());
  });
  // Read before the profiles arrive, so the stored one is marked as soon as its row appears. If no
  // row has that id nothing is marked, yet the button still sends the stored id until another row
  // is tapped.
  const [activeProfileId, setActiveProfileId] = useState(() => Prefs.getIdprofile());
  // The void operator makes the effect return undefined; React would otherwise receive the
  // method's result as a cleanup function.
  useEffect(() => void controller.retrieveListProfile(), [controller]);
  // Moves the mark only. Leaving by the top bar's arrow therefore discards the choice.
  const choose = (id: string) => {
    // With fewer than two profiles the stored one stays marked.
    setActiveProfileId(controller.profileList.length < 2 ? Prefs.getIdprofile() : id);
  };
  return (
    <IonPage>
      <FlatTopBar title="Pilih Profil Pasien" onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ padding: 16 }}>
          <h2 style={{ fontSize: 16, fontWeight: 700 }}>Pastikan Pasien Untuk Booking Kunjungan Sudah Benar</h2>
          <ul aria-label="Profil pasien" style={{ listStyle: 'none', padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {controller.profileList.map((p) => {
              // A profile without an id is treated as ''. That value serves as its React key and
              // as the id sent on, and its row is marked only when the active id is '' too.
              const id = p.cntProfileId ?? '';
              const marked = id === activeProfileId;
              return (
                <li
                  key={id}
                  aria-pressed={marked}
                  onClick={() => choose(id)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    background: '#FFFFFF',
                    borderRadius: 12,
                    padding: 12,
                    boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
                  }}
                >
                  <img src={assetUrl('assets/img/ic_default_photo.png')} alt="" width={48} height={48} />
                  <span style={{ flex: 1 }}>
                    <b style={{ display: 'block' }}>{p.fullName === '' || p.fullName === undefined ? 'Nama belum diisi' : p.fullName}</b>
                    <span style={{ fontSize: 12 }}>{profileSubtitle(p.userRelationType, p.birthDate)}</span>
                  </span>
                  <span aria-hidden="true">{marked ? '●' : '○'}</span>
                </li>
              );
            })}
          </ul>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ padding: 16 }}>
        <button
          type="button"
          onClick={() => void controller.getUserProfile(activeProfileId, isSearchFaskes)}
          style={{ width: '100%', height: 48, border: 'none', borderRadius: 10, background: 'var(--app-button-color)', color: '#FFFFFF', fontWeight: 700 }}
        >
          Pilih &amp; Lanjutkan
        </button>
      </IonFooter>
    </IonPage>
  );
});

export default ListProfileScreen;
