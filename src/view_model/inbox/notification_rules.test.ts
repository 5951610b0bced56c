/*
 * Runs the rules that turn server data into what the inbox, broadcast, reminder and programme
 * screens show, mostly as tables of input and expected output. The rules are called directly with
 * literal entries, and those that depend on the clock receive a fixed time or hour, so the results
 * do not change with the day of the run. The last group reads raw JSON into a model and checks
 * what is kept, written back or refused. The tests share no state; only the medicine label test
 * feeds one call's result into the next.
 */
import { describe, expect, it } from 'vitest';
import { ProgramSanovia } from '../../model/program_sanovia_model';
import { medicineLabel, visitLabel } from '../mysanovia/mysanovia_rules';
import { pageOutcome, routeOfTap, rowDateTexts, typeOfRow, iconSize } from './notification_rules';
import { broadcastMarkKey, countShown, nextBroadcastPage, pageButtons, snippetOf } from '../reminder/reminder_rules';

describe('inbox rows', () => {
  it.each([
    ['bookingOnSchedule', 'Booking Kunjungan', 'menu_janji_kunjungan.png', 22],
    ['cntStartVideo', 'Telemedisin', 'v', 22],
    ['cntFinish', 'Telemedisin', 'ic_app.png', 30],
    ['nope', '-', 'ic_notif_buku_sehat.png', 22],
  ])('type %s reads %s with %s', (code, name, icon, size) => {
    const t = typeOfRow(code);
    expect([t.name, t.icon, iconSize(t.icon)]).toEqual([name, icon, size]);
  });

  it.each([
    ['2026-03-05T08:07:00.000', '05-03-2026', '08:07'],
    ['2026-03-09T23:59:10', 'Hari ini', '23:59'],
    [undefined, '-', '-'],
    ['', '-', '-'],
  ])('createdOn %s gives %s - %s', (createdOn, date, time) => {
    // Month index 2 is March, so "now" is noon on 9 March. An entry at 23:59 that day still reads
    // "Hari ini" although it lies ahead of "now", because only the calendar day is compared.
    // Seconds are cut off before parsing, so 23:59:10 gives 23:59.
    expect(rowDateTexts(createdOn, new Date(2026, 2, 9, 12))).toEqual({ date, time });
  });

  it.each([
    [{ typeCode: 'frmQuestionReject', ntfNotificationId: 'n1' }, '/DetailPertanyaanNotif', { from: 'notif', frmQuestionId: '', ntfNotificationId: 'n1' }],
    [
      { typeCode: 'mdcCreateMedical', ntfNotificationId: 'n1', notificationData: { mdcMedicalId: 'm', mdcAssessmentId: 'a' } },
      '/DetailPemeriksaan',
      { mdcMedicalId: 'm', mdcAssessmentId: 'a', ntfNotificationId: 'n1', genderCode: '' },
    ],
    [{ typeCode: 'mdcCreatePrescription', notificationData: { mdcPrescriptionId: 'p' } }, '/ResepDetail', { mdcPrescriptionId: 'p', ntfNotificationId: '' }],
    [
      { typeCode: 'bookingOnSchedule', groupCode: 'BROADCAST', ntfNotificationId: 'n2', notificationData: { brdBroadcastId: 'b' } },
      '/DetailBroadcast',
      { brdBroadCastId: 'b', ntfNotificationId: 'n2' },
    ],
    [
      { typeCode: 'bookingReminderNextBooking', notificationData: { hltReminderNextEbookingId: 'r' } },
      '/DetailReminder',
      { ntfNotificationId: '', hltReminderNextEbookingId: 'r' },
    ],
  ])('a tap on %j opens %s', (entry, route, args) => {
    // The order of the checks in routeOfTap shows here: the group "BROADCAST" is compared in lower
    // case and wins over the booking type. Ids absent from the entry arrive as "" rather than
    // undefined, so the next screen gets each argument as text.
    expect(routeOfTap(entry)).toEqual({ route, args });
  });

  it('a broadcast outside its group and an unknown type open the detail with the entry itself', () => {
    // The type code alone does not open the broadcast page; the group decides. With "general" the
    // entry falls through to the last return.
    const entry = { typeCode: 'brdBroadcast', groupCode: 'general' };
    expect(routeOfTap(entry)).toEqual({ route: '/InboxDetail', args: entry, detail: true });
  });

  it.each([
    [100, 0, 1],
    [99, 0, undefined],
    [0, 3, undefined],
  ])('a page of %i entries at page %i leads to %s', (count, page, next) => {
    // A full page of 100 is the only hint that more may follow, so 100 entries at page 0 lead to
    // page 1, while 99 end the list.
    expect(pageOutcome(count, page).next).toBe(next);
  });
});

