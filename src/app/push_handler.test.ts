/*
 * Feeds push messages to the launch, tap, foreground and background handlers and checks what each
 * one leaves behind: the noted type code, events on the bus, opened routes, session flags, device
 * notifications, pending chat messages and crash reports. A test picks a platform layout and
 * session with start, builds a message, and passes it through deliver, which imitates the
 * platform's call order and then waits for the handlers' unawaited work. The fakes are installed
 * in module-level holders, so they are replaced before each test. The last two groups call the
 * token and device identifier steps directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../model/event_notification';
import { RecordingCrashReporter, CrashReporting } from '../platform/crash_reporting';
import { DeviceFacility, FakeDeviceInfo, type DevicePlatform } from '../platform/device';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { FakeLocalNotifications, LocalNotify } from '../platform/local_notifications';
import { FakePushService, Push, type MessageShape, type PushMessage } from '../platform/push';
import { Nav, RecordingNavigator, type RouteArguments } from '../routes/navigation';
import { Global } from '../util/global';
import { PreferencesHelper } from '../util/preferences';
import { resetNotificationCounter } from './local_notification';
import type { QMessage } from './push_chat';
import {
  getLaunchMessage,
  handleLaunchMessage,
  initPushMessaging,
  isVideoCallOpen,
  listenForegroundAndTaps,
  refreshPushToken,
  registerBackgroundHandler,
  resetPushHandling,
  storeDeviceId,
} from './push_handler';
import type { PushHandlerKind } from './push_routing';

/** A navigator whose `toNamed` resolves only when that route is closed, as the screens' one does. */
class ClosingNavigator extends RecordingNavigator {
  /**
   * One resolver for each screen opened through toNamed, in stack order. The first route has none.
   */
  private closers: (() => void)[] = [];
  override toNamed(route: string, args?: RouteArguments): Promise<unknown> {
    // The stack height before and after the call tells whether the route was really added, which
    // relies on the recording navigator changing its stack synchronously.
    const before = this.stack.length;
    void super.toNamed(route, args);
    // A route already in front is not added again. It gets no resolver, otherwise the list would
    // no longer line up with the stack and back would resolve the wrong call.
    if (this.stack.length === before) return Promise.resolve(undefined);
    return new Promise((resolve) => this.closers.push(() => resolve(undefined)));
  }
  override back(result?: unknown): void {
    super.back(result);
    // Closing the front screen resolves the call that opened it, so the last resolver goes first.
    // The optional call covers going back when no opened screen is left.
    this.closers.pop()?.();
  }
}

/**
 * Patient and health centre are the same as in IDS, so by default a message passes every session
 * check. The medicine reminder starts as true, so a handler that turns it off leaves a visible
 * change.
 */
const SESSION: StoredMap = {
  ptnpasientid: 'P1',
  patientType: 'puskesmas',
  patienthealthcenterid: 'HC1',
  isReminderMinumObat: true,
};

/**
 * Every message carries all identifiers, whatever its type, so a test shows that a handler picks
 * the right ones for the screen it opens.
 */
const IDS = {
  ptnPatientId: 'P1',
  ptnPatientHealthCenterId: 'HC1',
  frmQuestionId: 'Q1',
  ntfNotificationId: 'N1',
  brdBroadcastId: 'B1',
  hltReminderNextEbookingId: 'R1',
};

const NOTIFICATION = { title: 'Pengingat', body: 'Minum obat' };

/** A message as the platform lays it out; iOS carries the type in "aps" and, for the foreground handler, in "typeCode". */
function message(shape: MessageShape, type: string, data: Record<string, unknown> = {}): PushMessage {
  // The thread id differs from the category, so a test can tell which of the two became the type
  // code: bookingCancel against thread-bookingCancel.
  const layout = shape === 'android' ? { typeCode: type } : { typeCode: type, aps: { category: type, 'thread-id': `thread-${type}` } };
  // The overrides come last and win over the defaults. An override of undefined therefore blanks
  // an identifier, which is how the tests build messages without a patient or question.
  return { data: { ...layout, ...IDS, ...data }, notification: NOTIFICATION };
}

