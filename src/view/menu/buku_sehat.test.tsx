/*
 * Checks which requests and navigations follow from showing the health-book tab, returning from a
 * tile and leaving the introduction. A local test server records the requests, a recording
 * navigator logs route changes instead of opening pages, and preferences are loaded into memory by
 * each test. The server, navigator and registry are shared by the whole file, so they are reset
 * before each test; otherwise a view model or request left by one test would be counted in the
 * next.
 */
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../binding/registry';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { TestServer } from '../../service/api_test_server';
import { Prefs, PreferencesHelper } from '../../util/preferences';
import { BUKU_SEHAT_TILES } from '../../view_model/bukuSehat/buku_sehat_rules';
import { BukuSehatViewModel } from '../../view_model/buku_sehat_view_model';
import { continueFromIntro } from '../bukuSehat/info_program_buku_sehat';
import { BukuSehatScreen, isCheckCompleteData, onTapBukuSehat } from './buku_sehat';

// Showing the health-book tab, a tile's return, and the introduction's "Oke, Lanjutkan".

const server = new TestServer();
/**
 * Replaced before each test, so its log holds only the navigations of the running one.
 */
let nav: RecordingNavigator;
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.install();
  nav = new RecordingNavigator('/Menu');
  Nav.use(nav);
  Get.reset();
});
/**
 * A fixed pause of 30 ms, used where a test must show that nothing more happens.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
// In the order they were sent (the server may receive side-by-side requests in any order).
const counted = () => server.sent.map((r) => new URL(r.url).searchParams.get('notificationType'));
/**
 * Polls up to 100 times, about 3 seconds in all, and returns without failing when the count is not
 * reached; the expectation after it then reports the difference.
 */
async function sentCount(n: number) {
  for (let i = 0; i < 100 && server.requests.length < n; i++) await settle();
}

describe('showing the tab', () => {
  it('an incomplete profile goes to its completion, records the entry and asks for no counter', async () => {
    // The stored flag reads the other way round from its name: true sends the user to complete the
    // profile.
    await PreferencesHelper.load(new MemoryBackend({ token: 't', isCompleteData: true }));
    const fresh: BukuSehatViewModel[] = [];
    isCheckCompleteData((vm) => fresh.push(vm));
    await settle();
    expect(nav.log).toEqual([{ op: 'offNamed', route: '/NewRegistrasiBukuSehat', args: 'isiBukuSehat' }]);
    expect([Prefs.isAccessFaskesFrom(), fresh.length, server.requests.length]).toEqual(['isiBukuSehat', 0, 0]);
  });

  it('a complete profile gets a fresh view model and its three counters, Medical, Laboratory, Prescription', async () => {
    await PreferencesHelper.load(new MemoryBackend({ token: 't' }));
    // An instance is registered beforehand, so the test can tell a replaced view model from a
    // reused one.
    const old = Get.put(BukuSehatViewModel, new BukuSehatViewModel());
    old.onInit();
    const fresh: BukuSehatViewModel[] = [];
    isCheckCompleteData((vm) => fresh.push(vm));
    await sentCount(3);
    expect(fresh[0]).not.toBe(old);
    expect(Get.find(BukuSehatViewModel)).toBe(fresh[0]);
    expect(counted()).toEqual(['Medical', 'Laboratory', 'Prescription']);
  });

  it.each([
    ['one registered before', true],
    ['none registered yet', false],
  ])('with %s, the screen is drawn before its fresh view model is made and its counters are asked for', async (_, registered) => {
    await PreferencesHelper.load(new MemoryBackend({ token: 't' }));
    // The undefined of the second case is also what the check before the first frame expects to
    // find.
    const old = registered ? Get.put(BukuSehatViewModel, new BukuSehatViewModel()) : undefined;
    old?.onInit();
    const view = render(<BukuSehatScreen />);
    // The tap's own work: the page and its tiles, no request, no new instance.
    expect(view.getAllByRole('button', { name: BUKU_SEHAT_TILES[0].title })).toHaveLength(1);
    expect([Get.isRegistered(BukuSehatViewModel) ? Get.find(BukuSehatViewModel) : undefined, server.requests.length]).toEqual([old, 0]);
    // Lets one animation frame and a timer set inside it pass, within act, so that the state
    // update made there is rendered before the test goes on.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
    await sentCount(3);
    expect(Get.find(BukuSehatViewModel)).not.toBe(old);
    expect(counted()).toEqual(['Medical', 'Laboratory', 'Prescription']);
    view.unmount();
  });

  it('a screen gone before its first frame makes no view model and asks for nothing', async () => {
    await PreferencesHelper.load(new MemoryBackend({ token: 't' }));
    const old = Get.put(BukuSehatViewModel, new BukuSehatViewModel());
    // Unmounting at once runs the effect's cleanup, which is the cancel function that
    // isCheckCompleteData returned.
    render(<BukuSehatScreen />).unmount();
    await settle();
    expect([Get.find(BukuSehatViewModel), server.requests.length]).toEqual([old, 0]);
  });

  // Each row pairs a tile's index with the counters asked for after its page closes; tile 1 asks
  // for all three, the others for one.
  it.each([
    [0, ['Medical']],
    [1, ['Medical', 'Laboratory', 'Prescription']],
    [2, ['Prescription']],
    [3, ['Laboratory']],
  ])('back from tile %i refreshes %j', async (index, types) => {
    await PreferencesHelper.load(new MemoryBackend({ token: 't' }));
    const vm = new BukuSehatViewModel();
    await onTapBukuSehat(vm, BUKU_SEHAT_TILES[index]);
    await sentCount(types.length);
    expect(counted()).toEqual(types);
  });
});

describe('the introduction\'s "Oke, Lanjutkan"', () => {
  // Here too a stored true means that the profile still has to be completed, hence the
  // registration route. "toNamed" in the log shows that the page is pushed on top, unlike the
  // tab's own redirect, which is logged as "offNamed".
  it.each([
    [true, '/NewRegistrasi', 'isHasilPengukuranFromMenu'],
    [false, '/IsiHasilPengukuran', undefined],
  ])('with "isCompleteData" %s opens %s on top', async (incomplete, route, args) => {
    await PreferencesHelper.load(new MemoryBackend({ token: 't', isCompleteData: incomplete }));
    continueFromIntro();
    expect(nav.log).toEqual([{ op: 'toNamed', route, args }]);
  });
});
