import type { MessageShape, PushMessage } from '../platform/push';

// The routing tables of push messages: for each handler (launch, tap, foreground, background) and
// each platform layout, which message types act and the steps they run, in order. Every row acts
// only for its own types, so at most one row acts on a message.

export type PushHandlerKind = 'launch' | 'tap' | 'foreground' | 'background';

/** patient: the session's patient is the message's; healthCentre: linked to that health centre. */
export type Check = 'patient' | 'healthCentre';

export type Opener = 'inbox' | 'programme' | 'question' | 'broadcast' | 'reminder';

export type Step =
  /** `Global.typeCode` becomes the type, or on iOS the "thread-id" of "aps"; `onlyInChat` while the chat page is in front. */
  | { readonly do: 'setTypeCode'; readonly from: 'type' | 'threadId'; readonly onlyInChat?: true }
  | { readonly do: 'fireEvent'; readonly when?: Check }
  | { readonly do: 'reminderMinumObatOff' }
  | { readonly do: 'layoutReminderBroadcastOn' }
  | { readonly do: 'showLocalNotification' }
  | { readonly do: 'open'; readonly opener: Opener; readonly when?: Check };

export interface Row {
  readonly types: readonly string[];
  readonly steps: readonly Step[];
}

export const BOOKING_AND_RECORD_TYPES = [
  'bookingOneDayBefore',
  'bookingOnSchedule',
  'bookingQueueNear',
  'bookingCancel',
  'mdcCreateMedical',
  'mdcCreatePrescription',
  'mdcCreateLaboratoryResult',
] as const;

export const QUESTION_TYPES = ['frmQuestionCommentDoctor', 'frmQuestionReject'] as const;

const typeCode: Step = { do: 'setTypeCode', from: 'type' };
const threadId: Step = { do: 'setTypeCode', from: 'threadId' };
const chatFinish: Row = { types: ['cntFinish'], steps: [{ do: 'setTypeCode', from: 'type', onlyInChat: true }] };
const fire: Step = { do: 'fireEvent' };
const reminderOff: Step = { do: 'reminderMinumObatOff' };
const broadcastOn: Step = { do: 'layoutReminderBroadcastOn' };
const localNotification: Step = { do: 'showLocalNotification' };
const open = (opener: Opener, when?: Check): Step => (when ? { do: 'open', opener, when } : { do: 'open', opener });

function androidOpened(kind: 'launch' | 'tap'): Row[] {
  return [
    chatFinish,
    { types: ['prgProgramSchBooking'], steps: [typeCode, open('programme', 'healthCentre')] },
    { types: ['programMedicineConsumption'], steps: [typeCode, open('programme', 'healthCentre')] },
    { types: BOOKING_AND_RECORD_TYPES, steps: [typeCode, fire, open('inbox', 'patient')] },
    { types: QUESTION_TYPES, steps: [typeCode, fire, open('question')] },
    { types: ['brdBroadcast'], steps: [typeCode, open('broadcast', 'patient')] },
    { types: ['bookingReminderNextBooking'], steps: [typeCode, open('reminder', 'patient')] },
    { types: ['bookingOtherCreate'], steps: kind === 'tap' ? [typeCode, { do: 'fireEvent', when: 'patient' }] : [] },
  ];
}

function iosOpened(kind: 'launch' | 'tap'): Row[] {
  return [
    chatFinish,
    { types: ['prgProgramSchBooking'], steps: [typeCode, open('programme', 'healthCentre')] },
    { types: ['programMedicineConsumption'], steps: [typeCode, open('programme', 'healthCentre')] },
    { types: BOOKING_AND_RECORD_TYPES, steps: [threadId, fire, open('inbox')] },
    { types: QUESTION_TYPES, steps: [threadId, fire, open('question')] },
    { types: ['brdBroadcast'], steps: [threadId, fire, open('broadcast', 'patient')] },
    { types: ['bookingReminderNextBooking'], steps: [threadId, fire, open('reminder', 'patient')] },
    { types: ['bookingOtherCreate'], steps: kind === 'tap' ? [threadId, { do: 'fireEvent', when: 'patient' }] : [] },
  ];
}