let nav: ClosingNavigator;
let push: FakePushService;
let local: FakeLocalNotifications;
let crashes: RecordingCrashReporter;
/**
 * Counts events on the bus since the start of the current test; the subscription made in
 * beforeEach raises it.
 */
let events: number;
let offEvents: () => void;
/**
 * Set once a test has delivered a tap or foreground message. It guards against a second
 * subscription, which would handle each message twice.
 */
let unsubscribe: (() => void) | undefined;

/**
 * The fake service's delivery calls are not awaited, so the handlers' promise chains finish later.
 * Three timer turns let chained waits run to their end before a test looks at the results.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Has to run before the first tap or foreground delivery of a test, because deliver subscribes
 * once and the listeners stay with the service that was installed at that moment.
 */
async function start(shape: MessageShape, session: StoredMap = SESSION): Promise<void> {
  push = new FakePushService(shape);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the facility seam, not a React hook
  Push.use(push);
  await PreferencesHelper.load(new MemoryBackend(session));
}

/** Hands a message to one handler the way the platform does. */
async function deliver(kind: PushHandlerKind, msg: PushMessage): Promise<void> {
  // Each branch repeats the order of calls a handler depends on. A launch message is fetched
  // before it is handled, the listeners exist before a tap or foreground message arrives, and the
  // background handler is registered before its message.
  switch (kind) {
    case 'launch':
      push.setLaunchMessage(msg);
      await getLaunchMessage();
      await handleLaunchMessage();
      break;
    case 'tap':
      // Tap and foreground share one subscription, so a test may deliver several messages of both
      // kinds and each is still handled once.
      unsubscribe ??= listenForegroundAndTaps();
      push.tap(msg);
      break;
    case 'foreground':
      unsubscribe ??= listenForegroundAndTaps();
      push.deliverForeground(msg);
      break;
    case 'background':
      registerBackgroundHandler();
      push.deliverBackground(msg);
      // Background messages are held until the app comes back to the front, so without this call
      // the background rows would see no effect at all.
      push.resume();
      break;
  }
  await settle();
}

/**
 * Reduces the navigator's log to route and arguments, so entries compare directly with the route
 * constants below, and leaves out other operations such as going back.
 */
function opened(): { route?: string; args?: RouteArguments }[] {
  return nav.log.filter((entry) => entry.op === 'toNamed').map(({ route, args }) => ({ route, args }));
}

// The Global store, the state of the push handlers and the notification counter outlive a single
// test. Without these resets an open call or a noted type code would leak into the next one. The
// session is loaded last, through start.
beforeEach(async () => {
  nav = new ClosingNavigator('/Menu');
  Nav.use(nav);
  local = new FakeLocalNotifications();
  LocalNotify.use(local);
  crashes = new RecordingCrashReporter();
  CrashReporting.use(crashes);
  Global.instance.removeAll();
  resetPushHandling();
  resetNotificationCounter();
  events = 0;
  offEvents = eventBus.on(() => {
    events += 1;
  });
  await start('android');
});

afterEach(() => {
  offEvents();
  unsubscribe?.();
  // Cleared so that the next test subscribes again, this time to its own fake service.
  unsubscribe = undefined;
});

/**
 * The inbox opener passes no arguments, so undefined is expected here rather than an empty object.
 */
const INBOX = { route: '/Inbox', args: undefined };
const PROGRAMME = { route: '/MySanovia', args: { isFromNotif: true } };
const QUESTION = { route: '/DetailPertanyaanNotif', args: { from: 'notif', frmQuestionId: 'Q1', ntfNotificationId: 'N1' } };
/**
 * The message spells the key brdBroadcastId, while the route argument has a capital C. The values
 * are the ones from IDS.
 */
const BROADCAST = { route: '/DetailBroadcast', args: { brdBroadCastId: 'B1', ntfNotificationId: 'N1' } };
const REMINDER = { route: '/DetailReminder', args: { hltReminderNextEbookingId: 'R1', ntfNotificationId: 'N1' } };

