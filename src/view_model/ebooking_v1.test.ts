/*
 * Runs the version-1 booking path against recording doubles: first the pure value functions, then
 * the slot sheet, its calendar and the pre-check that leads to the summary. Preferences, helper UI
 * and navigator are replaced before each test, so outcomes are read from `ui`, `nav` and the
 * mocked `api`. In the sheet tests control runs from a chosen date card through the pre-check
 * answer to a navigation entry, whose arguments may be loaded back into the view model. A nested
 * group installs a UI whose modal promises settle on demand, to fix the order between the summary
 * loading and the sheet going away.
 */
import { render, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, getServicePuskesmas, postService } from '../service/api_service';
import { Success } from '../service/api_status';
import { Helper, RecordingHelperUi, type CloseOverlay, type ModalOptions } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { CalendarSheet } from '../view/ebooking/calendar_sheet';
import { PrecheckDialog } from '../view/ebooking/ebooking_dialogs';
import { showBottomCheckPoli } from '../view/ebooking/slot_sheet';
import { serviceFigures, slotBookable, slotCardLabel, slotValuesV1 } from './ebooking/ebooking_rules';
import { EbookingViewModel } from './ebooking_view_model';
import { Overlays } from '../util/overlays';
import { openDialog } from './view_model_test_kit';

// Opened at once, as the loaded app does after the first opening.
beforeAll(() => Overlays.preload('CalendarSheet', 'EbookingInfoDialog', 'PrecheckDialog', 'RescheduleDialog', 'SuccessDialog'));

// Queue version 1: the service cards' figures, the slot sheet's values and cards, its calendar, and
// the booking's arguments kept when the sheet closes.

vi.mock('../service/api_service', () => ({ getService: vi.fn(), getServicePuskesmas: vi.fn(), postService: vi.fn(), logout: vi.fn() }));
/**
 * `vi.mocked` only adds mock types; these are the same functions the hoisted `vi.mock` factory
 * made, so an answer set here reaches the view model.
 */
const api = { getService: vi.mocked(getService), getServicePuskesmas: vi.mocked(getServicePuskesmas), postService: vi.mocked(postService) };

let ui: RecordingHelperUi;
let nav: RecordingNavigator;
/**
 * Months count from 0, so this is 25 January 2027 at 09:00 local time, the date of the first two
 * slot cards.
 */
const MONDAY = new Date(2027, 0, 25, 9, 0);

// Clearing forgets recorded calls but not answers set with `mockResolvedValue`, so a test that
// depends on an answer must set its own.
beforeEach(async () => {
  vi.clearAllMocks();
  // Awaited so that the values are in place before a view model is built. `bpjspaid` 'false' is
  // why the summary arguments in the last test carry 'BPJS'.
  await PreferencesHelper.load(
    new MemoryBackend({ token: 't', idprofile: 'p-1', hltHealthCenterId: 'hc-4', isBpjsV1: 'V1', patienthealthcenterid: 'reg-1', bpjspaid: 'false' }),
  );
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/eBookingV1');
  Nav.use(nav);
});

afterEach(() => Helper.resetUi());

/**
 * Base entry that tests spread and then override; a later key wins, so `{ ...open, kuota_sisa: 0
 * }` changes just the places left.
 */
const open = { status_aktif: true, jam_mulai: '08:00:00', jam_selesai: '12:30:00', kuota: 30, kuota_sisa: 12, status_kuota: 'tersedia' };

