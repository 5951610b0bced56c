/*
 * Keeps the app's session values in a synchronous map in front of an asynchronous key-value
 * backend, with named accessors on top. A write changes the map at once and queues a change;
 * queued changes are saved together as one whole map, and a refused value is taken out of memory
 * again. `load` has to finish before anything else is used, since it replaces the map, the backend
 * and the queue. Logout removes a fixed list of keys and then tells its listeners. Credentials and
 * personal values are also handed to the redactor, which the logger applies to its messages.
 */
import { defaultBackend, type KeyValueBackend, type StoredMap, type StoredValue } from '../platform/key_value_store';
import { Log } from './logger';
import { rememberCredential, setPersonalValues, setProfileValues } from './redact';

// The session store's lower layer: the whole map lives in memory (loaded once before the app
// starts), getters are synchronous, and every change is persisted in the order it was made.

let map: StoredMap = {};

/**
 * Uses the local getters, where `toISOString` would convert to UTC. Months count from 0, hence the
 * + 1, and every part is padded: 4 March 2024, 5:06:07 and 89 ms gives 2024-03-04T05:06:07.089.
 */
function localDateTime(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
/**
 * Undefined until `load` has run, and without it nothing is saved.
 */
let backend: KeyValueBackend | undefined;
/**
 * The tail of the save chain. Each `persist` hangs one more step on it, so a save starts only
 * after the one before it has ended.
 */
let pending: Promise<void> = Promise.resolve();

/** The map as the backend last took it. */
let lastSaved: StoredMap = {};
/** One write (or removal, `value` undefined) not yet saved, with what its caller waits for. */
interface Change {
  key: string;
  value: StoredValue | undefined;
  /**
   * Settles the caller's promise: true once saved, false when refused.
   */
  done: (ok: boolean) => void;
}
/**
 * Filled in call order by `persist` and taken as a whole by `saveQueued`.
 */
let unsaved: Change[] = [];
/** The session's credentials: the access and renewal tokens, and the device's push token. */
const CREDENTIAL_KEYS = ['token', 'longtoken', 'device'];
/** Called with the user id of the account that a logout ends (what it loaded goes with it). */
const logoutListeners: ((userId: string) => void)[] = [];

/**
 * Returns a copy with one change made and leaves `base` alone. `saveQueued` relies on that:
 * `lastSaved` must stay as it is until the backend has taken the new map.
 */
function applied(base: StoredMap, change: Change): StoredMap {
  const next = { ...base };
  if (change.value === undefined) delete next[change.key];
  else next[change.key] = change.value;
  return next;
}

/**
 * Turns a failed save into a return value, so the caller can go on with the next change: undefined
 * means saved, anything else is the error.
 */
async function trySave(target: KeyValueBackend, whole: StoredMap): Promise<unknown> {
  try {
    await target.save(whole);
    return undefined;
  } catch (error) {
    // A rejection without a value would read as success to the caller, so an error takes its
    // place.
    return error ?? new Error('refused');
  }
}

/** A value the platform refused leaves memory again, so it cannot make every later write fail. */
function refuse(change: Change, base: StoredMap, error: unknown): void {
  // Only undone while memory still holds the refused value. If 'a' is refused after 'b' was
  // written to the same key, memory holds 'b', whose own save is still to come, and it must stay.
  if (map[change.key] === change.value) {
    // `base` holds what the backend has accepted, earlier changes of the same batch included. A
    // key it lacks is deleted, so getters return their default again.
    if (change.key in base) map[change.key] = base[change.key];
    else delete map[change.key];
  }
  // Names the key and the kind of error; the value itself stays out of the log line.
  Log.error(`session store write refused: ${change.key}: ${error instanceof Error ? error.name : typeof error}`);
  // The reporter is imported on demand and not awaited, so the caller's answer does not wait for
  // it.
  void import('../platform/crash_reporting').then(({ CrashReporting }) => CrashReporting.recordNonFatal(error, 'session store write refused'));
  // Refusal is an answer, not a rejection: the many callers that ignore the promise would
  // otherwise cause unhandled rejections.
  change.done(false);
}

/** Saves every queued change in one write; when that is refused, change by change to find the refused one. */
async function saveQueued(target: KeyValueBackend): Promise<void> {
  // Taken and cleared before the first await, so changes made while this save runs land in a new
  // batch.
  const batch = unsaved;
  unsaved = [];
  // Three writes in one turn put three steps on the chain; the first step takes all three changes
  // and the other two find nothing to do.
  if (batch.length === 0) return;
  // Starts from what the backend last took, not from `map`, which may already hold values that are
  // still to be judged. Changes apply in call order: with token 'a' saved, setting 'b', removing
  // it and setting 'c' leaves 'c'.
  const whole = batch.reduce(applied, lastSaved);
  const error = await trySave(target, whole);
  if (error === undefined) {
    lastSaved = whole;
    for (const change of batch) change.done(true);
    return;
  }
  // A lone change has just been tried by itself, so it is the refused one and needs no second
  // attempt.
  if (batch.length === 1) {
    refuse(batch[0], lastSaved, error);
    return;
  }
  // Each change is tried on top of those accepted so far. With the second of three refused, the
  // saves hold change 1, then 1 and 2 (refused), then 1 and 3.
  let base = lastSaved;
  for (const change of batch) {
    const next = applied(base, change);
    const refused = await trySave(target, next);
    if (refused === undefined) {
      base = next;
      change.done(true);
    } else refuse(change, base, refused);
  }
  // Holds accepted changes only, so a refused value is not carried into the next batch.
  lastSaved = base;
}

/**
 * Queues the changes, puts a save on the chain and resolves to true only if every one of them was
 * accepted. An empty list also gives true, without waiting for a save.
 */
function persist(changes: { key: string; value: StoredValue | undefined }[]): Promise<boolean> {
  // Fixed at the time of the call, so a step already on the chain keeps its backend when `load`
  // sets another.
  const target = backend;
  const results = changes.map(
    (change) =>
      new Promise<boolean>((done) => {
        // A promise runs this function immediately, so the changes are queued, in order, before
        // `persist` returns.
        unsaved.push({ ...change, done });
      }),
  );
  // Writes queued behind a running save are folded into the next single save.
  pending = pending.then(() => (target ? saveQueued(target) : undefined)).catch(() => undefined);
  return Promise.all(results).then((all) => all.every(Boolean));
}

/**
 * Changes memory first and the queue second: a getter called right after sees the new value, while
 * the returned promise tells later whether the backend accepted it.
 */
function write(key: string, value: StoredValue): Promise<boolean> {
  // Known to the logger before the platform may refuse it, and after a renewal or a logout replaced it.
  if (CREDENTIAL_KEYS.includes(key) && typeof value === 'string') rememberCredential(value);
  map[key] = value;
  return persist([{ key, value }]);
}

/** The session's personal values, which no log line or crash report may carry (nor its credentials, above). */
const PERSONAL_KEYS = [
  'name',
  'namaprofile',
  'nameFromOcr',
  'userid',
  'secUserId',
  'idprofile',
  'ptnpasientid',
  'phone',
  'email',
  'nik',
  'nikFromOcr',
  'bpjsNumber',
  'birthdate',
  'dateBirth',
  'birthdateFromOcr',
];
// A function rather than a list, so each call reads the map as it is then, including after `load`
// has replaced it. Entries that are absent or not text are left out.
setPersonalValues(() => PERSONAL_KEYS.map((key) => map[key]).filter((value): value is string => typeof value === 'string'));

/**
 * Access by key for each kind of value. A getter converts nothing: an absent key and a value of
 * another kind both give the default, so callers cannot tell these from a stored default.
 */
export const PreferencesHelper = {
  /** Loads the stored map; called once at start-up before anything reads the store. */
  async load(source: KeyValueBackend = defaultBackend()): Promise<void> {
    backend = source;
    map = await source.load();
    // Credentials saved in an earlier run do not pass through `write` in this one, so they are
    // made known to the redactor here.
    for (const key of CREDENTIAL_KEYS) if (typeof map[key] === 'string') rememberCredential(map[key]);
    // A copy, because later writes change `map` in place, while this has to stay what the backend
    // holds.
    lastSaved = { ...map };
    // Changes still waiting from before the load are dropped, and a new chain starts.
    unsaved = [];
    pending = Promise.resolve();
  },

  getString(key: string): string {
    const v = map[key];
    return typeof v === 'string' ? v : '';
  },
  getBool(key: string): boolean {
    const v = map[key];
    return typeof v === 'boolean' ? v : false;
  },
  getInt(key: string): number {
    const v = map[key];
    // The text '3' gives 0, not 3.
    return typeof v === 'number' ? v : 0;
  },

  setString(key: string, value: string): Promise<boolean> {
    return write(key, value);
  },
  setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, value);
  },
  setInt(key: string, value: number): Promise<boolean> {
    // Cuts the fraction off toward zero, so 2.9 is stored as 2 and -2.9 as -2.
    return write(key, Math.trunc(value));
  },

  /** Removes the given keys at once from memory and persists the result. */
  removeKeys(keys: readonly string[]): Promise<void> {
    // Memory changes in this same turn. The removals then queue behind earlier writes, so a write
    // still waiting to be saved does not bring a key back.
    for (const key of keys) delete map[key];
    // The yes-or-no answer is dropped: the promise tells when the removals were dealt with, not
    // whether they were accepted.
    return persist(keys.map((key) => ({ key, value: undefined }))).then(() => undefined);
  },

  /** Logout clearing of the keys in LOGOUT_KEYS; gone from memory on return, so every later read sees it. */
  removeAll(): Promise<void> {
    // Has to be read before the removal, because the user id is one of the removed keys and would
    // come back empty afterwards.
    const userId = PreferencesHelper.getString(K.userId);
    // The keys are gone from memory when this call returns; the promise covers only the saving.
    const done = PreferencesHelper.removeKeys(LOGOUT_KEYS);
    setProfileValues([]);
    // Called in the order of registration, possibly before the removal has been saved. A listener
    // should not throw, since that would keep the later ones from running.
    for (const listener of logoutListeners) listener(userId);
    return done;
  },

  /** Registers what else a logout clears, for the account it ends. */
  onLogout(listener: (userId: string) => void): void {
    // There is no way to unregister, and a listener added twice is called twice, so register each
    // one once.
    logoutListeners.push(listener);
  },

  /** Resolves when every change made so far has been handed to the backend. */
  flush(): Promise<void> {
    // The chain as it stands now: changes made after this call are not waited for. It resolves
    // after a refused write too, so it says nothing about success.
    return pending;
  },

  /** A copy of the whole map, for tests and diagnostics (never logged). */
  snapshot(): StoredMap {
    // Changing the copy does not touch the store.
    return { ...map };
  },
};