/**
 * The effects expected from one message. A field left out means that the effect must not happen,
 * and the table test checks all six for each row, so an empty object stands for a message that is
 * ignored.
 */
interface Outcome {
  /**
   * Tells where the noted type code comes from: the message type itself, or the thread id of the
   * iOS layout.
   */
  typeCode?: 'type' | 'thread';
  event?: true;
  open?: { route: string; args: unknown };
  /**
   * The stored isReminderMinumObat goes from true to false.
   */
  reminderOff?: true;
  /**
   * The stored isLayoutReminderBroadcast, absent before, becomes true.
   */
  broadcastOn?: true;
  /**
   * One device notification is shown as well. In the table only the two programme types received
   * in the foreground do this.
   */
  local?: true;
}

// handler, layout, type, outcome: every session check holds (the message is for the active patient
// at the chosen health centre).
const TABLE: [PushHandlerKind, MessageShape, string, Outcome][] = [
  ['launch', 'android', 'prgProgramSchBooking', { typeCode: 'type', open: PROGRAMME }],
  ['launch', 'android', 'programMedicineConsumption', { typeCode: 'type', open: PROGRAMME }],
  ['launch', 'android', 'bookingCancel', { typeCode: 'type', event: true, open: INBOX }],
  ['launch', 'android', 'mdcCreateLaboratoryResult', { typeCode: 'type', event: true, open: INBOX }],
  ['launch', 'android', 'frmQuestionReject', { typeCode: 'type', event: true, open: QUESTION }],
  ['launch', 'android', 'brdBroadcast', { typeCode: 'type', open: BROADCAST }],
  ['launch', 'android', 'bookingReminderNextBooking', { typeCode: 'type', open: REMINDER }],
  ['launch', 'android', 'bookingOtherCreate', {}],
  ['launch', 'android', 'somethingElse', {}],
  ['tap', 'android', 'prgProgramSchBooking', { typeCode: 'type', open: PROGRAMME }],
  ['tap', 'android', 'bookingOneDayBefore', { typeCode: 'type', event: true, open: INBOX }],
  ['tap', 'android', 'frmQuestionCommentDoctor', { typeCode: 'type', event: true, open: QUESTION }],
  ['tap', 'android', 'brdBroadcast', { typeCode: 'type', open: BROADCAST }],
  ['tap', 'android', 'bookingOtherCreate', { typeCode: 'type', event: true }],
  ['foreground', 'android', 'prgProgramSchBooking', { local: true, typeCode: 'type', event: true, open: PROGRAMME }],
  ['foreground', 'android', 'programMedicineConsumption', { local: true, typeCode: 'type', reminderOff: true, event: true, open: PROGRAMME }],
  ['foreground', 'android', 'bookingQueueNear', { typeCode: 'type', event: true, open: INBOX }],
  ['foreground', 'android', 'frmQuestionReject', { typeCode: 'type', event: true, open: QUESTION }],
  ['foreground', 'android', 'brdBroadcast', { typeCode: 'type', broadcastOn: true, event: true, open: BROADCAST }],
  ['foreground', 'android', 'bookingReminderNextBooking', { typeCode: 'type', broadcastOn: true, event: true, open: REMINDER }],
  ['foreground', 'android', 'bookingOtherCreate', { typeCode: 'type', event: true }],
  ['foreground', 'ios', 'bookingCancel', { typeCode: 'type', event: true, open: INBOX }],
  ['foreground', 'ios', 'brdBroadcast', { typeCode: 'type', broadcastOn: true, event: true, open: BROADCAST }],
  ['background', 'android', 'prgProgramSchBooking', { typeCode: 'type', event: true }],
  ['background', 'android', 'programMedicineConsumption', { typeCode: 'type', reminderOff: true, event: true }],
  ['background', 'android', 'mdcCreatePrescription', { typeCode: 'type', event: true }],
  ['background', 'android', 'brdBroadcast', { typeCode: 'type', broadcastOn: true, event: true }],
  ['background', 'android', 'frmQuestionReject', {}],
  ['background', 'android', 'bookingReminderNextBooking', {}],
  ['background', 'android', 'bookingOtherCreate', {}],
  ['launch', 'ios', 'prgProgramSchBooking', { typeCode: 'type', open: PROGRAMME }],
  ['launch', 'ios', 'bookingOnSchedule', { typeCode: 'thread', event: true, open: INBOX }],
  ['launch', 'ios', 'frmQuestionReject', { typeCode: 'thread', event: true, open: QUESTION }],
  ['launch', 'ios', 'brdBroadcast', { typeCode: 'thread', event: true, open: BROADCAST }],
  ['launch', 'ios', 'bookingReminderNextBooking', { typeCode: 'thread', event: true, open: REMINDER }],
  ['launch', 'ios', 'bookingOtherCreate', {}],
  ['tap', 'ios', 'programMedicineConsumption', { typeCode: 'type', open: PROGRAMME }],
  ['tap', 'ios', 'mdcCreateMedical', { typeCode: 'thread', event: true, open: INBOX }],
  ['tap', 'ios', 'bookingOtherCreate', { typeCode: 'thread', event: true }],
  ['background', 'ios', 'prgProgramSchBooking', { typeCode: 'type', event: true }],
  ['background', 'ios', 'programMedicineConsumption', { typeCode: 'type', reminderOff: true, event: true }],
  ['background', 'ios', 'bookingCancel', { typeCode: 'thread', event: true }],
  ['background', 'ios', 'brdBroadcast', { typeCode: 'thread', broadcastOn: true, event: true }],
  ['background', 'ios', 'frmQuestionCommentDoctor', {}],
];