describe('version-1 values', () => {
  // The four strings are hours, quota, places left and whether the slot can be booked. Zero places
  // still give 'true', because places are weighed later by `slotBookable`. A missing closing time
  // reads 'Selesai', a missing opening time blanks the hours, and missing numbers become '0'.
  it.each([
    ['an open slot', open, ['08:00 - 12:30', '30', '12', 'true']],
    ['an open slot without places', { ...open, kuota_sisa: 0 }, ['08:00 - 12:30', '30', '0', 'true']],
    ['an open day marked without schedule', { ...open, status_kuota: 'tidakAdaJadwal' }, ['08:00 - 12:30', '30', '12', 'false']],
    ['a closed slot without closing time', { status_aktif: false, jam_mulai: '08:00:00' }, ['08:00 - Selesai', '0', '0', 'false']],
    ['a closed slot without opening time', { status_aktif: false, jam_selesai: '12:00:00', kuota: 5 }, ['', '5', '0', 'false']],
    [
      'a closed slot with both times',
      { status_aktif: false, jam_mulai: '08:00:00', jam_selesai: '10:00:00', kuota: 5, kuota_sisa: 2 },
      ['08:00 - 10:00', '5', '2', 'false'],
    ],
  ])('%s', (_name, entry, values) => {
    expect(slotValuesV1(entry)).toEqual(values);
  });

  // Each refusal fails for its own reason: no day chosen, no places left although the flag is
  // 'true', and a flag of 'false'.
  it('"Booking Jadwal" needs a chosen day with places that can be booked', () => {
    expect(slotBookable({}, [])).toBe(false);
    expect(slotBookable(open, ['08:00 - 12:30', '30', '12', 'true'])).toBe(true);
    expect(slotBookable(open, ['08:00 - 12:30', '30', '0', 'true'])).toBe(false);
    expect(slotBookable(open, ['', '0', '0', 'false'])).toBe(false);
  });

  // The total is the quota minus the places left: 30 - 12 = 18, and 10 - 10 = 0. The called number
  // may arrive as a number or as text, and absent data counts as '0'.
  it.each([
    [{ jadwal: { antrean_panggil: 4, kuota: 30, kuota_sisa: 12 } }, { current: '4', total: '18', left: '12' }],
    [{ jadwal: { antrean_panggil: '9', kuota: 10, kuota_sisa: 10 } }, { current: '9', total: '0', left: '10' }],
    [{ jadwal: { kuota: 30, kuota_sisa: 12 } }, { current: '0', total: '18', left: '12' }],
    [{}, { current: '0', total: '0', left: '0' }],
  ])('service figures of %j', (entry, figures) => {
    expect(serviceFigures(entry)).toEqual(figures);
  });

  // Index 1 gets its weekday even when its date is today, since a date can fill several cards.
  it('"Hari ini" labels the first card of today only', () => {
    expect(slotCardLabel(0, '25-01-2027', true)).toBe('Hari ini');
    expect(slotCardLabel(1, '25-01-2027', true)).toBe('Senin');
    expect(slotCardLabel(0, '26-01-2027', false)).toBe('Selasa');
  });
});

