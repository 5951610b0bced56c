/*
 * Tests the session store from its typed defaults to logout and refused writes. Most tests load a
 * fresh in-memory backend, write through the named accessors, and compare both what the getters
 * return and what the backend was given to save. Many writes are deliberately not awaited, because
 * the store promises that memory changes at once and that saving follows in call order. `flush` is
 * the point after which the saved maps can be inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporting, RecordingCrashReporter } from '../platform/crash_reporting';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { LOGOUT_KEYS, PreferencesHelper, Prefs } from './preferences';

let backend: MemoryBackend;

/**
 * Loading replaces the store's map and backend and empties its queue, so nothing written by an
 * earlier test is left. The backend is kept in a variable for looking at its saved maps.
 */
async function freshStore(initial = {}): Promise<void> {
  backend = new MemoryBackend(initial);
  await PreferencesHelper.load(backend);
}

beforeEach(async () => {
  await freshStore();
});

describe('Prefs on a fresh install', () => {
  it.each([
    ['text', Prefs.getToken, ''],
    ['text under ""', Prefs.getDateToken, ''],
    ['text under "0"', Prefs.isCountAllowOrDeny, ''],
    ['text never written', Prefs.getDetailPatient, ''],
    ['flag', Prefs.isCurrentMenuPage, false],
    ['flag', Prefs.isOnBoardKartuSaya, false],
    ['integer', Prefs.getNotifCount, 0],
    ['integer never written', Prefs.getTimeConsumptionMedicine, 0],
    ['date', Prefs.getLastAccessUpdateBPJS, undefined],
  ])('%s reads its default', (_kind, getter: () => unknown, expected) => {
    // The getters are passed around as bare functions, which works because they do not use `this`.
    expect(getter()).toBe(expected);
  });

  it('reads a value of the wrong kind as the default', async () => {
    // Nothing is converted: the text '3' does not become the number 3, nor the number 1 a true
    // flag.
    await freshStore({ token: true, notifcount: '3', isCompleteData: 1 });
    expect([Prefs.getToken(), Prefs.getNotifCount(), Prefs.isCompleteData()]).toEqual(['', 0, false]);
  });
});

describe('Prefs keys', () => {
  it('keeps the empty key and the key "0" apart from every other', async () => {
    void Prefs.setDateToken('2024-05-01');
    void Prefs.setCountAllowOrDeny('1');
    void Prefs.setCountAllowOrDeny('2');
    await PreferencesHelper.flush();
    expect(Prefs.getDateToken()).toBe('2024-05-01');
    expect(Prefs.isCountAllowOrDeny()).toBe('2');
    // The later of the two writes under "0" wins. Only the last saved map is compared, so the test
    // does not depend on how many saves were made.
    expect(backend.saved.at(-1)).toEqual({ '': '2024-05-01', '0': '2' });
  });

  it('writes fixed values for the setters without an argument', async () => {
    await Prefs.setCurrentMenuPage();
    await Prefs.setLastFromMenu();
    await Prefs.setFirstCheckDataPatient();
    await Prefs.setHasReview();
    // The flag written as false is present in the map, although a getter would return false
    // without it too.
    expect(PreferencesHelper.snapshot()).toEqual({
      isCurrentMenuPage: true,
      lastFromMenu: '1',
      isFirstCheckDataPatient: false,
      has_review: true,
    });
  });

  it('persists writes started without waiting in call order, and reads see them at once', async () => {
    void Prefs.setToken('a');
    expect(Prefs.getToken()).toBe('a');
    // Flushing here gives 'a' a save of its own. The changes that follow are made in one turn and
    // are folded together.
    await PreferencesHelper.flush();
    void Prefs.setToken('b');
    void Prefs.setIdprofile('7');
    Prefs.removeAll();
    void Prefs.setToken('c');
    await Prefs.setNotifCount(4);
    expect(backend.saved[0]).toEqual({ token: 'a' });
    // In queue order the removal comes after 'b' and the profile id but before 'c', so only 'c'
    // and the count remain.
    expect(backend.saved.at(-1)).toEqual({ token: 'c', notifcount: 4 });
  });

  it('gives back the last insurance-copy time, stored in local time without a zone, and undefined for an unreadable one', async () => {
    const when = new Date('2024-03-04T05:06:07.089Z');
    await Prefs.setLastAccessUpdateBPJS(when);
    // The tests run in Asia/Jakarta (UTC+7).
    expect(PreferencesHelper.getString('lastAccessUpdateBPJS')).toBe('2024-03-04T12:06:07.089');
    // JavaScript reads a date-time text without a zone as local time, so the stored text leads
    // back to the same instant, milliseconds included.
    expect(Prefs.getLastAccessUpdateBPJS()?.getTime()).toBe(when.getTime());
    // Stored by key, past the named setter, which only writes formatted dates.
    await PreferencesHelper.setString('lastAccessUpdateBPJS', 'not a date');
    expect(Prefs.getLastAccessUpdateBPJS()).toBeUndefined();
  });
});