describe('the routing table', () => {
  // The handlers differ for the same type. bookingOtherCreate is ignored at launch and in the
  // background, yet a tap or foreground delivery notes it and fires an event. On iOS the programme
  // types note the type itself, while other types reaching the launch, tap and background handlers
  // note the thread id. No background row opens a screen.
  it.each(TABLE)('%s on %s: %s', async (kind, shape, type, outcome) => {
    await start(shape);
    await deliver(kind, message(shape, type));

    // For bookingCancel this gives bookingCancel with type, thread-bookingCancel with thread, and
    // undefined when the row names neither.
    const expectedTypeCode = outcome.typeCode === 'type' ? type : outcome.typeCode === 'thread' ? `thread-${type}` : undefined;
    expect(Global.instance.typeCode).toBe(expectedTypeCode);
    expect(events).toBe(outcome.event ? 1 : 0);
    expect(opened()).toEqual(outcome.open ? [outcome.open] : []);
    const session = PreferencesHelper.snapshot();
    // The session starts with true, so a row without reminderOff proves that the flag was left
    // alone.
    expect(session.isReminderMinumObat).toBe(outcome.reminderOff ? false : true);
    expect(session.isLayoutReminderBroadcast).toBe(outcome.broadcastOn ? true : undefined);
    expect(local.shown).toHaveLength(outcome.local ? 1 : 0);
  });

  it('opens a launch screen on top of the first route, once', async () => {
    await deliver('launch', message('android', 'bookingCancel'));
    // A further call with an explicit null opens nothing, so the inbox stays the only screen above
    // the first route.
    await handleLaunchMessage(null);
    expect(nav.stack.map((s) => s.route)).toEqual(['/Menu', '/Inbox']);
  });

  // No launch message was set on the fake here, so the fetch finds none and handling it must leave
  // both navigator and type code untouched.
  it('does nothing at a start from the launcher', async () => {
    await getLaunchMessage();
    await handleLaunchMessage();
    expect(nav.log).toEqual([]);
    expect(Global.instance.typeCode).toBeUndefined();
  });

  it('keeps background messages until the app returns to the front', async () => {
    registerBackgroundHandler();
    push.deliverBackground(message('android', 'brdBroadcast'));
    // Gives the handler time to act too early. The flag must still be absent afterwards, which
    // shows that the message waits for the return to the front.
    await settle();
    expect(PreferencesHelper.snapshot().isLayoutReminderBroadcast).toBeUndefined();
    push.resume();
    await settle();
    expect(PreferencesHelper.snapshot().isLayoutReminderBroadcast).toBe(true);
    expect(push.initialized).toBe(1); // the handler prepares the service itself
  });

  it('asks for foreground notifications with alert, badge and sound', async () => {
    await initPushMessaging();
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });
});

