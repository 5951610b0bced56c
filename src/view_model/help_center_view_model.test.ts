/*
 * Exercises the help screen's view model and its two text helpers with no server: getService is
 * mocked, while dialogs, navigation and stored preferences go to in-memory recorders that are
 * rebuilt before each test. The helpers are pure and checked by tables. The fetch tests give the
 * mock an answer per path, start both loads, wait for them and then read the lists or the dialogs.
 * The forum tests set preferences first and read the recorded route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService } from '../service/api_service';
import { Failure, Success } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { Prefs, PreferencesHelper } from '../util/preferences';
import { BUILT_IN_LEAD, HelpCenterPath, HelpCenterViewModel, callCenterParts, whatsAppLink } from './help_center_view_model';

// Vitest hoists this call above the imports, so the view model gets the mocked getService too. The
// object returned here is all the module exports, which is why logout is stubbed beside it.
vi.mock('../service/api_service', () => ({ getService: vi.fn(), logout: vi.fn() }));
const get = vi.mocked(getService);
let ui: RecordingHelperUi;
let nav: RecordingNavigator;

/**
 * A static page carries its content as JSON text inside "description", so the value is encoded
 * here and decoded again by the view model.
 */
const page = (value: unknown) => ({ description: JSON.stringify(value) });
/**
 * loadData returns before its fetches finish. A zero timeout runs after the pending promise
 * callbacks, which is enough because the mock resolves at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  vi.clearAllMocks();
  await PreferencesHelper.load(new MemoryBackend({ token: 't' }));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/HelpCenter');
  Nav.use(nav);
});
afterEach(() => Helper.resetUi());

describe('the call-centre card', () => {
  it.each([
    [
      'a lead sentence and a grouped number',
      { callCenter: 'Hubungi kami di +62 811 2233 4455' },
      { lead: 'Hubungi kami di ', number: '+62 811 2233 4455', digits: '6281122334455' },
    ],
    ['a second "+62" ends the number', { callCenter: 'Lead +62 812 345+62 999' }, { lead: 'Lead ', number: '+62 812 345', digits: '62812345' }],
    ['other characters of the number stay in the link', { callCenter: 'Lead +62 812-345' }, { lead: 'Lead ', number: '+62 812-345', digits: '62812-345' }],
    ['no "+62": the built-in text and number', { callCenter: 'Hubungi kami' }, { lead: BUILT_IN_LEAD, number: '+62 800 1234 567', digits: '628001234567' }],
    ['no entry', undefined, { lead: BUILT_IN_LEAD, number: '+62 800 1234 567', digits: '628001234567' }],
  ])('%s', (_, entry, parts) => {
    // The help number is passed in, so the rows don't depend on Config. In the second row the
    // split gives "Lead ", " 812 345" and " 999", and the third part is dropped.
    expect(callCenterParts(entry, '+62 800 1234 567')).toEqual(parts);
  });

  it('the built-in lead text ends in two blanks', () => {
    expect(BUILT_IN_LEAD.endsWith('di  ')).toBe(true);
  });

  it.each([
    ['android', 'whatsapp://send?phone=628112233&text='],
    ['ios', 'https://wa.me/628112233?text='],
    ['web', 'https://wa.me/628112233?text='],
  ])('on %s the link is %s', (platform, link) => {
    expect(whatsAppLink('628112233', platform, 'https://wa.me/')).toBe(link);
  });

  it('percent-encodes what a URI may not hold and keeps its separators', () => {
    expect(whatsAppLink('62 81"2', 'android')).toBe('whatsapp://send?phone=62%2081%222&text=');
  });
});

describe('the fetches', () => {
  function answer(callCenter: unknown, faq: unknown) {
    // Answers are chosen by path and not by call order, so swapping the two loads would not mix up
    // their data.
    get.mockImplementation((_b, path) => Promise.resolve((path === HelpCenterPath.callCenter ? callCenter : faq) as Success));
  }

  it('takes the first call-centre entry and every question, leaving out descriptions that are not JSON of an object', async () => {
    answer(
      new Success([page({ callCenter: 'A +62 1' }), page({ callCenter: 'B +62 2' })]),
      new Success([page({ question: 'Q1', answer: 'A1' }), { description: 'not json' }, page(['x']), page({ question: 'Q2', answer: 'A2' })]),
    );
    const vm = new HelpCenterViewModel();
    vm.loadData();
    await settle();
    // Both loads call getService before their first await, so the recorded order is the order in
    // which loadData starts them.
    expect(get.mock.calls.map((c) => c[1])).toEqual([HelpCenterPath.faq, HelpCenterPath.callCenter]);
    expect(vm.callCenter.number).toBe('+62 1');
    expect(vm.faqList.map((q) => q.question)).toEqual(['Q1', 'Q2']);
  });

  it('an empty or undecodable call-centre answer leaves the built-in text', async () => {
    answer(new Success([{ description: '{' }]), new Success([]));
    const vm = new HelpCenterViewModel();
    vm.loadData();
    await settle();
    expect(vm.callCenterList).toEqual([]);
    expect(vm.callCenter.lead).toBe(BUILT_IN_LEAD);
  });

  it('two failures show two dialogs and keep the lists', async () => {
    answer(new Failure('Tidak ada koneksi internet. Silahkan coba lagi.'), new Failure('Tidak ada koneksi internet. Silahkan coba lagi.'));
    const vm = new HelpCenterViewModel();
    vm.loadData();
    await settle();
    expect(ui.openAlerts()).toHaveLength(2);
    expect(vm.faqList).toEqual([]);
  });
});

describe('the forum button', () => {
  it('opens the introduction until it has been seen', () => {
    new HelpCenterViewModel().openForum();
    expect(nav.currentRoute()).toBe('/InfoTanyaSanovia');
  });

  it('afterwards clears the remembered search and opens the forum', async () => {
    await Prefs.setOnboardTanyaSanovia();
    await Prefs.setSearchValue('demam');
    await Prefs.setIsSearchValue(true);
    new HelpCenterViewModel().openForum();
    expect(nav.currentRoute()).toBe('/TanyaSanovia');
    // Read with no wait after openForum, so both writes must already be visible in the snapshot
    // when it returns.
    expect(PreferencesHelper.snapshot()).toMatchObject({ searchValue: '', isSearchValue: false });
  });
});