/** The session store's keys, one vocabulary for the whole app. */
export const SessionKey = {
  token: 'token',
  longToken: 'longtoken',
  userId: 'userid',
  secUserId: 'secUserId',
  phone: 'phone',
  email: 'email',
  name: 'name',
  deviceId: 'deviceid',
  device: 'device',
  dateToken: '', // the date of the last push-token registration lives under the empty key
  timezone: 'timezone',
  isCurrentMenuPage: 'isCurrentMenuPage',
  isFirstCheckDataPatient: 'isFirstCheckDataPatient',

  idprofile: 'idprofile',
  namaProfile: 'namaprofile',
  birthDate: 'birthdate',
  nik: 'nik',
  bpjsNumber: 'bpjsNumber',
  gender: 'gender',
  genderName: 'genderName',
  ptnPasientId: 'ptnpasientid',
  patientHealthCenterId: 'patienthealthcenterid',
  patientType: 'patientType',
  dateBirth: 'dateBirth',

  healthCenterId: 'hltHealthCenterId',
  faskesName: 'faskesname',
  faskesAddress: 'faskesaddress',
  rsHptHospitalId: 'RShptHospitalId',
  rsHospitalName: 'RShospitalName',
  htpHospitalTypeId: 'hpthospitaltypeid',
  htpHospitalTypeName: 'hpthospitaltypename',
  serviceProviderTypeCode: 'serviceProviderTypeCode',
  isAccessFaskesFrom: 'isAccessFaskesFrom',
  bpjsPaid: 'bpjspaid',
  isBpjsV1: 'isBpjsV1',
  provinceId: 'provinceId',
  cityId: 'cityId',
  isSearchFaskes: 'isSearchFaskes',
  isSearchFaskesValue: 'isSearchFaskesValue',
  isDialogSantriNotFound: 'isDialogSantriNotFound',
  detailPatient: 'detailpatient',

  isCompleteData: 'isCompleteData',
  isCompleteDataKartuSaya: 'isCompleteDataKartuSaya',
  isOnBoardKartuSaya: 'isOnBoardKartuSaya',
  lastFromMenu: 'lastFromMenu',
  countUpdateBpjs: 'countUpdateBpjs',
  lastAccessUpdateBPJS: 'lastAccessUpdateBPJS',
  notifCount: 'notifcount',
  titleGrafik: 'titleGrafik',

  fromScanKtpPage: 'fromScanKtpPage',
  nikFromOcr: 'nikFromOcr',
  nameFromOcr: 'nameFromOcr',
  genderFromOcr: 'genderFromOcr',
  birthdateFromOcr: 'birthdateFromOcr',

  isOnBoardBukuSehat: 'isOnBoardBukuSehat',
  isOnBoardEbooking: 'isOnBoardEbooking',
  isOnBoardTanyaSanovia: 'isOnBoardTanyaSanovia',
  isAllowOrDenyIntroPage: 'isAllowOrDenyIntroPage',
  isAllowOrDenyPermissionProfile: 'isAllowOrDenyPermissionProfile',
  isAllowOrDenyPermissionFaskes: 'isAllowOrDenyPermissionFaskes',
  isAllowOrDenyPermissionEbooking: 'isAllowOrDenyPermissionEbooking',
  isAllowOrDenyKartuDigital: 'isAllowOrDenyKartuDigital',
  countAllowOrDeny: '0', // a text counter stored under the key "0"
  isPermissionGeolocation: 'isPermissionGeolocation',

  programId: 'programId',
  isReminderEbooking: 'isReminderEbooking',
  isReminderEbookingFinished: 'isReminderEbookingFinished',
  isReminderMinumObat: 'isReminderMinumObat',
  isLayoutReminderBroadcast: 'isLayoutReminderBroadcast',
  timeConsumptionMedicine: 'timeConsumptionMedicine',
  searchValue: 'searchValue',
  isSearchValue: 'isSearchValue',
  hasReview: 'has_review',
} as const;