describe('message types', () => {
  // Each row lacks a usable category in its own way: only a thread id, an empty category, a type
  // under typeCode without aps, and aps as text instead of an object. The message is then dropped
  // before anything is noted or fired.
  it.each<[PushHandlerKind, Record<string, unknown>]>([
    ['launch', { aps: { 'thread-id': 't' } }],
    ['tap', { aps: { category: '' } }],
    ['background', { typeCode: 'bookingCancel' }],
    ['tap', { aps: 'bookingCancel' }],
  ])('on iOS the %s handler needs a category in "aps" (%j)', async (kind, data) => {
    await start('ios');
    await deliver(kind, { data: { ...IDS, ...data } });
    expect(Global.instance.typeCode).toBeUndefined();
    expect(events).toBe(0);
    expect(opened()).toEqual([]);
  });

  // The reverse of the rows above: here aps is complete and typeCode is missing, so nothing
  // happens.
  it('on iOS the foreground handler reads "typeCode", not "aps"', async () => {
    await start('ios');
    await deliver('foreground', { data: { ...IDS, aps: { category: 'bookingCancel', 'thread-id': 't' } } });
    expect(Global.instance.typeCode).toBeUndefined();
    expect(opened()).toEqual([]);
  });

  // Neither a different capital nor a leading space is normalised away, so both messages count as
  // unknown types.
  it('compares types exactly', async () => {
    await deliver('foreground', message('android', 'BookingCancel'));
    await deliver('foreground', message('android', ' bookingCancel'));
    expect(Global.instance.typeCode).toBeUndefined();
  });
});

describe('the patient and health-centre checks', () => {
  // The last column says whether the inbox opens. A patient missing on both sides does not count
  // as a match. The iOS tap opens even for P2 while the Android tap with the same message does
  // not.
  it.each<[string, MessageShape, PushHandlerKind, Record<string, unknown>, StoredMap, boolean]>([
    ['another patient, Android tap', 'android', 'tap', { ptnPatientId: 'P2' }, SESSION, false],
    ['another patient, iOS tap: no check', 'ios', 'tap', { ptnPatientId: 'P2' }, SESSION, true],
    ['no patient in the message', 'android', 'foreground', { ptnPatientId: undefined }, SESSION, false],
    ['no patient on either side', 'android', 'foreground', { ptnPatientId: undefined }, {}, false],
    ['the same patient', 'android', 'launch', {}, SESSION, true],
  ])('booking message, %s', async (_name, shape, kind, data, session, opens) => {
    await start(shape, session);
    await deliver(kind, message(shape, 'bookingCancel', data));
    expect(opened()).toEqual(opens ? [INBOX] : []);
    // the steps before the check have run in any case
    expect(Global.instance.typeCode).toBe(shape === 'ios' ? 'thread-bookingCancel' : 'bookingCancel');
    // The event fires even in the rows where the screen is refused, since the check guards only
    // the opening.
    expect(events).toBe(1);
  });

  // Opening needs a matching health centre and a suitable patient type. HC1 on both sides is not
  // enough for a rumahsakit or qalvera patient, and two missing health centres do not match each
  // other.
  it.each<[string, StoredMap, Record<string, unknown>, boolean]>([
    ['linked to that health centre', SESSION, {}, true],
    ['another health centre', SESSION, { ptnPatientHealthCenterId: 'HC2' }, false],
    ['no health centre in the message', { ...SESSION, patienthealthcenterid: '' }, { ptnPatientHealthCenterId: undefined }, false],
    ['a hospital patient', { ...SESSION, patientType: 'rumahsakit' }, {}, false],
    ['a health-post patient', { ...SESSION, patientType: 'qalvera' }, {}, false],
  ])('programme message, %s', async (_name, session, data, opens) => {
    await start('android', session);
    await deliver('foreground', message('android', 'programMedicineConsumption', data));
    expect(opened()).toEqual(opens ? [PROGRAMME] : []);
    // The device notification, the cleared reminder flag and the event come in every row, so a
    // refused check holds back only the screen.
    expect(local.shown).toHaveLength(1);
    expect(PreferencesHelper.snapshot().isReminderMinumObat).toBe(false);
    expect(events).toBe(1);
  });

  // Both the patient type and health centre HC9 would fail the programme check, but the broadcast
  // row compares only P1 with P1 and opens.
  it('the broadcast check uses the patient, whatever the health centre', async () => {
    await start('android', { ...SESSION, patientType: 'rumahsakit' });
    await deliver('tap', message('android', 'brdBroadcast', { ptnPatientHealthCenterId: 'HC9' }));
    expect(opened()).toEqual([BROADCAST]);
  });
});