describe('Prefs.removeAll', () => {
  // Entries that logout must leave alone, each with a value, so that losing one shows in the final
  // comparison.
  const survivors: [string, string | boolean][] = [
    ['deviceid', 'dev-1'],
    ['device', 'push-1'],
    ['0', '2'],
    ['isAllowOrDenyIntroPage', true],
    ['isAllowOrDenyPermissionProfile', true],
    ['isAllowOrDenyPermissionFaskes', true],
    ['isAllowOrDenyPermissionEbooking', true],
    ['isAllowOrDenyKartuDigital', true],
    ['isOnBoardBukuSehat', true],
    ['isOnBoardEbooking', true],
    ['isOnBoardTanyaSanovia', true],
    ['isOnBoardKartuSaya', true],
    ['lastFromMenu', '1'],
    ['genderName', 'Perempuan'],
    ['isBpjsV1', '2'],
    ['isLayoutReminderBroadcast', true],
    ['has_review', true],
    ['dateBirth', '2001-01-01'],
    ['queue-42', 'true'], // a key named by a value
  ];

  it('removes exactly the logout keys, in the listed order, and keeps the rest', async () => {
    const initial: Record<string, string | boolean> = Object.fromEntries(survivors);
    // Every logout key gets a text, even those that normally hold a flag or a number; removal goes
    // by key and ignores the kind of value.
    for (const key of LOGOUT_KEYS) initial[key] = `v-${key}`;
    await freshStore(initial);

    expect(LOGOUT_KEYS).toHaveLength(68);
    // Length and set size together notice a key that was added, lost or listed twice.
    expect(new Set(LOGOUT_KEYS).size).toBe(68);
    expect(LOGOUT_KEYS.slice(0, 3)).toEqual(['userid', 'token', 'longtoken']);
    expect(LOGOUT_KEYS.slice(-3)).toEqual(['countUpdateBpjs', '', 'lastAccessUpdateBPJS']);

    Prefs.removeAll();
    // Reads right after see the removal, before anything was persisted.
    expect([Prefs.getToken(), Prefs.getIdprofile(), Prefs.getPtnPasientId(), Prefs.getDateToken()]).toEqual(['', '', '', '']);
    await PreferencesHelper.flush();
    // The whole map is compared, so a logout key left behind fails the test just as a missing
    // survivor does.
    expect(backend.saved.at(-1)).toEqual(Object.fromEntries(survivors));
  });

  // The first four rows use keys that logout clears and expect the default; the last two use keys
  // it keeps and expect the written value.
  it.each([
    ['token', () => Prefs.setToken('t'), Prefs.getToken, ''],
    ['city', () => Prefs.setCityId('c'), () => PreferencesHelper.getString('cityId'), ''],
    ['gender', () => Prefs.setGender(2), () => PreferencesHelper.getInt('gender'), 0],
    ['scan flag', () => Prefs.setFromScanKtpPage(true), Prefs.isFromScanKtpPage, false],
    ['device id', () => Prefs.setDeviceId('d'), Prefs.getDeviceId, 'd'],
    ['health-card intro', () => Prefs.setOnboardKartuSaya(true), Prefs.isOnBoardKartuSaya, true],
  ])('%s after a write and logout', async (_name, write: () => Promise<boolean>, read: () => unknown, expected) => {
    // The write is still queued when the removal follows. Reading before and after the flush shows
    // that saving does not bring the old value back.
    void write();
    Prefs.removeAll();
    expect(read()).toBe(expected);
    await PreferencesHelper.flush();
    expect(read()).toBe(expected);
  });
});

