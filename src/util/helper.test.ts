/*
 * Checks the dialogs, loader, toasts, date picker, back rule and small text and form rules of
 * `Helper`. A fresh recorder replaces the overlay layer before each test, so a test calls
 * `Helper`, then reads what was asked for or taps a recorded button. The last group puts the Ionic
 * layer back and looks at the elements in the document instead. The loader count, the session
 * dialog flag and the chosen layer live at module level and outlast a test, so the shared clean-up
 * has to reset them.
 */
import { AppExit, FakeAppExit, HardwareBack } from '../platform/app_exit';
import { Http, type HttpRequest } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { datePickerRange, parseIndonesianDate, tappedDay } from '../view/widgets/date_picker_dialog';
import { Helper, RecordingHelperUi } from './helper';
import { PreferencesHelper } from './preferences';

let ui: RecordingHelperUi;

beforeEach(() => {
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
});
afterEach(() => {
  // A test may end with the loader still requested; this sets the count to zero and releases the
  // back block, so the next test does not start with a loader it never asked for.
  Helper.resetUi();
  AppExit.reset();
  vi.useRealTimers();
});

describe('calculateAge', () => {
  const born = '1990-03-20';
  // The year difference drops by one while month and day lie before the birthday: on 2024-03-19 it
  // is 34 − 1 = 33. On 2001-02-28 a birth on 29 February gives 1 − 1 = 0, since 28 < 29. A text in
  // day-first order does not match the pattern and gives 0, and a birth in 2030 gives −6, raised
  // to 0.
  it.each([
    ['', '2024-05-10', 0],
    [born, '2024-03-19', 33],
    [born, '2024-03-20', 34],
    [born, '2024-03-21', 34],
    [born, '2024-02-29', 33],
    [born, '2024-04-19', 34], // later month, earlier day of the month: the birthday has passed
    [born, '2024-05-10', 34],
    [born, '2024-05-25', 34],
    [born, '2024-12-01', 34],
    [born, '2025-01-01', 34],
    [born, '2025-03-19', 34],
    ['2000-02-29', '2001-02-28', 0],
    ['2000-02-29', '2001-03-01', 1],
    ['2000-02-29', '2004-02-28', 3],
    ['2000-02-29', '2004-02-29', 4],
    ['2024-05-10', '2024-05-10', 0],
    ['2023-12-31', '2024-01-01', 0],
    ['2023-01-01', '2023-12-31', 0],
    ['2023-01-01', '2024-01-01', 1],
    ['1990-03-20T00:00:00', '2024-03-20', 34],
    ['20-03-1990', '2024-03-20', 0],
    ['2030-01-01', '2024-03-20', 0],
  ])('born %s, on %s: %d', (birth, today, age) => {
    // `Date` counts months from 0, hence `m - 1`. Building it from parts gives local time, which
    // is what `calculateAge` reads; parsing the text itself would give midnight UTC, the previous
    // day in zones west of it.
    const [y, m, d] = today.split('-').map(Number);
    expect(Helper.calculateAge(birth, new Date(y, m - 1, d, 12))).toBe(age);
  });

  it('counts from the local date, not UTC', () => {
    // 00:30 in Jakarta is still the day before in UTC.
    expect(Helper.calculateAge('1990-03-20', new Date(2024, 2, 20, 0, 30))).toBe(34);
  });
});

describe('two-press back rule', () => {
  let exit: FakeAppExit;
  beforeEach(() => {
    // The faked clock covers `Date.now()` too, so advancing the timers moves the time that
    // `onWillPop` compares.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 10, 0, 0));
    exit = new FakeAppExit();
    AppExit.use(exit);
  });

  it('shows the toast and stays on the first press', async () => {
    const helper = new Helper();
    expect(await helper.onWillPop()).toBe(false);
    expect(ui.toasts.map((t) => t.message)).toEqual(['Tekan lagi untuk keluar']);
    expect(exit.exits).toBe(0);
  });

  // The limit is inclusive: 2000 ms still leaves the app, 2001 ms does not. A press that comes too
  // late counts as a new first press, so it adds a second toast, while a press that leaves adds
  // none.
  it.each([
    [1000, true],
    [2000, true],
    [2001, false],
    [3000, false],
  ])('a second press %d ms later leaves the app: %s', async (gap, leaves) => {
    const helper = new Helper();
    await helper.onWillPop();
    vi.advanceTimersByTime(gap);
    expect(await helper.onWillPop()).toBe(leaves);
    expect(exit.exits).toBe(leaves ? 1 : 0);
    expect(ui.toasts).toHaveLength(leaves ? 1 : 2);
  });

  // The presses fall at 0, 3000 and 4500 ms. The third is 1500 ms after the second and leaves;
  // measured from the first it would be 4500 ms and only show the toast again.
  it('measures from the last press that showed the toast', async () => {
    const helper = new Helper();
    await helper.onWillPop();
    vi.advanceTimersByTime(3000);
    await helper.onWillPop(); // too late: toast again, the clock restarts
    vi.advanceTimersByTime(1500);
    expect(await helper.onWillPop()).toBe(true);
  });

  // The time of the last press is a field of the instance, so the second `Helper` has none to
  // compare with, although hardly any time has passed.
  it('starts afresh with each new Helper', async () => {
    await new Helper().onWillPop();
    expect(await new Helper().onWillPop()).toBe(false);
  });
});