/** What logout clears, in this order. Device id, push token and introduction flags stay. */
export const LOGOUT_KEYS: readonly string[] = [
  'userid',
  'token',
  'longtoken',
  'name',
  'email',
  'phone',
  'namaprofile',
  'idprofile',
  'birthdate',
  'nik',
  'secUserId',
  'bpjsNumber',
  'isCurrentMenuPage',
  'hpthospitaltypename',
  'patientType',
  'hpthospitaltypeid',
  'healthCenterName',
  'hltHealthCenterId',
  'RShospitalName',
  'RShptHospitalId',
  'TanpaJanjiStatus',
  'DenganJanjiStatus',
  'TebusResepStatus',
  'faskesname',
  'ptnpasientid',
  'patienthealthcenterid',
  'isFirstCheckDataPatient',
  'notifcount',
  'detailpatient',
  'bpjspaid',
  'faskesId',
  'faskesaddress',
  'faskesType',
  'timezone',
  'isReminderEbooking',
  'isReminderEbookingFinished',
  'isReminderMinumObat',
  'isLayoutReminderMinumObat',
  'timeConsumptionMedicine',
  'programId',
  'searchValue',
  'isSearchValue',
  'isOpenPageKeluarga',
  'isDialogSantriNotFound',
  'province',
  'city',
  'district',
  'subDistrict',
  'isCompleteData',
  'isAccessFaskesFrom',
  'age',
  'gender',
  'provinceId',
  'cityId',
  'serviceProviderTypeCode',
  'isSearchFaskes',
  'isSearchFaskesValue',
  'isPermissionGeolocation',
  'titleGrafik',
  'isCompleteDataKartuSaya',
  'fromScanKtpPage',
  'nikFromOcr',
  'nameFromOcr',
  'genderFromOcr',
  'birthdateFromOcr',
  'countUpdateBpjs',
  '',
  'lastAccessUpdateBPJS',
];

