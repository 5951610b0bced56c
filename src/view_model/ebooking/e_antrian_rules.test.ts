/*
 * Pins how booking answers become ticket and history values, by calling pure functions with
 * literal inputs and comparing results, with no server, screen or mocks. The first group feeds
 * payloads to the ticket reader and checks which buttons, numbers and texts follow. The second
 * covers the display of history rows and the choice between ticket and list. The last guards the
 * two inputs taken from outside, scanned kiosk text and a key name. The cases share no state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { activeQueueRoute, bookingDateLine, estimateText, iconOfPoli, parseKioskCode, ratingStatusKey, readTicket, statusChip } from './e_antrian_rules';

describe('a ticket answer', () => {
  it.each([
    // status, walk-in, printedOrDone, cancel active
    ['queue', false, false, true],
    ['printed', false, true, true],
    ['PRINTED', false, true, false],
    ['QUEUE', false, true, false],
    ['finish', false, true, false],
    ['cancel', false, true, false],
    [undefined, false, true, false],
    ['queue', true, true, false],
    ['printed', true, true, false],
  ])('status %s (walk-in %s)', (status, walkIn, printedOrDone, cancel) => {
    // For undefined the payload has no booking at all, so the status is absent and falls through
    // like an unknown one: counted as done, with cancelling off. A walk-in lands there too,
    // whatever its status says.
    const state = readTicket(status === undefined ? {} : { booking: { bookingStatus: status } }, 'V2', walkIn);
    expect([state.isPrintedOrDone, state.isCancelEnable]).toEqual([printedOrDone, cancel]);
  });

  // The version matters only when the number is absent or null: V1 then shows "0000", and anything
  // else, the empty version included, shows "-".
  it.each([
    [{ currentQueueText: 'A-009' }, 'V2', 'A-009'],
    [{ currentQueueText: 'A-009' }, 'V1', 'A-009'],
    [{}, 'V1', '0000'],
    [{}, 'V2', '-'],
    [{}, '', '-'],
    [{ currentQueueText: null }, 'V1', '0000'],
  ])('number served now of %j at queue version %s', (payload, version, shown) => {
    expect(readTicket(payload, version, false).antrianSekarang).toBe(shown);
  });

  // The parse pattern needs the full date, a literal T and seconds. A bare "09:40" or a space in
  // place of the T is therefore an invalid date and shows "-" instead of a guessed time.
  it.each([
    ['2027-01-25T09:40:00', '09:40'],
    ['2030-12-31T23:05:59', '23:05'],
    ['', '-'],
    [undefined, '-'],
    ['09:40', '-'],
    ['2027-01-25 09:40:00', '-'],
  ])('estimate %j shows %s', (value, shown) => {
    expect(estimateText(value)).toBe(shown);
  });

  it('keeps the passed numbers without a booking, names "Puskesmas" without a health centre, and keeps the whole payload', () => {
    const none = readTicket({ waitingDateTimeEstimate: '2027-01-25T10:00:00' }, 'V2', false);
    expect(none.booking).toBeUndefined();
    expect(none.hospitalTypeName).toBe('Puskesmas');
    expect(none.dataAntrian).toEqual({ waitingDateTimeEstimate: '2027-01-25T10:00:00' });
    const full = readTicket(
      { booking: { queueNumberText: 'B-004', scheduleDate: '2027-01-26', regId: 'R' }, healthCenter: { hptHospitalTypeName: 'Klinik' } },
      'V2',
      false,
    );
    expect(full.booking).toEqual({ nomorAntrian: 'B-004', tanggal: '2027-01-26', regId: 'R' });
    expect(full.hospitalTypeName).toBe('Klinik');
  });

  it('turns the walk-in verification flag off in the kept payload only', () => {
    const booking = { isMustVerificationAtFaskes: true };
    const state = readTicket({ booking }, 'V2', true);
    expect(state.dataAntrian.booking).toEqual({ isMustVerificationAtFaskes: false });
    // The flag is changed on a spread copy, so the caller's own booking object must still read
    // true afterwards.
    expect(booking.isMustVerificationAtFaskes).toBe(true);
  });
});

describe('history rows', () => {
  // The status is upper-cased before the lookup, so "queue" and "QUEUE" match. Amber means an
  // index below 3: CANCEL is 2 and amber, FINISH is 3 and green. A status outside the table shows
  // its own capitals in green.
  it.each([
    ['QUEUE', 'AKTIF', true],
    ['queue', 'AKTIF', true],
    ['PRINTED', 'CETAK', true],
    ['CANCEL', 'BATAL', true],
    ['FINISH', 'SELESAI', false],
    ['expired', 'EXPIRED', false],
    [undefined, '', false],
  ])('status %s shows %s (amber %s)', (status, text, amber) => {
    expect(statusChip(status)).toEqual({ text, amber });
  });

  // Unlike the status chip, the unit code is not upper-cased, so "gigi" misses the table and gets
  // the default picture at index 0.
  it.each([
    ['GIGI', 'assets/img/ic_poli_gigi.png'],
    ['UIM', 'assets/img/ic_poli_uim.png'],
    ['PROL', 'assets/img/ic_poli_prolanis.png'],
    ['gigi', 'assets/img/ic_poli.png'],
    [undefined, 'assets/img/ic_poli.png'],
  ])('clinic unit %s', (code, icon) => {
    expect(iconOfPoli(code)).toBe(icon);
  });

  it('writes the visit day with its weekday and short month, and nothing for a missing date', () => {
    expect(bookingDateLine('2027-01-25')).toBe('Senin, 25 Jan 2027');
    expect(bookingDateLine(undefined)).toBe('');
    expect(bookingDateLine('25-01-2027')).toBe('');
  });

  it('"Cek Antrian" opens the one ticket, else the list (also with none)', () => {
    const one = { hltEbookingId: 'eb-1', regId: 'R', scheduleDate: '2027-01-25', queueNumberText: 'A-1' };
    expect(activeQueueRoute([one])).toEqual({
      route: '/eAntrian',
      args: { hltEbookingId: 'eb-1', reg_id: 'R', tanggal: '2027-01-25', nomorantrean: 'A-1', isFrom: 'nonBooking' },
    });
    expect(activeQueueRoute([])).toEqual({ route: '/ListAntrian' });
    // The same row twice still opens the list, because the choice goes by the array's length and
    // not by distinct bookings.
    expect(activeQueueRoute([one, one])).toEqual({ route: '/ListAntrian' });
  });
});

describe('the kiosk code and the rating key', () => {
  it('passes "tanggal_checkin" on as it stands', () => {
    // 0, "" and false are falsy yet count as present; just undefined and null are refused. A plain
    // truthiness check in the parser would break these cases.
    expect(parseKioskCode('{"tanggal_checkin": 0}')).toEqual({ tanggalCheckin: 0 });
    expect(parseKioskCode('{"tanggal_checkin": "", "x": [1]}')).toEqual({ tanggalCheckin: '' });
    expect(parseKioskCode('  {"tanggal_checkin": false}  ')).toEqual({ tanggalCheckin: false });
  });

  it.each(['token', 'REG-20270125-0001', 'a_b', '-'])('keeps the status of %s under the prefix', (name) => {
    expect(ratingStatusKey(name)).toBe(`statusAntrian_${name}`);
  });

  // The repeated x is 65 characters, one past the limit of 64. The pattern is anchored at both
  // ends, so one dot, slash, space or accented letter refuses the whole name.
  it.each(['', 'a b', '../x', 'a.b', 'é', 'x'.repeat(65)])('refuses the key name %j', (name) => {
    expect(ratingStatusKey(name)).toBeUndefined();
  });
});