describe('loader', () => {
  // The count goes 2, 1, 0 and the spinner follows only the change between zero and more.
  // `loaderShows` stays 1 because the second request finds the spinner already wanted and does not
  // present another.
  it('stays up until every flow that showed it has hidden it', async () => {
    Helper.showLoader();
    Helper.showLoader();
    await Helper.loaderSettled();
    expect(ui.loaderUp).toBe(true);
    Helper.hideOverlayLoader();
    await Helper.loaderSettled();
    expect(ui.loaderUp).toBe(true);
    Helper.hideOverlayLoader();
    await Helper.loaderSettled();
    expect(ui.loaderUp).toBe(false);
    expect(ui.loaderShows).toBe(1);
  });

  // Hiding at zero returns early. If the count went to −2 instead, the following show would only
  // bring it to −1 and no spinner would appear.
  it('does nothing when hidden while none is shown, and does not owe a later show', async () => {
    Helper.hideOverlayLoader();
    Helper.hideOverlayLoader();
    Helper.showLoader();
    await Helper.loaderSettled();
    expect(ui.loaderUp).toBe(true);
    expect(Helper.isLoaderShown()).toBe(true);
  });

  // The recorder is asked for the spinner within `showLoader` itself, and the hide arrives while
  // that is still pending. It starts no second sync; the running loop looks at the count again,
  // finds 0 and takes the spinner down.
  it('hidden before it finished appearing, it goes away', async () => {
    Helper.showLoader();
    Helper.hideOverlayLoader();
    await Helper.loaderSettled();
    expect(ui.loaderUp).toBe(false);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('swallows back presses while it is up', async () => {
    let routerBacks = 0;
    // The handler at priority 0 plays the router. `showLoader` registers a do-nothing handler at
    // the blocking priority, which takes the press; the last hide removes it at once, so the
    // second press needs no wait for the spinner to go.
    const unregister = HardwareBack.register(0, () => {
      routerBacks += 1;
    });
    try {
      Helper.showLoader();
      await HardwareBack.simulatePress();
      expect(routerBacks).toBe(0);
      Helper.hideOverlayLoader();
      await HardwareBack.simulatePress();
      expect(routerBacks).toBe(1);
    } finally {
      // Runs even when an expectation fails, so that this handler does not receive presses made by
      // later tests.
      unregister();
    }
  });
});

describe('dialogs', () => {
  // The promise resolves as soon as the dialog is asked for. Nobody has tapped "Oke" here, and the
  // alert is still open in the recorder.
  it('errorDialog shows the message under "Alert" with "Oke", without waiting', async () => {
    await expect(Helper.errorDialog('Gagal memproses data')).resolves.toBe(true);
    expect(ui.openAlerts()).toMatchObject([{ header: 'Alert', message: 'Gagal memproses data', dismissible: true, buttons: [{ text: 'Oke' }] }]);
  });

  describe('session expired', () => {
    let requests: HttpRequest[];
    let nav: RecordingNavigator;

    beforeEach(async () => {
      requests = [];
      // The request stays pending for good, so the test passes only if leaving the session does
      // not wait for the server.
      Http.use({
        send: (request) => {
          requests.push(request);
          return new Promise(() => undefined); // the server never answers
        },
      });
      await PreferencesHelper.load(new MemoryBackend({ token: 't', longtoken: 'long-1', userid: 'U-9', deviceid: 'dev11', ptnpasientid: 'P-1' }));
      nav = new RecordingNavigator('/Menu');
      nav.stack.push({ route: '/BukuSehat', args: undefined });
      Nav.use(nav);
    });
    afterEach(() => {
      Http.reset();
      Nav.use(new RecordingNavigator());
    });

    it('logs out with the stored values, clears the session and leaves only the sign-in choice', async () => {
      await expect(Helper.logoutDialog()).resolves.toBe(true);
      expect(ui.openAlerts()).toMatchObject([{ header: 'Sesi telah habis', message: 'Silahkan login kembali dengan akun Anda', dismissible: false }]);
      // The tap runs the button's handler synchronously, so the route and the store can be checked
      // on the next lines without waiting.
      ui.tap('Logout');

      expect(nav.stack.map((e) => e.route)).toEqual(['/PilihRegistrasiLogin']);
      const snapshot = PreferencesHelper.snapshot();
      expect(snapshot.token).toBeUndefined();
      expect(snapshot.ptnpasientid).toBeUndefined();
      expect(snapshot.deviceid).toBe('dev11');
      // The request is seen only after the store was cleared, yet it must hold the old values.
      // That is why the handler calls `logout` before `Prefs.removeAll`.
      await vi.waitFor(() => expect(requests).toHaveLength(1));
      const body = JSON.parse(requests[0].body as string) as Record<string, unknown>;
      expect(requests[0].url).toMatch(/auth\/login\/logout$/);
      expect(body).toMatchObject({ secUserId: 'U-9', longToken: 'long-1', deviceCode: 'dev11' });
    });

    it('shows one dialog for calls that fail together, and blocks back while it is up', async () => {
      let routerBacks = 0;
      const unregister = HardwareBack.register(0, () => {
        routerBacks += 1;
      });
      try {
        void Helper.logoutDialog();
        void Helper.logoutDialog();
        expect(ui.openAlerts()).toHaveLength(1);
        await HardwareBack.simulatePress();
        expect(routerBacks).toBe(0);
        // The tap clears the flag that made the second call return early, so a later expiry can
        // bring up a new dialog. The count is again 1 because the tapped alert no longer counts as
        // open.
        ui.tap('Logout');
        void Helper.logoutDialog();
        expect(ui.openAlerts()).toHaveLength(1);
      } finally {
        unregister();
      }
    });
  });

  it('the location-permission dialog opens the settings, or tells why it cannot go on', async () => {
    const opened: string[] = [];
    await Helper.showDialogPermission(() => {
      opened.push('settings');
    });
    expect(ui.openAlerts()[0]).toMatchObject({
      header: 'Sepertinya kami butuh izin untuk mengakses lokasimu',
      message: 'Lokasimu akan terdeteksi secara otomatis untuk mempercepat proses pencarian faskes terdekat.',
      dismissible: true,
    });
    ui.tap('Beri izin akses');
    // The settings callback runs in a promise step after the tap, so that a throw ends in the log;
    // hence the wait.
    await vi.waitFor(() => expect(opened).toEqual(['settings']));

    await Helper.showDialogPermission(() => undefined);
    ui.tap('Tidak Izinkan');
    expect(ui.toasts).toEqual([
      {
        message: 'Location permissions are permanently denied, we cannot request permissions.',
        durationMs: 4000,
        kind: 'snackbar',
      },
    ]);
  });
});

describe('date picker', () => {
  const now = new Date(2024, 4, 10, 15, 45);

  // Months in `Date` count from 0, so `new Date(2001, 0, 5)` is 5 January. Times of day are
  // dropped: 15:45 today and 9:00 on the selected date both become midnight. In the last row the
  // default of 1990 lies before the earliest day, 1 January 2020, so the calendar opens on that
  // day.
  it.each([
    ['no selected date', undefined, {}, new Date(1940, 0, 1), new Date(1990, 0, 1)],
    ['an empty selected date', new Date(1930, 0, 1), { selectedDate: '' }, new Date(1930, 0, 1), new Date(1990, 0, 1)],
    ['a written date', new Date(1930, 0, 1), { selectedDate: '05 Januari 2001' }, new Date(1930, 0, 1), new Date(2001, 0, 5)],
    [
      'a date object first',
      undefined,
      { selectedDate: '05 Januari 2001', selectedDateTime: new Date(2010, 6, 17, 9) },
      new Date(1940, 0, 1),
      new Date(2010, 6, 17),
    ],
    ['an unreadable text', undefined, { selectedDate: '2001-01-05' }, new Date(1940, 0, 1), new Date(1990, 0, 1)],
    ['a day before the earliest', new Date(2020, 0, 1), {}, new Date(2020, 0, 1), new Date(2020, 0, 1)],
  ])('with %s', (_label, first, selected, expectedFirst, expectedInitial) => {
    const range = datePickerRange(first, selected, now);
    expect(range.first).toEqual(expectedFirst);
    expect(range.initial).toEqual(expectedInitial);
    expect(range.last).toEqual(new Date(2024, 4, 10));
  });

  // `Date` would roll 31 February 2023 over to 3 March; the parser has to refuse it instead.
  // English month names are refused as well.
  it.each([
    ['17 Agustus 1945', new Date(1945, 7, 17)],
    ['01 Desember 2023', new Date(2023, 11, 1)],
    ['31 Februari 2023', undefined],
    ['17 August 1945', undefined],
  ])('reads "%s"', (text, date) => {
    expect(parseIndonesianDate(text)).toEqual(date);
  });

  /** A day button as the calendar draws it. */
  const dayButton = (year: number, month: number, day: number, extra: { disabled?: boolean; padding?: boolean } = {}) => {
    const button = document.createElement('button');
    button.className = extra.padding ? 'calendar-day calendar-day-padding' : 'calendar-day';
    // Data attributes hold text, and their month counts from 1, unlike the month of `Date`: a
    // button made with 1990, 1, 15 stands for `new Date(1990, 0, 15)`.
    Object.assign(button.dataset, { year: String(year), month: String(month), day: String(day) });
    if (extra.disabled) button.setAttribute('disabled', '');
    return button;
  };

  // The two rows outside the range are one day off each end, 1 January 1930 and 10 May 2024, so an
  // off-by-one in either comparison shows.
  it.each([
    ['an allowed day', dayButton(1990, 1, 15), new Date(1990, 0, 15)],
    ['a disabled day', dayButton(1990, 1, 15, { disabled: true }), undefined],
    ['a padding cell', dayButton(1990, 1, 15, { padding: true }), undefined],
    ['a day before the earliest', dayButton(1929, 12, 31), undefined],
    ['a day after today', dayButton(2024, 5, 11), undefined],
    ['something that is no day', document.createElement('span'), undefined],
  ])('a tap on %s picks %s', (_label, target, picked) => {
    const range = datePickerRange(new Date(1930, 0, 1), {}, now);
    expect(tappedDay([target, document.body], range)).toEqual(picked);
  });

  it('moving the month or year calls nothing and keeps the dialog; a tapped day calls back and closes', async () => {
    const picked: Date[] = [];
    Helper.datePicker(new Date(1930, 0, 1), (d) => picked.push(d));
    // The picker's module is loaded on demand, so the dialog is recorded only some time after the
    // call.
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    const { render, fireEvent } = await import('@testing-library/react');
    const { container } = render(ui.modals[0].content as React.ReactElement);
    const datetime = container.querySelector('ion-datetime')!;
    expect(datetime).toMatchObject({ min: '1930-01-01', value: '1990-01-01' });
    // `Helper.datePicker` passes no current date, so the last day depends on when the test runs
    // and only its form can be checked.
    expect(datetime.max).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The month and year wheels change the value the calendar holds.
    datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1991-03-01' } }));
    fireEvent.click(datetime);
    expect(picked).toEqual([]);
    expect(ui.modals[0].open).toBe(true);
    const day = dayButton(1991, 3, 15);
    datetime.appendChild(day);
    fireEvent.click(day);
    expect(picked).toEqual([new Date(1991, 2, 15)]);
    expect(ui.modals[0].open).toBe(false);
  });

  it('closing the dialog otherwise calls nothing', async () => {
    const picked: Date[] = [];
    Helper.datePicker(undefined, (d) => picked.push(d));
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    ui.modals[0].close();
    expect(picked).toEqual([]);
  });
});

describe('small rules', () => {
  // Numbers count as filled in, only missing, null and "" as empty. "toString" exists on each
  // plain object by inheritance; the own-property check keeps it an unknown level, which reports
  // true.
  it.each([
    ['city', { geoLocCityId: '' }, true],
    ['city', {}, true],
    ['city', { geoLocCityId: null }, true],
    ['city', { geoLocCityId: '3171' }, false],
    ['city', { geoLocCityId: 3171 }, false],
    ['province', { geoLocProvinceId: '31' }, false],
    ['district', { geoLocDistrictId: '' }, true],
    ['subDistrict', { geoLocSubDistrictId: '317101' }, false],
    ['village', { village: 'x', geoLocCityId: '1' }, true],
    ['toString', { toString: 'x' }, true],
  ])('isSelectedAddressEmpty(%s, %o) is %s', (level, address, empty) => {
    expect(Helper.isSelectedAddressEmpty(level, address)).toBe(empty);
  });

  it.each([
    ['abcdefg1', true],
    ['1abcdefg', true],
    ['abc1defg', true],
    ['ABCDEFG1', false],
    ['abcdefgh', false],
    ['abcdef1', false],
    ['aB3$%^&*', true],
  ])('validateStructure(%s) is %s', (password, ok) => {
    expect(Helper.validateStructure(password)).toBe(ok);
  });

  // A stray "Â" without a sign after it is removed alone, so the spaces on both sides stay and the
  // third row ends up with two.
  it.each([
    ['Suhu 38Â°C', 'Suhu 38°C'],
    ['Luas 2 mÂ²', 'Luas 2 m²'],
    ['demam Â tinggi', 'demam  tinggi'],
    ['batuk 3 hari', 'batuk 3 hari'],
  ])('fixEncodingCharacter(%s)', (text, fixed) => {
    expect(Helper.fixEncodingCharacter(text)).toBe(fixed);
  });

  it('shares the table width equally', () => {
    expect(Helper.buildColumnWidths(0)).toEqual({});
    expect(Helper.buildColumnWidths(3)).toEqual({ 0: { flex: 1 }, 1: { flex: 1 }, 2: { flex: 1 } });
  });
});

describe('on Ionic overlays', () => {
  // Runs after the outer set-up, so it replaces the recorder installed there with the Ionic layer.
  beforeEach(() => Helper.resetUi());
  afterEach(() => {
    document.querySelectorAll('ion-alert, ion-loading, ion-toast, ion-modal').forEach((el) => el.remove());
  });

  it('shows a server text as plain text and closes on "Oke"', async () => {
    void Helper.errorDialog('<img src=x onerror=alert(1)> Gagal');
    // The element is in the document before its inner parts are drawn, so the wait asks for the
    // message and not just for the alert.
    const alert = await vi.waitFor(() => {
      const el = document.querySelector('ion-alert');
      if (!el?.querySelector('.alert-message')) throw new Error('not yet');
      return el;
    });
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Alert');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('<img src=x onerror=alert(1)> Gagal');
    expect(alert.querySelector('img')).toBeNull();
    // Ionic passes over a tap that comes before the alert has finished coming up (a slow machine
    // draws it later than its text is there): tap "Oke" until it closes.
    let closed = false;
    // Subscribed before the first tap, because the promise answers only to a dismissal that
    // happens after the call.
    void alert.onDidDismiss().then(() => (closed = true));
    await vi.waitFor(
      () => {
        alert.querySelector('button')?.click();
        if (!closed) throw new Error('still open');
      },
      { interval: 100 },
    );
  });

  it('puts the loader up and takes it down', async () => {
    Helper.showLoader();
    await Helper.loaderSettled();
    expect(document.querySelector('ion-loading.app-loader')).not.toBeNull();
    expect(document.querySelector('ion-loading')?.classList.contains('overlay-hidden')).toBe(false);
    Helper.hideOverlayLoader();
    await Helper.loaderSettled();
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  // The request is answered and the next screen focuses its field before the spinner has finished
  // coming up: the spinner goes without closing the keyboard or sending the focus back to the
  // button that asked for it.
  const loaderEvent = (name: string) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true }));
  // Each moment takes another path: an unwanted spinner is removed without being presented, one
  // still coming up lets go of the keyboard when its entrance ends, and one already up does so
  // just before it is dismissed.
  it.each([
    ['before it is made', async () => undefined],
    // Resumed after the rest of the task that starts its entrance.
    ['while it comes up', () => loaderEvent('ionLoadingWillPresent')],
    ['once it is up', () => loaderEvent('ionLoadingDidPresent')],
  ])('hidden %s, it leaves the focus with the field of the next screen', async (_when, untilMoment) => {
    const button = document.body.appendChild(document.createElement('button'));
    const field = document.body.appendChild(document.createElement('input'));
    let blurs = 0;
    field.addEventListener('blur', () => (blurs += 1));
    try {
      // The button holds the focus when the spinner is asked for, which makes it the element an
      // overlay would hand the focus back to.
      button.focus();
      Helper.showLoader();
      await untilMoment();
      Helper.hideOverlayLoader();
      field.focus();
      await Helper.loaderSettled();
      expect(document.querySelector('ion-loading')).toBeNull();
      expect(document.activeElement).toBe(field);
      // The active element alone would miss a field that lost the focus and got it back; the count
      // shows that it was never interrupted.
      expect(blurs).toBe(0);
    } finally {
      button.remove();
      field.remove();
    }
  });
});
