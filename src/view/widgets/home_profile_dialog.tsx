/*
 * Shows a bottom sheet of profile cards and hands the user's choice back to whoever opened it. The
 * two show functions open the same component with a different variant and turn its closing value
 * into a typed result or undefined. On opening, the sheet clears the previous choice and starts a
 * load on the shared view model; the cards then follow that model's lists as an observer. A tap
 * marks a row in the model, and only the bottom button acts on it: at home it writes the session
 * preferences, on the health card it returns the identifier and name.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { AnalyticsEvent, AnalyticsHelper } from '../../util/analytic_helper';
import { AppTheme } from '../../util/app_theme';
import { Helper, type CloseOverlay } from '../../util/helper';
import { Prefs } from '../../util/preferences';
import { UserViewModel } from '../../view_model/user_view_model';
import type { ChosenCardProfile, ProfileFormArguments } from '../../view_model/dialog_module_types';

/**
 * Passed on as types, so a caller can import them from the same module as the show functions.
 */
export type { ChosenCardProfile, ProfileFormArguments };

// The profile picker sheet over the shared UserViewModel's profile lists. The home's variant makes
// the chosen profile the session's active one and leads to the profile form; the health card's
// variant only names the profile whose cards to show.

export type PickerVariant = 'home' | 'kartuSaya';

/**
 * Has no entry for "sibling", whose label depends on the variant and is settled in relationLabel
 * before this table is read.
 */
const LABELS: Readonly<Record<string, string>> = {
  own: 'Saya Sendiri',
  spouse: 'Pasangan',
  child: 'Anak',
  parent: 'Orang Tua',
};

/** The relation's label on a picker card. */
export function relationLabel(relation: string, variant: PickerVariant): string {
  // Must come before the lookup, or "sibling" would fall through to "Lainnya" at home too. An
  // unlisted relation such as "cousin", or an empty one, gets "Lainnya" in both variants.
  if (relation === 'sibling') return variant === 'home' ? 'Kakak / Adik' : 'Lainnya';
  return LABELS[relation] ?? 'Lainnya';
}

/** The shared view model, registered when no one has yet. */
export function pickerUserViewModel(): UserViewModel {
  // Looking first keeps one instance for the whole app; registering a new one each time would cut
  // the sheet off from the profile state other screens hold.
  return Get.tryFind(UserViewModel) ?? Get.put(UserViewModel, new UserViewModel());
}

interface PickerProps {
  variant: PickerVariant;
  /**
   * Ends the sheet; its argument becomes the result the show functions look at. Called without
   * one, it means there is nothing for the opener to do.
   */
  close: CloseOverlay;
  /** The health card's current profile (the home picker starts on the session's). */
  profileId?: string;
  /**
   * Used, like `profileId`, only to start the health card's load; the highlight comes from the
   * view model's current profile.
   */
  profileName?: string;
}

/**
 * The observer wrapper is what redraws the sheet when the load fills the lists or a tap changes
 * the choice; as a plain component it would keep showing its first render.
 */
