/*
 * Checks the reminder notification and the screen openers with a fake notification facility and a
 * recording navigator. Each test starts with fresh fakes, /Menu in front and the identifier
 * counter back at its start, because the module keeps that counter between calls. Notification
 * tests read what the fake was asked to do; opener tests read the navigator's log, stack or
 * current arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotifications, LocalNotify } from '../platform/local_notifications';
import { Nav, RecordingNavigator } from '../routes/navigation';
import {
  openDetailQuestion,
  resetNotificationCounter,
  setupLocalNotification,
  showListNotification,
  showMenuDetailBroadcast,
  showMenuMySanova,
  showNotifReminderEbooking,
} from './local_notification';

let local: FakeLocalNotifications;
let nav: RecordingNavigator;

beforeEach(() => {
  local = new FakeLocalNotifications();
  LocalNotify.use(local);
  nav = new RecordingNavigator('/Menu');
  Nav.use(nav);
  resetNotificationCounter();
});

describe('the e-booking reminder notification', () => {
  it('gives consecutive identifiers and tags on channel "7712"', async () => {
    await showNotifReminderEbooking('Jadwal', 'Besok');
    await showNotifReminderEbooking('', '');
    expect(local.channels).toEqual([{ id: '7712', name: 'ebooking', description: 'ebooking-reminder', importance: 3, vibration: true, lights: false }]);
    expect(local.shown).toEqual([
      { id: 0, title: 'Jadwal', body: 'Besok', channelId: '7712', tag: '0', threadIdentifier: '0' },
      { id: 1, title: '', body: '', channelId: '7712', tag: '1', threadIdentifier: '1' },
    ]);
  });

  // Each call takes its number before its first wait, so the second one already finds the counter
  // at 1. Sorting keeps the check independent of which one shows first.
  it('gives two messages that arrive together two notifications', async () => {
    await Promise.all([showNotifReminderEbooking('a', 'a'), showNotifReminderEbooking('b', 'b')]);
    expect(local.shown.map((n) => n.id).sort()).toEqual([0, 1]);
  });

  // The failed call took 0 and moved the counter to 1. No other call had taken a number since, so
  // the counter goes back and the retry shows 0.
  it('keeps the counter when showing fails', async () => {
    local.failNext = new Error('denied');
    await expect(showNotifReminderEbooking('x', 'y')).rejects.toThrow('denied');
    await showNotifReminderEbooking('x', 'y');
    expect(local.shown.map((n) => n.id)).toEqual([0]);
  });

  it('sets up with the launcher icon and registers no tap routing', async () => {
    await setupLocalNotification();
    expect(local.setup?.androidIcon).toBe('ic_launcher');
    expect(nav.log).toEqual([]);
  });
});

describe('the openers', () => {
  // The second inbox call is dropped because /Inbox is in front. The fourth adds it again, since
  // /MySanovia covers it by then.
  it('open nothing while their route is in front, and add on top otherwise', async () => {
    showListNotification();
    showListNotification();
    showMenuMySanova();
    showListNotification();
    expect(nav.stack.map((s) => s.route)).toEqual(['/Menu', '/Inbox', '/MySanovia', '/Inbox']);
    expect(nav.log.every((entry) => entry.op === 'toNamed')).toBe(true);
  });

  it('name the broadcast argument with a capital C', () => {
    showMenuDetailBroadcast('B-1', 'N_1');
    expect(nav.currentArguments()).toEqual({ brdBroadCastId: 'B-1', ntfNotificationId: 'N_1' });
  });

  it.each([
    ['%2e%2e', 'N1'],
    ['Q1', 'N1#x'],
    ['Q1', 'a'.repeat(65)],
    ['', 'N1'],
  ])('refuse a malformed identifier (%s, %s)', (question, notification) => {
    openDetailQuestion(question, notification);
    expect(nav.log).toEqual([]);
  });

  // This opener leaves an empty notification id out of the check, while an empty question id is
  // still refused, as the last row above shows.
  it('open the question of a message without a notification id', () => {
    openDetailQuestion('Q1', '');
    expect(nav.stack.at(-1)).toEqual({ route: '/DetailPertanyaanNotif', args: { from: 'notif', frmQuestionId: 'Q1', ntfNotificationId: '' } });
  });
});