// The foreground handler reads "typeCode" on both platforms and acts the same on both.
const FOREGROUND: Row[] = [
  chatFinish,
  { types: ['prgProgramSchBooking'], steps: [localNotification, typeCode, fire, open('programme', 'healthCentre')] },
  {
    types: ['programMedicineConsumption'],
    steps: [localNotification, typeCode, reminderOff, fire, open('programme', 'healthCentre')],
  },
  { types: BOOKING_AND_RECORD_TYPES, steps: [typeCode, fire, open('inbox', 'patient')] },
  { types: QUESTION_TYPES, steps: [typeCode, fire, open('question')] },
  { types: ['brdBroadcast'], steps: [typeCode, broadcastOn, fire, open('broadcast', 'patient')] },
  { types: ['bookingReminderNextBooking'], steps: [typeCode, broadcastOn, fire, open('reminder', 'patient')] },
  { types: ['bookingOtherCreate'], steps: [typeCode, { do: 'fireEvent', when: 'patient' }] },
];

// The background handler opens nothing and checks no patient: it only records what came.
const BACKGROUND_ANDROID: Row[] = [
  chatFinish,
  { types: ['prgProgramSchBooking'], steps: [typeCode, fire] },
  { types: BOOKING_AND_RECORD_TYPES, steps: [typeCode, fire] },
  { types: ['brdBroadcast'], steps: [typeCode, broadcastOn, fire] },
  { types: ['programMedicineConsumption'], steps: [typeCode, reminderOff, fire] },
];

const BACKGROUND_IOS: Row[] = [
  { types: ['prgProgramSchBooking'], steps: [typeCode, fire] },
  { types: ['programMedicineConsumption'], steps: [typeCode, reminderOff, fire] },
  { types: BOOKING_AND_RECORD_TYPES, steps: [threadId, fire] },
  { types: ['brdBroadcast'], steps: [threadId, broadcastOn, fire] },
  chatFinish,
];

export const ROUTING: Readonly<Record<PushHandlerKind, Readonly<Record<MessageShape, readonly Row[]>>>> = {
  launch: { android: androidOpened('launch'), ios: iosOpened('launch') },
  tap: { android: androidOpened('tap'), ios: iosOpened('tap') },
  foreground: { android: FOREGROUND, ios: FOREGROUND },
  background: { android: BACKGROUND_ANDROID, ios: BACKGROUND_IOS },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function aps(message: PushMessage): Record<string, unknown> | undefined {
  const value = message.data.aps;
  return isRecord(value) ? value : undefined;
}

/**
 * The message type: "typeCode", except on iOS for the launch, tap and background handlers, which
 * read the "category" of "aps" (only a non-empty one). Undefined when the message has none.
 */
export function messageType(kind: PushHandlerKind, shape: MessageShape, message: PushMessage): string | undefined {
  if (shape === 'ios' && kind !== 'foreground') {
    const category = aps(message)?.category;
    return typeof category === 'string' && category !== '' ? category : undefined;
  }
  const type = message.data.typeCode;
  return typeof type === 'string' ? type : undefined;
}

/** The "thread-id" of "aps", which iOS messages carry as the type to record for most rows. */
export function threadIdOf(message: PushMessage): string | undefined {
  const value = aps(message)?.['thread-id'];
  return typeof value === 'string' ? value : undefined;
}

/** The row that acts on a message of this type, if any. */
export function rowFor(kind: PushHandlerKind, shape: MessageShape, type: string | undefined): Row | undefined {
  if (type === undefined) return undefined;
  return ROUTING[kind][shape].find((row) => row.types.includes(type));
}

/** The text form of a message value, as the openers hand identifiers over; absent gives "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