describe('broadcasts', () => {
  it.each([
    [1000, 1],
    [999, undefined],
  ])('a list page of %i entries leads to %s', (count, next) => expect(nextBroadcastPage(count, 0)).toBe(next));

  it('caps the count at 99 and cuts snippets after 81 units', () => {
    expect([countShown(100), countShown(99), countShown(0)]).toEqual([99, 99, 0]);
    expect(snippetOf('a'.repeat(81))).toBe('a'.repeat(81));
    // The limit and the cut differ: 81 characters stay whole, but 82 are cut to 80 plus three
    // dots, which makes 83.
    expect(snippetOf('a'.repeat(82))).toBe(`${'a'.repeat(80)}...`);
  });

  it.each([
    ['broadcast', 'YesOrNo', false, ['Oke, mengerti']],
    ['broadcast', 'Booking', false, ['eBooking Sekarang', 'Oke, mengerti']],
    ['reminder', 'YesOrNo', false, ['eBooking Sekarang', 'Oke, mengerti']],
    ['broadcast', '', true, []],
    ['reminder', '', undefined, []],
  ] as const)('%s with %s and access %s shows %j', (kind, cta, access, buttons) => {
    // The arrays are compared by position, so the booking button must come before "Oke, mengerti".
    // A reminder offers booking even with "YesOrNo", where a broadcast does not.
    expect(pageButtons(kind, cta, access)).toEqual(buttons);
  });

  it('writes the read mark only under a key of two server ids that the session store does not use', () => {
    const reserved = new Set(['token', 'ptn-1brd-1']);
    expect(broadcastMarkKey('ptn-1', 'brd-2', reserved)).toBe('ptn-1brd-2');
    expect(broadcastMarkKey('ptn-1', 'brd-1', reserved)).toBeUndefined();
    expect(broadcastMarkKey('', 'brd-2', reserved)).toBeUndefined();
    expect(broadcastMarkKey('ptn-1', '../x', reserved)).toBeUndefined();
    // Both parts are acceptable alone, but joined they spell "token", a reserved key. The reserved
    // set therefore has to be tested against the joined key, not against each id.
    expect(broadcastMarkKey('tok', 'en', reserved)).toBeUndefined();
  });
});

describe('programme labels', () => {
  it.each([
    [9, 'Dua', '2 Jam Lalu'],
    [12, '', 'Sekarang'],
    [16, '', '4 Jam Lalu'],
    [17, '', 'Sekarang'],
    [18, '', 'Besok 07:00'],
    [0, '', 'Hari Ini 07:00'],
  ])('without the taken flag at %i:xx the label is %s', (h, _, label) => {
    // The hours are counted from the latest intake time: 9 - 7 = 2 and 16 - 12 = 4. At 18 the
    // label already moves on to the next morning instead of counting from 17.
    expect(medicineLabel(h, false, 0).label).toBe(label);
  });

  it('with the taken flag, two programmes at 03:00 give "Hari Ini 07:00" and one at 14:00 "Besok 07:00"', () => {
    const first = medicineLabel(3, true, 0);
    expect(first.label).toBe('Besok 07:00');
    // The second call takes the "t" returned by the first, so the order matters: the same hour and
    // flag give a different label once that value is carried over.
    expect(medicineLabel(3, true, first.t).label).toBe('Hari Ini 07:00');
    expect(medicineLabel(14, true, 0).label).toBe('Besok 07:00');
  });

  it.each([
    [-1, '08 Maret 2026'],
    [0, 'Hari Ini'],
    [1, 'Besok'],
    [2, '2 Hari Lagi'],
    [3, '3 Hari Lagi'],
    [4, '13 Maret 2026'],
  ])('a visit %i days away reads %s', (d, label) => {
    const now = new Date(2026, 2, 9, 22, 30);
    // The Date constructor rolls days over, so any offset gives a real date. With "now" at 22:30,
    // a visit at 08:00 the next day is only 9.5 hours away yet must read "Besok": calendar days
    // count, not spans of 24 hours.
    const day = new Date(2026, 2, 9 + d);
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} 08:00:00`;
    expect(visitLabel(text, now)?.label).toBe(label);
  });
});

describe('programme records', () => {
  it('reads an entry with only "program" and writes its absent members as null', () => {
    const entry = ProgramSanovia.fromJson({ program: { prgProgramId: 'p1' } });
    expect(entry.patientHealthCenter).toBeUndefined();
    expect(entry.toJson()).toMatchObject({ patientHealthCenter: null, schEbooking: null, medicineConsumption: null });
  });

  it('keeps an empty intake list and an absent count apart', () => {
    const entry = ProgramSanovia.fromJson({ program: {}, medicineConsumption: { schNotif: [], countConsumptionToday: 2 } });
    expect(entry.medicineConsumption?.schNotif).toEqual([]);
    expect(entry.medicineConsumption?.frequencyConsumption).toBeUndefined();
  });

  it.each([
    [{}],
    [{ program: null }],
    [{ program: [] }],
    [{ program: {}, medicineConsumption: {} }],
    [{ program: {}, medicineConsumption: { schNotif: [1] } }],
    [{ program: {}, medicineConsumption: { schNotif: [], frequencyConsumption: 1.5 } }],
    [{ program: { programName: 3 } }],
    [{ program: {}, schEbooking: { isShowActionNotif: 'true' } }],
  ])('refuses %j', (json) => {
    // The call is wrapped in a function so that toThrow can catch the error. An absent
    // medicineConsumption is accepted elsewhere, but once present it needs its schNotif list.
    expect(() => ProgramSanovia.fromJson(json)).toThrow();
  });
});
