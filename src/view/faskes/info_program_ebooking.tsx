/*
 * Introduces visit booking on a single static page and decides where its button leads. The mount
 * effect runs retrieveListProfile and keeps the result in state. The button then hands the number
 * of loaded profiles, the route argument and the stored completeness flag to onboardingTarget.
 * Both ways out, back and the button, call setOnboardEbooking before they navigate.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Profile } from '../../model/profile';
import { Nav } from '../../routes/navigation';
import { useBackHandler, useRouteArguments } from '../../routes/route_context';
import { getService } from '../../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../../service/api_status';
import { Helper } from '../../util/helper';
import { asObject } from '../../util/json_read';
import { Prefs } from '../../util/preferences';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "/InfoProgramEbooking": the visit-booking introduction, shown once. It loads the account's
// profiles when it opens, so that its button skips the profile choice for a single profile.

/** The profiles, or undefined after a failure (its dialog is shown here). */
export async function retrieveListProfile(): Promise<Profile[] | undefined> {
  const result = await getService('', 'patient/v2/consultation/profile', null, true);
  // A payload that is not an array counts as an empty list, so callers can tell "no profiles" ([])
  // from "no answer" (undefined).
  if (result instanceof Success) return (Array.isArray(result.payload) ? result.payload : []).map((e) => Profile.fromJson(asObject(e)));
  if (result instanceof Failure) void (result.error === FORCE_LOGOUT ? Helper.logoutDialog() : Helper.errorDialog(result.error));
  return undefined;
}

/** Where "Oke, Lanjutkan" leads, and with which facility-search flag. */
export function onboardingTarget(profileCount: number, routeArgument: unknown, isCompleteData: boolean): { route: string; argument: boolean } {
  // A boolean argument wins even when it is false. Without one the flag is the opposite of
  // isCompleteData, so incomplete data gives true.
  const argument = typeof routeArgument === 'boolean' ? routeArgument : !isCompleteData;
  // Counts of 0 and 1 both go to the facility list, while 2 opens the profile choice. The count is
  // also 0 while the request is still running or after it failed, so the button works without
  // waiting.
  return { route: profileCount > 1 ? '/ListProfile' : '/ListFaskes', argument };
}

export function InfoProgramEbooking() {
  const routeArgument = useRouteArguments();
  const [listProfile, setListProfile] = useState<Profile[]>([]);
  useEffect(() => {
    // Cleared by the cleanup, so that an answer arriving after the page has closed does not set
    // state.
    let open = true;
    void retrieveListProfile().then((profiles) => {
      if (open && profiles) setListProfile(profiles);
    });
    return () => {
      open = false;
    };
  }, []);
  const back = () => {
    void Prefs.setOnboardEbooking();
    Nav.back();
  };
  useBackHandler(() => {
    // The navigation happens in here, on the same path as the top bar's arrow, so the introduction
    // is marked on either way back.
    back();
    return false;
  });
  const start = () => {
    void Prefs.setOnboardEbooking();
    const { route, argument } = onboardingTarget(listProfile.length, routeArgument, Prefs.isCompleteData());
    Nav.offNamed(route, argument);
  };
  return (
    <IonPage>
      <FlatTopBar onBack={back} />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24, textAlign: 'center' }}>
          <img src={assetUrl('assets/img/ic_info_program_ebooking.png')} alt="" style={{ width: '80%' }} />
          <h1 style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>Info Janji Kunjungan</h1>
          <p style={{ fontSize: 14, margin: 0 }}>Nikmati kemudahan berobat di faskes kesayangan Anda tanpa antre.</p>
          <button
            type="button"
            onClick={start}
            style={{ width: '100%', height: 48, border: 'none', borderRadius: 10, background: 'var(--app-button-color)', color: '#FFFFFF', fontWeight: 700 }}
          >
            Oke, Lanjutkan
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default InfoProgramEbooking;