const K = SessionKey;
const H = PreferencesHelper;
/**
 * These three decide the kind each accessor below works with. Getter and setter of a key must
 * agree on it: a key written as text but read with `flag` gives false whatever it holds.
 */
const text = (key: string) => H.getString(key);
const flag = (key: string) => H.getBool(key);
const int = (key: string) => H.getInt(key);

/** One named accessor per session key. Getters are synchronous; setters resolve once persisted. */
export const Prefs = {
  getToken: () => text(K.token),
  // The redactor learns this value before it is stored, as it does for the long token and the
  // device value below, because their keys are listed as credentials.
  setToken: (value: string) => H.setString(K.token, value),
  getLongToken: () => text(K.longToken),
  setLongToken: (value: string) => H.setString(K.longToken, value),
  getUserId: () => text(K.userId),
  setUserId: (value: string) => H.setString(K.userId, value),
  getSecUserId: () => text(K.secUserId),
  setSecUserId: (value: string) => H.setString(K.secUserId, value),
  getPhone: () => text(K.phone),
  setPhone: (value: string) => H.setString(K.phone, value),
  getEmail: () => text(K.email),
  setEmail: (value: string) => H.setString(K.email, value),
  getName: () => text(K.name),
  setName: (value: string) => H.setString(K.name, value),
  getDeviceId: () => text(K.deviceId),
  setDeviceId: (value: string) => H.setString(K.deviceId, value),
  getDevice: () => text(K.device),
  setDevice: (value: string) => H.setString(K.device, value),
  getDateToken: () => text(K.dateToken),
  setDateToken: (value: string) => H.setString(K.dateToken, value),
  getTimezone: () => text(K.timezone),
  setTimezone: (value: string) => H.setString(K.timezone, value),
  isCurrentMenuPage: () => flag(K.isCurrentMenuPage),
  // Takes no argument: among these accessors nothing sets it back to false except logout, which
  // removes the key.
  setCurrentMenuPage: () => H.setBool(K.isCurrentMenuPage, true),
  // Stores false, which an absent key reads as too; the difference shows only in the stored map.
  setFirstCheckDataPatient: () => H.setBool(K.isFirstCheckDataPatient, false),

  getIdprofile: () => text(K.idprofile),
  setIdprofile: (value: string) => H.setString(K.idprofile, value),
  getNamaProfile: () => text(K.namaProfile),
  setNamaProfile: (value: string) => H.setString(K.namaProfile, value),
  getBirthDate: () => text(K.birthDate),
  setBirthDate: (value: string) => H.setString(K.birthDate, value),
  setNik: (value: string) => H.setString(K.nik, value),
  setBpjsNumber: (value: string) => H.setString(K.bpjsNumber, value),
  // Goes through the integer setter, so reading the key as text would give an empty string.
  setGender: (value: number) => H.setInt(K.gender, value),
  getGenderName: () => text(K.genderName),
  setGenderName: (value: string) => H.setString(K.genderName, value),
  getPtnPasientId: () => text(K.ptnPasientId),
  setPtnPasientId: (value: string) => H.setString(K.ptnPasientId, value),
  getPatientHealthCenterId: () => text(K.patientHealthCenterId),
  setPatientHealthCenterId: (value: string) => H.setString(K.patientHealthCenterId, value),
  getPatientType: () => text(K.patientType),
  setPatientType: (value: string) => H.setString(K.patientType, value),

  getHealthCenterId: () => text(K.healthCenterId),
  setHealthCenterId: (value: string) => H.setString(K.healthCenterId, value),
  setFaskesName: (value: string) => H.setString(K.faskesName, value),
  getFaskesAddress: () => text(K.faskesAddress),
  setFaskesAddress: (value: string) => H.setString(K.faskesAddress, value),
  getRShptHospitalId: () => text(K.rsHptHospitalId),
  setRShptHospitalId: (value: string) => H.setString(K.rsHptHospitalId, value),
  getRShospitalName: () => text(K.rsHospitalName),
  setRShospitalName: (value: string) => H.setString(K.rsHospitalName, value),
  getHtpHospitalTypeId: () => text(K.htpHospitalTypeId),
  setHtpHospitalTypeId: (value: string) => H.setString(K.htpHospitalTypeId, value),
  getHtpHospitalTypeName: () => text(K.htpHospitalTypeName),
  setHtpHospitalTypeName: (value: string) => H.setString(K.htpHospitalTypeName, value),
  getServiceProviderTypeCode: () => text(K.serviceProviderTypeCode),
  setServiceProviderTypeCode: (value: string) => H.setString(K.serviceProviderTypeCode, value),
  // Text, not a flag, in spite of its name: in a condition any non-empty value counts as true,
  // even 'false' or '0'.
  isAccessFaskesFrom: () => text(K.isAccessFaskesFrom),
  setAccessFaskesFrom: (value: string) => H.setString(K.isAccessFaskesFrom, value),
  getBpjsPaid: () => text(K.bpjsPaid),
  setBpjsPaid: (value: string) => H.setString(K.bpjsPaid, value),
  // Also text rather than a flag, and kept across logout, since its key is not in the logout list.
  isBpjsV1: () => text(K.isBpjsV1),
  setBpjsV1: (value: string) => H.setString(K.isBpjsV1, value),
  setProvinceId: (value: string) => H.setString(K.provinceId, value),
  setCityId: (value: string) => H.setString(K.cityId, value),
  getSearchFaskes: () => flag(K.isSearchFaskes),
  setSearchFaskes: (value: boolean) => H.setBool(K.isSearchFaskes, value),
  setIsSearchFaskesValue: (value: boolean) => H.setBool(K.isSearchFaskesValue, value),
  // Stays true until logout removes the key.
  setDialogSantriNotFound: () => H.setBool(K.isDialogSantriNotFound, true),
  // Has no named setter beside it, so it reads as empty unless the key was stored by other means.
  getDetailPatient: () => text(K.detailPatient),

  isCompleteData: () => flag(K.isCompleteData),
  setIsCompleteData: (value: boolean) => H.setBool(K.isCompleteData, value),
  setIsCompleteDataKartuSaya: (value: boolean) => H.setBool(K.isCompleteDataKartuSaya, value),
  isOnBoardKartuSaya: () => flag(K.isOnBoardKartuSaya),
  setOnboardKartuSaya: (value: boolean) => H.setBool(K.isOnBoardKartuSaya, value),
  lastFromMenu: () => text(K.lastFromMenu),
  // Writes a fixed text, and logout leaves the key in place, so once set it stays.
  setLastFromMenu: () => H.setString(K.lastFromMenu, '1'),
  getCountUpdateBpjs: () => int(K.countUpdateBpjs),
  // Stored as a whole number; logout clears it, and the count then starts from 0 again.
  setCountUpdateBpjs: (value: number) => H.setInt(K.countUpdateBpjs, value),
  /** The time of the last insurance-number copy, or undefined before the first (or if unreadable). */
  getLastAccessUpdateBPJS: (): Date | undefined => {
    const stored = text(K.lastAccessUpdateBPJS);
    // Nothing was stored yet, or logout removed it.
    if (stored === '') return undefined;
    const date = new Date(stored);
    // Text that cannot be parsed yields a date whose time is NaN. NaN is not equal even to itself,
    // so it takes `isNaN` to find it.
    return Number.isNaN(date.getTime()) ? undefined : date;
  },
  /** Local time without a zone ("yyyy-MM-dd'T'HH:mm:ss.SSS"): the day limit counts local days. */
  setLastAccessUpdateBPJS: (dateTime: Date) => H.setString(K.lastAccessUpdateBPJS, localDateTime(dateTime)),
  getNotifCount: () => int(K.notifCount),
  setNotifCount: (value: number) => H.setInt(K.notifCount, value),
  titleGrafik: () => text(K.titleGrafik),
  setTitleGrafik: (value: string) => H.setString(K.titleGrafik, value),

  isFromScanKtpPage: () => flag(K.fromScanKtpPage),
  setFromScanKtpPage: (value: boolean) => H.setBool(K.fromScanKtpPage, value),
  getNikFromOcr: () => text(K.nikFromOcr),
  // The scanned values go at logout. The number, name and birth date among them are also listed as
  // personal, so the redactor is given them.
  setNikFromOcr: (value: string) => H.setString(K.nikFromOcr, value),
  getNameFromOcr: () => text(K.nameFromOcr),
  setNameFromOcr: (value: string) => H.setString(K.nameFromOcr, value),
  getGenderFromOcr: () => text(K.genderFromOcr),
  setGenderFromOcr: (value: string) => H.setString(K.genderFromOcr, value),
  getBirthdateFromOcr: () => text(K.birthdateFromOcr),
  setBirthdateFromOcr: (value: string) => H.setString(K.birthdateFromOcr, value),

  isOnboardBukuSehat: () => flag(K.isOnBoardBukuSehat),
  // One-way, like the other setters without an argument down to the digital card: once true, the
  // flag also outlives a logout, because none of these keys is in the logout list.
  setOnboardBukuSehat: () => H.setBool(K.isOnBoardBukuSehat, true),
  isOnboardEbooking: () => flag(K.isOnBoardEbooking),
  setOnboardEbooking: () => H.setBool(K.isOnBoardEbooking, true),
  isOnboardTanyaSanovia: () => flag(K.isOnBoardTanyaSanovia),
  setOnboardTanyaSanovia: () => H.setBool(K.isOnBoardTanyaSanovia, true),
  isAllowOrDenyPermissionIntroPage: () => flag(K.isAllowOrDenyIntroPage),
  setAllowPermissionIntroPage: () => H.setBool(K.isAllowOrDenyIntroPage, true),
  isAllowOrDenyPermissionProfile: () => flag(K.isAllowOrDenyPermissionProfile),
  setAllowOrDenyPermissionProfile: () => H.setBool(K.isAllowOrDenyPermissionProfile, true),
  isAllowOrDenyPermissionFaskes: () => flag(K.isAllowOrDenyPermissionFaskes),
  setAllowOrDenyPermissionFaskes: () => H.setBool(K.isAllowOrDenyPermissionFaskes, true),
  isAllowOrDenyPermissionEbooking: () => flag(K.isAllowOrDenyPermissionEbooking),
  setAllowOrDenyPermissionEbooking: () => H.setBool(K.isAllowOrDenyPermissionEbooking, true),
  isAllowOrDenyPermissionKartuDigital: () => flag(K.isAllowOrDenyKartuDigital),
  setAllowOrDenyPermissionKartuDigital: () => H.setBool(K.isAllowOrDenyKartuDigital, true),
  /** How many times start-up asked for location, as decimal text ("" before the first). */
  isCountAllowOrDeny: () => text(K.countAllowOrDeny),
  // The caller does the counting and turns the number into text, '1' and then '2'. The count
  // carries on across logouts.
  setCountAllowOrDeny: (value: string) => H.setString(K.countAllowOrDeny, value),
  isPermissionGeolocation: () => flag(K.isPermissionGeolocation),
  setPermissionGeolocation: () => H.setBool(K.isPermissionGeolocation, false),

  getProgramId: () => text(K.programId),
  setProgramId: (value: string) => H.setString(K.programId, value),
  setReminderEbooking: (value: boolean) => H.setBool(K.isReminderEbooking, value),
  isReminderEbookingFinished: () => flag(K.isReminderEbookingFinished),
  // Set once and true until logout removes the key.
  setReminderEbookingFinished: () => H.setBool(K.isReminderEbookingFinished, true),
  isReminderMinumObat: () => flag(K.isReminderMinumObat),
  setReminderMinumObat: (value: boolean) => H.setBool(K.isReminderMinumObat, value),
  // Kept across logout, unlike the reminder flags above it.
  setLayoutReminderBroadcast: (value: boolean) => H.setBool(K.isLayoutReminderBroadcast, value),
  // Gives 0 unless the key was stored by other means, as there is no named setter.
  getTimeConsumptionMedicine: () => int(K.timeConsumptionMedicine),
  getSearchValue: () => text(K.searchValue),
  setSearchValue: (value: string) => H.setString(K.searchValue, value),
  isSearchValue: () => flag(K.isSearchValue),
  setIsSearchValue: (value: boolean) => H.setBool(K.isSearchValue, value),
  setHasReview: () => H.setBool(K.hasReview, true),

  /** Logout: the keys are gone from memory on return; persisting continues in the background. */
  removeAll: (): void => {
    // The promise is left alone on purpose, so callers need not await a logout; `flush` is there
    // for those who must know that saving has ended.
    void H.removeAll();
  },
};