describe('slot sheet', () => {
  function withSlots(): EbookingViewModel {
    const vm = new EbookingViewModel(MONDAY);
    vm.antrolVersion = 'V1';
    vm.hltHealthCenterId = 'hc-4';
    vm.poliCode = 'UMU';
    vm.poliName = 'Poli Umum';
    // The entries cover the awkward cases: a repeated date whose second entry is full, an inactive
    // day without closing time, a later active day in the next month, and a date that cannot be
    // parsed.
    vm.scheduleList = [
      { tanggal: '25-01-2027', ...open },
      { tanggal: '25-01-2027', ...open, kuota_sisa: 0 },
      { tanggal: '30-01-2027', status_aktif: false, jam_mulai: '08:00:00' },
      { tanggal: '02-02-2027', ...open },
      { tanggal: 'besok', ...open },
    ];
    return vm;
  }

  // The stored index is the card's plus one, so card 1 gives 2 and 0 stays free for "nothing
  // chosen". The entry is looked up by date, hence '12' from the first entry and not '0' from the
  // tapped one.
  it('two cards of the same date both take the first entry', () => {
    const vm = withSlots();
    vm.chooseSlotCard(1);
    expect([vm.selectedDateIndex, vm.scheduleDate, vm.checkPoliValues[2]]).toEqual([2, '2027-01-25', '12']);
    vm.chooseSlotCard(2);
    expect([vm.scheduleDate, vm.checkPoliValues]).toEqual(['2027-01-30', ['08:00 - Selesai', '0', '0', 'false']]);
  });

  it('"Pilih" opens the calendar up to the latest active day, with only the active days', () => {
    const vm = withSlots();
    // An index equal to the list length means the extra card after the last date; five entries
    // therefore give a stored index of 6.
    vm.chooseSlotCard(vm.scheduleList.length);
    expect(vm.selectedDateIndex).toBe(6);
    const sheet = ui.modals.at(-1)?.content as ReactElement<{ lastDay: Date; version: string }>;
    // Descends through the wrappers to the calendar itself. If it is absent the loop ends on
    // undefined and the expectations below fail.
    let element: ReactElement<{ children?: unknown; lastDay?: Date; version?: string }> | undefined = sheet;
    while (element && element.type !== CalendarSheet) element = element.props.children as typeof element;
    expect(element?.props.version).toBe('V1');
    expect(element?.props.lastDay).toEqual(new Date(2027, 1, 2));
    // The hour is ignored in the lookup: 15:00 on 2 February still finds its day, while 30 January
    // is listed but inactive.
    expect(vm._getEventsForDay(new Date(2027, 0, 30, 15))).toBeUndefined();
    expect(vm._getEventsForDay(new Date(2027, 1, 2, 15))).toBeDefined();
  });

  it('a day of the calendar reloads the entries and takes that day; an unlisted day gives no values and no dialog', async () => {
    const vm = withSlots();
    // The reloaded entry has 3 places where the old one had 12, so a '3' below can only come from
    // the new answer.
    api.getService.mockResolvedValue(new Success({ content: { jadwal: [{ tanggal: '02-02-2027', ...open, kuota_sisa: 3 }] } }));
    vm.pickCalendarDayV1(new Date(2027, 1, 2));
    await vi.waitFor(() => expect(vm.checkPoliValues).toEqual(['08:00 - 12:30', '30', '3', 'true']));
    expect(api.getService).toHaveBeenCalledWith('', 'patient/health-center/poli/hc-4/schedule/UMU', null, true);
    expect(vm.scheduleDate).toBe('2027-02-02');
    // An answer that holds other days clears the values silently; only an empty list, as set next,
    // raises the alert.
    await vm.getScheduleByDate('03-02-2027');
    expect([vm.checkPoliValues, Object.keys(vm.selectedSchedule).length, ui.openAlerts().length]).toEqual([[], 0, 0]);
    api.getService.mockResolvedValue(new Success({ content: { jadwal: [] } }));
    await vm.getScheduleByDate('03-02-2027');
    expect(ui.openAlerts().map((a) => a.message)).toEqual(['Tidak ada jadwal dokter']);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  describe('closing behind the summary', () => {
    /** The recording UI with a closing animation: a closed modal's promise settles only at `finishClosing`. */
    class AnimatedUi extends RecordingHelperUi {
      private readonly closing: (() => void)[] = [];
      /**
       * The modal itself is marked closed at once; just the promise its opener waits on is held
       * back.
       */
      override modal(render: (close: CloseOverlay) => ReactNode, options: ModalOptions): Promise<unknown> {
        const closed = super.modal(render, options);
        return new Promise((resolve) => void closed.then((result) => this.closing.push(() => resolve(result))));
      }
      /**
       * The first turn lets closed modals queue their resolvers, `splice` empties the queue so
       * that none runs twice, and the second turn lets the code waiting on them finish.
       */
      async finishClosing(): Promise<void> {
        const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
        await turn();
        for (const end of this.closing.splice(0)) end();
        await turn();
      }
    }
    let animated: AnimatedUi;
    // Runs after the outer setup and replaces its UI, so this group must read `animated`, not
    // `ui`.
    beforeEach(() => {
      animated = new AnimatedUi();
      Helper.useUi(animated);
    });

    /** "Booking Jadwal" on the sheet, and a swipe that closes it. */
    interface RecordedSheet {
      book: () => void;
      swipe: () => void;
    }
    /** The slot sheet open on the unit, its first date card chosen. */
    function openSheet(): { vm: EbookingViewModel; sheet: RecordedSheet } {
      // The sheet has to be the first recorded modal, because `modals[0]` is taken as the sheet.
      const vm = withSlots();
      showBottomCheckPoli(vm);
      vm.chooseSlotCard(0);
      const modal = animated.modals[0];
      const element = modal.content as ReactElement<{ children: ReactElement<{ onBook: () => void }> }>;
      return { vm, sheet: { book: () => element.props.children.props.onBook(), swipe: () => modal.close() } };
    }
    // Queues one answer for one post. With the three flags false no dialog is needed; a test turns
    // on the flag it wants.
    const precheck = (answer: Record<string, unknown>) =>
      api.postService.mockResolvedValueOnce(
        new Success({ isContinue: false, isReschedule: false, isChangeToPatientTypeGeneral: false, message: 'Jadwal dokter penuh', ...answer }),
      );

    it.each([
      ['straight away', {}, undefined],
      ['after "Lanjutkan"', { isContinue: true }, 'Lanjutkan'],
      ['after "Jadi Pasien Umum"', { isChangeToPatientTypeGeneral: true }, 'Jadi Pasien Umum'],
    ] as const)('a summary opened %s books the unit and the date, also when the sheet finishes closing after it loaded', async (_, answer, button) => {
      precheck(answer);
      const { vm, sheet } = openSheet();
      sheet.book();
      if (button) (await openDialog(animated, PrecheckDialog)).props.onButton(button);
      await vi.waitFor(() => expect(nav.log.at(-1)).toMatchObject({ op: 'toNamed', route: '/DetailEbooking' }));
      // The summary's code is loaded already: it takes its arguments before the sheet has gone.
      vm.loadData(nav.log.at(-1)?.args);
      // The sheet slides away as it was drawn: its date cards, the chosen one, that day's quotas.
      const closing = render(animated.modals[0].content as ReactElement);
      const cards = within(closing.container).getAllByRole('listitem');
      // Only one of the two cards dated 25-01 is current, so the mark follows the index and not
      // the date.
      expect(cards.map((card) => [card.dataset.date, card.getAttribute('aria-current')])).toEqual([
        ['25-01-2027', 'true'],
        ['25-01-2027', 'false'],
        ['30-01-2027', 'false'],
        ['02-02-2027', 'false'],
        ['besok', 'false'],
      ]);
      expect(within(closing.container).getByTestId('slot-Kuota Tersisa').textContent).toBe('12');
      expect(within(closing.container).queryByText('Tidak ada jadwal')).toBeNull();
      closing.unmount();
      // Tapped again on its way out, it books nothing more.
      sheet.book();
      await animated.finishClosing();
      expect(api.postService).toHaveBeenCalledTimes(1);
      // Checked after closing has finished, because that is when the sheet's fields are cleared;
      // the loaded summary must survive it.
      expect(vm.bookingBody()).toMatchObject({ poliCode: 'UMU', poliName: 'Poli Umum', scheduleDate: '2027-01-25' });
      expect(vm.detailPoliName).toBe('Poli Umum');
      // Once gone, what it drew is emptied.
      expect([vm.scheduleList.length, vm.selectedDateIndex, vm.checkPoliValues, Object.keys(vm.selectedSchedule).length]).toEqual([0, 0, [], 0]);
    });

    it('a sheet swiped away, or closed after "Ganti Jadwal", forgets the unit and the date once it is gone', async () => {
      const first = openSheet();
      first.sheet.swipe();
      // Still set here: the swipe has closed the modal, but its promise has not settled.
      expect(first.vm.poliCode).toBe('UMU');
      await animated.finishClosing();
      expect([first.vm.poliCode, first.vm.poliName, first.vm.scheduleDate, first.vm.scheduleList.length]).toEqual(['', '', '', 0]);

      // Drops the first sheet from the record so that `modals[0]` is the second one.
      animated.modals.length = 0;
      precheck({ isReschedule: true });
      const second = openSheet();
      second.sheet.book();
      (await openDialog(animated, PrecheckDialog)).props.onButton('Ganti Jadwal');
      await animated.finishClosing();
      // The sheet is still open on its unit, and no summary opened.
      expect([second.vm.poliCode, second.vm.scheduleDate, nav.log.some((e) => e.route === '/DetailEbooking')]).toEqual(['UMU', '2027-01-25', false]);
      second.sheet.swipe();
      await animated.finishClosing();
      expect([second.vm.poliCode, second.vm.scheduleDate]).toEqual(['', '']);
    });
  });

  it('closing the sheet before the summary opens keeps the unit and the date in the summary', async () => {
    const vm = withSlots();
    vm.chooseSlotCard(0);
    api.postService.mockResolvedValue(new Success({ isContinue: false, isReschedule: false, isChangeToPatientTypeGeneral: false, message: '' }));
    // The callback clears the unit and the date, so the summary's arguments must be gathered
    // before it does.
    await vm.validateBeforeRegister(() => vm.resetSlotSheet());
    expect([vm.poliCode, vm.scheduleDate, vm.scheduleList.length]).toEqual(['', '', 0]);
    expect(nav.log.at(-1)).toMatchObject({
      op: 'toNamed',
      route: '/DetailEbooking',
      args: { namaPoli: 'Poli Umum', poliCode: 'UMU', bookingDate: '2027-01-25', jadwalPoli: '2027-01-25', bpjsType: 'BPJS' },
    });
  });
});
