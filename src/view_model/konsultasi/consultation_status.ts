import { Failure } from '../../service/api_status';
import { FORCE_LOGOUT } from '../../service/api_status';
import { DATA_NOT_FOUND } from './consultation_start';

// The consultation's state on the server and where it leads the patient: the outcome tables of the
// current-consultation checks, the estimated start, the finish page's figures, and the poll of the
// waiting pages.

/** Who runs a status check: the submission once, the finish page's poll, or the wait pages' poll. */
export const CallerKind = { submission: 0, finishPage: 1, waitPage: 2 } as const;
export type CallerKind = (typeof CallerKind)[keyof typeof CallerKind];

/** What a status check does with the server's answer. */
export type StatusOutcome = 'wait' | 'finish' | 'chat' | 'pending' | 'stay' | 'logout' | 'error';

/** A status answer: "consultationStatus" and whether now lies after the estimated start. */
export function statusOutcome(status: unknown, kind: CallerKind, startPassed: boolean): StatusOutcome {
  if (status === 'queue') {
    if (startPassed) return kind === CallerKind.waitPage ? 'stay' : 'wait';
    return kind === CallerKind.finishPage ? 'stay' : 'finish';
  }
  if (status === 'take') return kind === CallerKind.waitPage ? 'stay' : 'wait';
  if (status === 'chat') return 'chat';
  return kind === CallerKind.submission ? 'pending' : 'stay';
}

/** A failed status check: the session is gone, nothing is held, or any other error. */
export function failureOutcome(failure: Failure, kind: CallerKind): StatusOutcome {
  if (failure.error === FORCE_LOGOUT) return 'logout';
  if (failure.error === DATA_NOT_FOUND) return 'pending';
  return kind === CallerKind.submission ? 'error' : 'stay';
}

const WITH_MILLIS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;
const WITHOUT_MILLIS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * The estimated start, a local date-time of the device, in milliseconds since the epoch: pattern
 * "yyyy-MM-ddTHH:mm:ss.SSS" without appointment, "yyyy-MM-ddTHH:mm:ss" with. Undefined when the
 * value is absent, in another form or no real date.
 */
export function parseEstimatedStart(value: unknown, withAppointment: boolean): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = (withAppointment ? WITHOUT_MILLIS : WITH_MILLIS).exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second, millis = 0] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // A day or hour out of range would roll over into another date; such a value is refused.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hour || date.getMinutes() !== minute) {
    return undefined;
  }
  return date.getTime();
}

/** "maxDurationSecond" (a number or a text of digits) in minutes, halves away from zero; 0 when unusable. */
export function maxDurationMinutes(value: unknown): number {
  let seconds: number;
  if (typeof value === 'number' && Number.isInteger(value)) seconds = value;
  else if (typeof value === 'string' && /^\d+$/.test(value)) seconds = Number(value);
  else return 0;
  const minutes = seconds / 60;
  return Math.sign(minutes) * Math.round(Math.abs(minutes));
}

export interface RemainingTime {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The whole time left until `end`, split; undefined once the end is reached. */
export function remainingUntil(end: number, now: number): RemainingTime | undefined {
  const left = Math.floor((end - now) / 1000);
  if (left <= 0) return undefined;
  return { days: Math.floor(left / 86_400), hours: Math.floor(left / 3600) % 24, minutes: Math.floor(left / 60) % 60, seconds: left % 60 };
}

/** The finish pages' countdown line; the days are not shown. */
export function countdownText(remaining: RemainingTime | undefined): string {
  const { hours = 0, minutes = 0, seconds = 0 } = remaining ?? {};
  return `${hours} jam : ${minutes} menit : ${seconds} detik`;
}

/** The handle a status check is given by a poll, to end it. */
export interface PollHandle {
  readonly active: boolean;
  cancel(): void;
}

export const POLL_PERIOD_MS = 5_000;

/**
 * The waiting pages' 5-second poll. A tick starts a check only when the previous one has answered,
 * so answers never overlap; once cancelled, no tick runs again.
 */
export class PollTimer implements PollHandle {
  private handle: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;

  constructor(check: (timer: PollTimer) => Promise<void>, periodMs = POLL_PERIOD_MS) {
    this.handle = setInterval(() => {
      if (this.inFlight || !this.active) return;
      this.inFlight = true;
      void check(this).finally(() => (this.inFlight = false));
    }, periodMs);
  }

  get active(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}