describe('the end of a consultation', () => {
  // The first delivery happens with no chat page in front and must leave no trace. The second
  // notes the plain type on both platforms, not the thread id, and still fires no event and opens
  // no screen.
  it.each<[PushHandlerKind, MessageShape]>([
    ['launch', 'android'],
    ['tap', 'ios'],
    ['foreground', 'android'],
    ['foreground', 'ios'],
    ['background', 'android'],
    ['background', 'ios'],
  ])('%s on %s: noted for the chat page in front, ignored elsewhere', async (kind, shape) => {
    await start(shape);
    await deliver(kind, message(shape, 'cntFinish'));
    expect(Global.instance.typeCode).toBeUndefined();

    Global.instance.currentScreen = 'chat_page';
    await deliver(kind, message(shape, 'cntFinish'));
    expect(Global.instance.typeCode).toBe('cntFinish');
    expect(events).toBe(0);
    expect(opened()).toEqual([]);
  });
});

describe('identifiers from a message', () => {
  // The missing question id reaches the route as the text null, which passes the identifier check.
  // Patient P7 is not the active one, so this also shows that the question row does not compare
  // patients.
  it('opens the question with "null" when the message names none', async () => {
    await deliver('tap', message('android', 'frmQuestionReject', { frmQuestionId: undefined, ptnPatientId: 'P7' }));
    expect(opened()).toEqual([{ route: '/DetailPertanyaanNotif', args: { from: 'notif', frmQuestionId: 'null', ntfNotificationId: 'N1' } }]);
  });

  // Covers path steps, a query, an empty id, a space and an object in place of text. The refusal
  // happens in the opener, so the type code and the event of the row are still there.
  it.each<[string, Record<string, unknown>]>([
    ['frmQuestionReject', { frmQuestionId: '../../auth/user' }],
    ['frmQuestionCommentDoctor', { ntfNotificationId: 'N1?all=true' }],
    ['brdBroadcast', { brdBroadcastId: 'B1/../../x' }],
    ['brdBroadcast', { brdBroadcastId: '' }],
    ['bookingReminderNextBooking', { hltReminderNextEbookingId: 'R 1' }],
    ['bookingReminderNextBooking', { ntfNotificationId: { nested: true } }],
  ])('%s with a malformed identifier %j opens nothing, the rest of its row still runs', async (type, data) => {
    await deliver('foreground', message('android', type, data));
    expect(opened()).toEqual([]);
    expect(Global.instance.typeCode).toBe(type);
    expect(events).toBe(1);
  });
});

