import { isValid, parse } from 'date-fns';
import { formatIndonesian } from '../../util/date_format';
import { flagOr, textOr, type JsonObject } from '../../util/json_read';
import { apiPath, queryText, type QueryValue } from '../../util/url';

// The forum's fixed rules: request paths, status labels, the relative time under a question, and
// the argument maps the lists hand to the question detail.

export const PAGE_SIZE = 20;
export const TITLE_LIMIT = 60;
export const QUESTION_LIMIT = 1000;
export const TOPIC_LIMIT = 100;
export const SEARCH_LIMIT = 60;

export const QUESTION_STATUS_CODES = ['Active', 'Finish', 'Reject'] as const;

export type StatusLabel = 'Aktif' | 'Selesai' | 'Ditolak';

/** "Aktif" for the first code, "Selesai" for the second, "Ditolak" for anything else. */
export function statusLabel(code: unknown, codes: readonly string[] = QUESTION_STATUS_CODES): StatusLabel {
  if (code === codes[0]) return 'Aktif';
  if (code === codes[1]) return 'Selesai';
  return 'Ditolak';
}

export type ListKind = 'all' | 'mine' | 'favorite';

const BASE = 'patient/forum/question';
const LIST_PIECE: Record<ListKind, string> = { all: 'list', mine: 'my-question', favorite: 'my-favorite' };

export const ForumPath = {
  /** The page's query ends in "&search=" followed by the encoded search text (nothing for none). */
  list: (kind: ListKind, page: number, search: string): string =>
    `${BASE}/${LIST_PIECE[kind]}?${queryText(
      new Map<string, QueryValue>([
        ['page', page],
        ['size', PAGE_SIZE],
        ['search', search],
      ]),
    )}`,
  detail: (questionId: string): string => `${BASE}/${apiPath`${questionId}`}`,
  like: (questionId: string, value: boolean): string => `${BASE}/${apiPath`like/${questionId}/${String(value)}`}`,
  favorite: (questionId: string, value: boolean): string => `${BASE}/${apiPath`${questionId}/${String(value)}`}`,
  comment: (questionId: string): string => `${BASE}/${apiPath`${questionId}/comment`}`,
  markAccess: (notificationId: string): string => `patient/notification/${apiPath`${notificationId}/mark-access`}`,
  topics: `${BASE}/category/list`,
  create: BASE,
  upload: (questionId: string): string => `${BASE}/${apiPath`${questionId}/upload-attachment`}`,
} as const;

// ---- Dates

const SERVER_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

/** A "yyyy-MM-ddTHH:mm:ss" text as local time; undefined for any other form. */
export function parseForumTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.length !== 19) return undefined;
  const date = parse(text, SERVER_PATTERN, new Date(0));
  return isValid(date) ? date : undefined;
}

/** The text in another pattern with Indonesian names; "" when it cannot be read. */
export function reformatForumTime(text: unknown, pattern: string): string {
  const date = parseForumTime(text);
  return date ? formatIndonesian(date, pattern) : '';
}

export type TimeUnit = 'days' | 'hour' | 'minute' | 'second';

export interface RelativeTime {
  unit: TimeUnit;
  /** The count as decimal text, or for "days" the creation date written "EEEE, dd MMM yy". */
  value: string;
}

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long before `reference` the question was created; undefined for an unreadable time. */
export function relativeTime(createdOn: unknown, reference: Date): RelativeTime | undefined {
  const created = parseForumTime(createdOn);
  if (!created) return undefined;
  const elapsed = reference.getTime() - created.getTime();
  const whole = (unit: number) => Math.trunc(elapsed / unit);
  if (whole(DAY_MS) >= 1) return { unit: 'days', value: formatIndonesian(created, 'EEEE, dd MMM yy') };
  if (whole(HOUR_MS) >= 1) return { unit: 'hour', value: String(whole(HOUR_MS)) };
  if (whole(MINUTE_MS) >= 1) return { unit: 'minute', value: String(whole(MINUTE_MS)) };
  return { unit: 'second', value: String(Math.max(0, whole(SECOND_MS))) };
}

const ENDING: Record<TimeUnit, string> = { days: '', hour: ' Jam lalu', minute: ' Menit lalu', second: ' Detik lalu' };

/** The value with the ending of its own unit. */
export function relativeTimeText(time: RelativeTime | undefined): string {
  return time ? `${time.value}${ENDING[time.unit]}` : '';
}

// ---- Counters

/** The length in UTF-16 code units, "/" and the limit as shown ("1.000" for a thousand). */
export function counterText(text: string, limit: number): string {
  return `${text.length}/${limit === QUESTION_LIMIT ? '1.000' : String(limit)}`;
}

// ---- The lists' hand-over to the detail

/** The value shown for a count: a missing or malformed one reads as 0. */
export function countOf(map: JsonObject, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The argument map of "/DetailPertanyaan" for a tapped item of a list. */
export function detailArguments(kind: ListKind, map: JsonObject, storedSecUserId: string): JsonObject {
  const isMyQuestion = kind === 'mine' ? true : storedSecUserId !== '' && storedSecUserId === map.secUserId;
  const args: JsonObject = {
    title: map.title,
    description: map.question,
    questionId: map.frmQuestionId,
    status: statusLabel(map.questionStatusCode),
    from: kind === 'mine' ? map.userTypeCode : 'all',
    count: map.countComment,
    createdOn: map.createdOn,
    finishDate: map.finishDate,
    rejectDescription: map.rejectDescription,
  };
  if (kind !== 'mine') args.isFavorit = map.isFavorite;
  args.isLike = kind === 'mine' ? false : map.isLike;
  args.isLayoutFavoriteVisible = kind !== 'mine';
  args.isLayoutLikeVisible = true;
  args.isMyQuestion = isMyQuestion;
  args.isFromFavorite = kind === 'favorite';
  args.attachmentImageUrl = map.attachmentImageUrl;
  return args;
}

/** Whether the list reloads from page 0 when the detail closes with `result`. */
export function reloadsAfterDetail(kind: ListKind, result: unknown): boolean {
  if (kind === 'favorite') return true;
  if (kind === 'all') return result !== undefined && result !== null;
  return false;
}

export type ItemRow = 'replies' | 'likes' | 'time' | 'pill';

export interface ItemLayout {
  /** The line under the title. */
  line: 'favorite' | 'activePill' | 'none';
  /** The facts of the row, in order. */
  row: readonly ItemRow[];
}

/** What an item of each list shows for a question of that status. */
export function itemLayout(kind: ListKind, map: JsonObject): ItemLayout {
  const status = statusLabel(map.questionStatusCode);
  if (kind === 'mine') {
    return {
      line: status === 'Aktif' ? 'activePill' : 'none',
      row: status === 'Aktif' ? ['replies', 'likes', 'time'] : ['replies', 'time', 'pill'],
    };
  }
  const favouriteLine = flagOr(map, 'isFavorite') ? 'favorite' : 'none';
  if (kind === 'favorite' && status === 'Ditolak') return { line: favouriteLine, row: ['replies', 'likes', 'time', 'pill'] };
  return { line: favouriteLine, row: ['replies', 'likes', 'time'] };
}

/** Text of a map entry that may be absent. */
export const entryText = (map: JsonObject, key: string): string => textOr(map, key);

/** A value taken as text: numbers and flags written out, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