export const ProfilePickerSheet = observer(function ProfilePickerSheet({ variant, close, profileId = '', profileName = '' }: PickerProps) {
  // The function itself is passed, not its result, so the registry is consulted on the first
  // render only and the sheet keeps one view model while it is open.
  const [vm] = useState(pickerUserViewModel);

  // The dependencies are the view model and plain strings, so redraws caused by the lists do not
  // start another load; a changed profile or variant does, and drops the choice again.
  useEffect(() => {
    // The view model outlives the sheet, so a choice from an earlier opening would otherwise leave
    // the button active before any tap.
    vm.clearProfileChoice();
    if (variant === 'home') void vm.ambilData();
    else void vm.ambilDataKartuSaya(profileId, profileName);
  }, [vm, variant, profileId, profileName]);

  // Builds the profile form's arguments: undefined means a new profile, a number the row to edit.
  // Row 1 with identifier p2 and relation "spouse" gives mode "edit", cntProfileId "p2" and
  // hubungan "spouse"; undefined gives mode "add" with those two and the photo empty. The
  // account's user id and family card number are the same in both modes.
  const formArguments = (index: number | undefined): ProfileFormArguments => ({
    hubungan: index === undefined ? '' : vm.profileRelations[index],
    mode: index === undefined ? 'add' : 'edit',
    cntProfileId: index === undefined ? '' : vm.profileIds[index],
    secUserId: vm.accountUserId,
    userPhoto: index === undefined ? '' : vm.profilePictures[index],
    familyIdNumber: vm.familyCardNumber,
  });

  const makeActive = async () => {
    // This check is what holds the button back: it is only drawn as inactive, not disabled, so its
    // click still arrives here. A highlighted current profile does not count as a choice until a
    // row is tapped.
    if (!vm.isProfileChosen) return;
    if (variant === 'kartuSaya') {
      // Returns before the preference writes below, so choosing whose cards to show leaves the
      // session's profile as it was.
      close({ id: vm.currentProfileId, name: vm.currentProfileName } satisfies ChosenCardProfile);
      return;
    }
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.aktifkanProfil);
    // The writes are awaited one by one and the sheet closes after the last, so an opener that
    // reads the preferences once the sheet is gone finds the whole new profile. The name is stored
    // under two preferences; a new profile field that the session needs belongs in this list.
    await Prefs.setNik(vm.chosenIdNumber);
    await Prefs.setNamaProfile(vm.currentProfileName);
    await Prefs.setIdprofile(vm.currentProfileId);
    await Prefs.setBirthDate(vm.chosenBirthDate);
    await Prefs.setName(vm.currentProfileName);
    await Prefs.setGenderName(vm.chosenGender);
    close();
  };

  return (
    <div
      className="profile-picker"
      data-testid="profile-picker"
      style={{ background: '#fff', borderRadius: '16px 16px 0 0', height: '50vh', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: '33vh', overflowY: 'auto', padding: '16px 20px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 }}>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: AppTheme.textColor3 }}>Pilih Profil</h2>
          {variant === 'home' ? (
            <button
              type="button"
              className="link-button"
              style={{ background: 'none', border: 'none', color: AppTheme.orvanaColor, fontWeight: 700, fontSize: 14 }}
              onClick={() => {
                AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.tambahProfil);
                close(formArguments(undefined));
              }}
            >
              Tambah Profil
            </button>
          ) : null}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
          {vm.profileIds.map((id, index) => {
            // Compared by identifier, not by row. The key below adds the index, so rows with equal
            // identifiers still have distinct keys.
            const selected = id === vm.currentProfileId;
            return (
              <div
                key={`${id}-${index}`}
                role="button"
                tabIndex={0}
                data-testid="profile-card"
                aria-pressed={selected}
                onClick={() => vm.markProfileRow(index)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') vm.markProfileRow(index);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: 12,
                  borderRadius: 8,
                  background: selected ? '#EFF8FF' : '#fff',
                  border: `1px solid ${selected ? '#2B92E4' : '#CFE6FA'}`,
                  cursor: 'pointer',
                }}
              >
                <div style={{ flex: 1 }}>
                  <div style={{ fontWeight: 700, fontSize: 14, color: AppTheme.textColor3 }}>
                    {vm.profileNames[index]} - {relationLabel(vm.profileRelations[index] ?? '', variant)}
                  </div>
                  {variant === 'home' ? (
                    <button
                      type="button"
                      style={{ background: 'none', border: 'none', padding: '4px 0 0', color: AppTheme.orvanaColor, fontSize: 13 }}
                      onClick={(event) => {
                        // The button lies inside the card, so without this the click would also
                        // reach the card's handler and mark the row while the form is being
                        // opened.
                        event.stopPropagation();
                        AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.editProfil);
                        close(formArguments(index));
                      }}
                    >
                      Edit Profil
                    </button>
                  ) : null}
                </div>
                {/* The check mark is a button of its own that does nothing: a tap on it selects nothing. */}
                <button
                  type="button"
                  aria-label={selected ? 'Terpilih' : 'Tidak terpilih'}
                  data-testid="profile-check"
                  onClick={(event) => event.stopPropagation()}
                  style={{ background: 'none', border: 'none', padding: 0 }}
                >
                  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                    <circle cx="12" cy="12" r="10" fill={selected ? '#2B92E4' : 'none'} stroke="#2B92E4" strokeWidth="2" />
                    <path d="M7 12.5l3 3 7-7" fill="none" stroke={selected ? '#fff' : '#2B92E4'} strokeWidth="2" />
                  </svg>
                </button>
              </div>
            );
          })}
        </div>
      </div>
      <div style={{ padding: '16px 20px' }}>
        <button
          type="button"
          data-active={vm.isProfileChosen}
          onClick={() => void makeActive()}
          style={{
            width: '100%',
            padding: '12px 0',
            border: 'none',
            borderRadius: 8,
            background: vm.isProfileChosen ? AppTheme.buttonColor : AppTheme.buttonDisable,
            opacity: vm.isProfileChosen ? 1 : 0.6,
            color: '#fff',
            fontSize: 15,
            fontWeight: 700,
          }}
        >
          Jadikan Profil Aktif
        </button>
      </div>
    </div>
  );
});

/** The home picker: none (a profile was made active, or dismissed) or the profile form's arguments. */
export async function showHomeProfileDialog(): Promise<ProfileFormArguments | undefined> {
  const result = await Helper.showBottomSheet((close) => <ProfilePickerSheet variant="home" close={close} />);
  // Making a profile active closes without a value and so ends as undefined here. The null test is
  // needed because typeof null is "object". The cast checks nothing at run time: it relies on the
  // home variant closing with formArguments only.
  return typeof result === 'object' && result !== null ? (result as ProfileFormArguments) : undefined;
}

/** The health-card picker: none, or the chosen profile's identifier and name. */
export async function showKartuSayaProfileDialog(profileId: string, profileName: string): Promise<ChosenCardProfile | undefined> {
  // The sheet is told which profile's cards are on screen now, since that can differ from the
  // session's active profile.
  const result = await Helper.showBottomSheet((close) => (
    <ProfilePickerSheet variant="kartuSaya" close={close} profileId={profileId} profileName={profileName} />
  ));
  // Undefined means no new choice, so the caller keeps the profile it passed in.
  return typeof result === 'object' && result !== null ? (result as ChosenCardProfile) : undefined;
}