describe('the video call', () => {
  // These messages carry no type code, so any screen that opens comes from the two session fields
  // alone.
  const call = (to: unknown = 'room_42') => ({ data: { session_from: 'dr_7', session_to: to } });

  // The call counts as open for as long as the navigator's promise is pending. That is why room_43
  // is ignored at first and accepted after back has resolved the promise and settle has let the
  // handler continue.
  it('opens once until the call screen closes', async () => {
    await deliver('foreground', call());
    expect(opened()).toEqual([
      {
        route: '/VideoCall',
        args: {
          server: expect.stringMatching(/:443$/) as unknown,
          sessionFrom: 'dr_7',
          sessionName: 'room_42',
          userName: 'room_42',
          secret: expect.any(String) as unknown,
          iceServer: expect.stringMatching(/:19302$/) as unknown,
        },
      },
    ]);
    expect(isVideoCallOpen()).toBe(true);

    await deliver('foreground', call('room_43'));
    expect(opened()).toHaveLength(1);

    // Resolves the promise of the first call; the open mark drops only after that, hence the wait
    // before it is read.
    nav.back();
    await settle();
    expect(isVideoCallOpen()).toBe(false);
    await deliver('foreground', call('room_43'));
    expect(opened()).toHaveLength(2);
  });

  // One message can both carry a type and start a call. The order matters for the stack: the call
  // screen has to end up on top of the inbox.
  it('runs the row of the message type first', async () => {
    await deliver('foreground', { data: { ...message('android', 'bookingCancel').data, ...call().data } });
    expect(opened().map((o) => o.route)).toEqual(['/Inbox', '/VideoCall']);
  });

  // A refused message must not leave the call marked as open, or later valid calls would be
  // ignored.
  it.each<[string, Record<string, unknown>]>([
    ['without "session_to"', { session_from: 'dr_7' }],
    ['with a null "session_from"', { session_from: null, session_to: 'room_1' }],
    ['with a malformed session name', { session_from: 'dr_7', session_to: '../sessions' }],
  ])('is not opened %s', async (_name, data) => {
    await deliver('foreground', { data });
    expect(opened()).toEqual([]);
    expect(isVideoCallOpen()).toBe(false);
  });

  // Starting a call belongs to the foreground handler alone; the same data arriving by the two
  // other ways is ignored.
  it('is not opened by a tap or in the background', async () => {
    await deliver('tap', call());
    await deliver('background', call());
    expect(opened()).toEqual([]);
  });
});

describe('chat messages for the open room', () => {
  // JSON.stringify leaves out keys whose value is undefined, so an override of undefined produces
  // a payload in which that key is missing.
  const chatPayload = (overrides: Record<string, unknown> = {}) =>
    JSON.stringify({
      id: 901,
      room_id: 55,
      comment_before_id: 900,
      unique_temp_id: 'u-901',
      message: 'Halo',
      status: 'delivered',
      type: 'text',
      email: 'dokter@example.test',
      username: 'Dokter',
      timestamp: '2026-01-05T03:04:05Z',
      ...overrides,
    });
  const chat = (payload: string, room: unknown = '55') => ({
    data: { qiscus_sdk: 'true', qiscus_room_id: room, payload },
  });

  // A message is handed over only while the chat page is in front with a room open, so both are
  // set here and single tests take one of them away.
  beforeEach(() => {
    Global.instance.currentScreen = 'chat_page';
    Global.instance.openRoomId = 55;
  });

  it('hands the message over under its unique id', async () => {
    await deliver('foreground', chat(chatPayload()));
    const pending = Global.instance.pendingChatMessages as Map<string, QMessage>;
    expect([...pending.keys()]).toEqual(['u-901']);
    expect(pending.get('u-901')).toEqual({
      id: 901,
      chatRoomId: 55,
      previousMessageId: 900,
      uniqueId: 'u-901',
      text: 'Halo',
      status: 'delivered',
      type: 'text',
      extras: {},
      payload: {},
      sender: { id: 'dokter@example.test', name: 'Dokter' },
      timestamp: new Date(Date.UTC(2026, 0, 5, 3, 4, 5)),
    });
  });

  // The pending map is replaced by the second message rather than extended, so u-901 is gone if
  // nobody read it in between.
  it('keeps only the later of two messages between two checks', async () => {
    await deliver('foreground', chat(chatPayload()));
    await deliver('foreground', chat(chatPayload({ id: 902, unique_temp_id: 'u-902' })));
    expect([...(Global.instance.pendingChatMessages?.keys() ?? [])]).toEqual(['u-902']);
  });

  // The arrange step runs after the beforeEach above and removes one condition at a time; the
  // first row changes only the room in the message.
  it.each<[string, () => void, unknown]>([
    ['another room', () => undefined, '56'],
    ['another screen in front', () => (Global.instance.currentScreen = undefined), '55'],
    ['no open room', () => (Global.instance.openRoomId = undefined), '55'],
  ])('hands nothing over for %s', async (_name, arrange, room) => {
    arrange();
    await deliver('foreground', chat(chatPayload(), room));
    expect(Global.instance.pendingChatMessages).toBeUndefined();
  });

  // The open room is the number 55 and the message usually carries the text 55. Comparing both as
  // text makes either kind match.
  it('compares the room as text, so a numeric room in the data matches', async () => {
    await deliver('foreground', chat(chatPayload(), 55));
    expect(Global.instance.pendingChatMessages?.size).toBe(1);
  });

  // Decoding throws for each of these, and nothing partly read may reach the chat page. The id row
  // fails because the text 901 is not converted to a number.
  it.each<[string, string]>([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['a missing key', chatPayload({ username: undefined })],
    ['a key of another kind', chatPayload({ id: '901' })],
    ['a timestamp in another form', chatPayload({ timestamp: '2026-01-05 03:04:05' })],
  ])('a payload with %s hands nothing over and reaches crash reporting as a handled error', async (_name, payload) => {
    await deliver('foreground', chat(payload));
    expect(Global.instance.pendingChatMessages).toBeUndefined();
    // Polls for the report, since it may arrive after the timer turns that deliver has waited for.
    await vi.waitFor(() => expect(crashes.reports).toHaveLength(1));
    expect(crashes.reports[0]).toMatchObject({ details: 'chat push payload', fatal: false });
  });

  it('is not done by the tap handler', async () => {
    await deliver('tap', chat(chatPayload()));
    expect(Global.instance.pendingChatMessages).toBeUndefined();
  });
});