describe('a write the platform refuses', () => {
  // Refuses by the size of the whole map, as a storage quota does, and throws before the parent's
  // save, so a refused map does not reach it.
  class QuotaBackend extends MemoryBackend {
    refuse = true;
    override async save(map: StoredMap): Promise<void> {
      if (this.refuse && JSON.stringify(map).length > 1_000_000) throw new DOMException('quota exceeded', 'QuotaExceededError');
      await super.save(map);
    }
  }

  afterEach(() => CrashReporting.use(undefined));

  it('is reported and refused at its own write; every other key goes on being written', async () => {
    const reports = new RecordingCrashReporter();
    CrashReporting.use(reports);
    const quota = new QuotaBackend({ token: 'tok-1', name: 'Budi' });
    await PreferencesHelper.load(quota);
    const huge = 'x'.repeat(5 * 1024 * 1024);
    // Alone in its batch, the change is refused without a second attempt, and the promise resolves
    // to false instead of rejecting.
    expect(await PreferencesHelper.setString('name', huge)).toBe(false);
    expect(Prefs.getName()).toBe('Budi');
    // The store imports the crash reporter on demand and does not wait for it, so the report may
    // come after the write's own answer.
    await vi.waitFor(() => expect(reports.reports).toHaveLength(1));
    expect(reports.reports[0]).toMatchObject({ message: 'QuotaExceededError: quota exceeded', fatal: false });

    expect(await Prefs.setToken('tok-2')).toBe(true);
    expect(quota.saved.at(-1)).toEqual({ token: 'tok-2', name: 'Budi' });
  });

  it('folded with other writes, only the refused value is dropped', async () => {
    const quota = new QuotaBackend({ token: 'tok-1' });
    await PreferencesHelper.load(quota);
    const huge = 'x'.repeat(5 * 1024 * 1024);
    const writes = [Prefs.setToken('tok-2'), PreferencesHelper.setString('name', huge), Prefs.setIdprofile('prof-2')];
    // The three writes share one batch. Its save fails, they are then tried one by one, and each
    // caller gets the answer for its own change.
    expect(await Promise.all(writes)).toEqual([true, false, true]);
    // No name had been saved before, so the refusal removes the key and the getter falls back to
    // its default.
    expect(Prefs.getName()).toBe('');
    expect(quota.saved.at(-1)).toEqual({ token: 'tok-2', idprofile: 'prof-2' });
    expect(await Prefs.setNotifCount(3)).toBe(true);
    expect(quota.saved.at(-1)).toEqual({ token: 'tok-2', idprofile: 'prof-2', notifcount: 3 });
  });
});

describe('logout listeners', () => {
  it('hear which account a logout ended, after its keys are gone', async () => {
    await freshStore({ userid: 'user-a', token: 'tok' });
    const heard: [string, string][] = [];
    // The listener reads the token while it is being called: an empty one shows that the keys went
    // first, and the user id was read before that.
    PreferencesHelper.onLogout((userId) => heard.push([userId, Prefs.getToken()]));
    Prefs.removeAll();
    expect(heard).toEqual([['user-a', '']]);
  });
});
