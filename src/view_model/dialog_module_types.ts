// What the view models get from the dialogs they open through a shown-and-answered helper, and the
// shape of those lazily loaded modules.

/** What the home picker hands to the profile form. */
export interface ProfileFormArguments {
  hubungan: string;
  mode: 'add' | 'edit';
  cntProfileId: string;
  secUserId: string;
  userPhoto: string;
  familyIdNumber: string;
}

/** What the health-card picker answers with. */
export interface ChosenCardProfile {
  id: string;
  name: string;
}

declare module '../util/overlays' {
  interface OverlayModuleCatalog {
    ProfileDialogs: {
      showHomeProfileDialog: () => Promise<ProfileFormArguments | undefined>;
      showKartuSayaProfileDialog: (profileId: string, profileName: string) => Promise<ChosenCardProfile | undefined>;
    };
    HomeAdviceSheet: { showAdviceSheet: () => Promise<boolean> };
    UploadKindPicker: { pickUploadKind: () => Promise<string | undefined> };
  }
}