describe('the push token', () => {
  // The columns are the stored token, the one the service gives, the token expected afterwards and
  // the number of saves. Only a non-empty token that differs from the stored one is written.
  it.each<[string, string | undefined, string | null | Error, string | undefined, number]>([
    ['first token', undefined, 'tok-A', 'tok-A', 1],
    ['stored "" is replaced', '', 'tok-A', 'tok-A', 1],
    ['unchanged token writes nothing', 'tok-A', 'tok-A', 'tok-A', 0],
    ['a new token replaces the old', 'tok-A', 'tok-B', 'tok-B', 1],
    ['no token leaves it', 'tok-A', null, 'tok-A', 0],
    ['an empty token leaves it', 'tok-A', '', 'tok-A', 0],
    ['a failing service leaves it', 'tok-A', new Error('no play services'), 'tok-A', 0],
  ])('%s', async (_name, stored, given, expected, writes) => {
    const backend = new MemoryBackend(stored === undefined ? {} : { device: stored });
    await PreferencesHelper.load(backend);
    // An Error in the table makes the fake service fail. The call below must still complete, so
    // the failure does not reach the caller.
    if (given instanceof Error) push.tokenError = given;
    else push.token = given;
    await refreshPushToken();
    // Saves have to be finished before the backend's list of them is counted.
    await PreferencesHelper.flush();
    expect(PreferencesHelper.snapshot().device).toBe(expected);
    expect(backend.saved).toHaveLength(writes);
  });
});

describe('the device identifier', () => {
  // Android stores the identifier followed by 11 and iOS followed by 12, so a1b2c3 becomes
  // a1b2c311. Another platform or a failed read stores nothing.
  it.each<[DevicePlatform, string | Error, string | undefined]>([
    ['android', 'a1b2c3', 'a1b2c311'],
    ['ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F12'],
    ['other', 'x', undefined],
    ['android', new Error('unavailable'), undefined],
  ])('on %s from %s stores %s', async (platform, id, expected) => {
    // An identifier from before is present, so the rows expecting undefined prove that it is kept
    // and not blanked.
    await PreferencesHelper.load(new MemoryBackend({ deviceid: 'earlier11' }));
    DeviceFacility.use(new FakeDeviceInfo(platform, id));
    await storeDeviceId();
    expect(PreferencesHelper.snapshot().deviceid).toBe(expected ?? 'earlier11');
    // The shared afterEach does not reset the device facility, so the fake is taken out here.
    DeviceFacility.use(undefined);
  });
});
