/*
 * Runs the analytics helper against an in-memory recorder and checks what reaches the service for
 * events, page changes and failures. Each test gets a fresh recorder, and the patient's
 * identifiers come from whatever preferences backend the test loads first. The helper starts its
 * service calls within its own call, so most tests read the recorder straight away without
 * awaiting anything.
 */
import { Analytics, MemoryAnalyticsService } from '../platform/analytics';
import { MemoryBackend } from '../platform/key_value_store';
import { AnalyticsEvent, AnalyticsHelper } from './analytic_helper';
import { PreferencesHelper } from './preferences';

describe('AnalyticsHelper', () => {
  let recorder: MemoryAnalyticsService;

  beforeEach(() => {
    recorder = new MemoryAnalyticsService();
    // The recorder must be in place before `configure`, because the helper keeps the service it
    // takes there and would go on using an earlier one.
    Analytics.use(recorder);
    AnalyticsHelper.resetForTests();
    AnalyticsHelper.configure();
  });
  afterEach(() => Analytics.reset());

  it('sends both parameters as "" when no patient is chosen', async () => {
    await PreferencesHelper.load(new MemoryBackend());
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.bukuSehat);
    expect(recorder.events()).toEqual([{ kind: 'event', name: 'Buku_Sehat', params: { ptnPatientId: '', ptnHealthCenterId: '' } }]);
  });

  it("sends the current patient's identifiers from the session store", async () => {
    await PreferencesHelper.load(new MemoryBackend({ ptnpasientid: 'P-7', patienthealthcenterid: 'HC-3' }));
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.kirimJawabanSkrining('Pesantren'));
    expect(recorder.events()[0]).toEqual({
      kind: 'event',
      name: 'Kirim_jawaban_skrining Pesantren',
      params: { ptnPatientId: 'P-7', ptnHealthCenterId: 'HC-3' },
    });
  });

  it('keeps a failing service away from the caller', async () => {
    recorder.failWith = new Error('no firebase');
    expect(() => AnalyticsHelper.sendEventName('Tanya_Dokter', 'P', 'H')).not.toThrow();
    expect(() => AnalyticsHelper.observeRoute('/Menu')).not.toThrow();
    // An escaped rejection would fail the run as an unhandled error.
    await new Promise((r) => setTimeout(r, 10));
    // The pause above lets the rejection handlers run first; neither failing call may leave a
    // record behind.
    expect(recorder.records).toEqual([]);
  });

  // Repeats are kept: the second '/Menu' is a return to that page and counts as another view.
  it('reports every page route that comes to the front under its name', () => {
    AnalyticsHelper.observeRoute('/Menu');
    AnalyticsHelper.observeRoute('/BukuSehat');
    AnalyticsHelper.observeRoute('/Menu');
    expect(recorder.screens()).toEqual(['/Menu', '/BukuSehat', '/Menu']);
  });

  it('keeps the event names as the reports know them', () => {
    expect(AnalyticsEvent.klikButtonXPadaToastBarPesan).toBe("klik_button_'x'_pada_Toast_Bar_Pesan");
    expect(AnalyticsEvent.mulaiSkrining('Gizi')).toBe('Mulai_Skrining_Gizi');
  });

  it('sends event names the analytics service takes: at most 40 characters, not starting with a digit', () => {
    // Entries that build their name from a screening's text are functions, so they drop out here
    // and only the fixed strings are measured. The longest,
    // 'Lihat_Semua_History_Skrining_Pesantren', has 38 characters.
    const fixed: string[] = Object.values(AnalyticsEvent).flatMap((v) => (typeof v === 'string' ? [v] : []));
    expect(fixed.filter((name) => name.length > 40 || /^\d/.test(name))).toEqual([]);
  });
});
