/*
 * Checks the pure functions of the forum rules by table: each row gives an input and the exact
 * text, path, map or layout expected back. Nothing is mocked and no state is shared; the clock
 * enters only as the fixed moment R, which is passed to the relative-time function. The later
 * groups follow a question from its list to the detail: how it is laid out, which arguments a tap
 * hands over, and whether the list reloads afterwards. The expected strings are written out rather
 * than built from the module's constants, so a changed path or label shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  counterText,
  detailArguments,
  ForumPath,
  itemLayout,
  relativeTime,
  relativeTimeText,
  reloadsAfterDetail,
  statusLabel,
  type ListKind,
} from './tanya_sanovia_rules';

// The forum's fixed rules: the relative time, the request table, the lists' hand-over to the detail.

const R = new Date(2023, 7, 10, 12, 0, 0); // Thursday 10 August 2023, 12:00 local time
/**
 * Writes the moment `ms` before R from its local parts, since the parser reads the text as local
 * time: before(H) gives "2023-08-10T11:00:00". toISOString would give UTC plus a fraction and "Z",
 * 24 characters, and the parser accepts only 19.
 */
const before = (ms: number) => {
  const d = new Date(R.getTime() - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('the relative time', () => {
  // The rows sit on both sides of each threshold. Yesterday 13:00 is 23 hours before R, so elapsed
  // time decides and not the calendar day; at exactly 24 hours the text turns into the creation
  // date. A time 5 minutes ahead gives -300 seconds, which is raised to 0.
  it.each<[string, string, string, string]>([
    ['59 seconds', before(59 * S), 'second', '59 Detik lalu'],
    ['60 seconds', before(60 * S), 'minute', '1 Menit lalu'],
    ['59 minutes 59 seconds', before(59 * M + 59 * S), 'minute', '59 Menit lalu'],
    ['one hour', before(H), 'hour', '1 Jam lalu'],
    ['23 hours 59 minutes', before(23 * H + 59 * M), 'hour', '23 Jam lalu'],
    ['yesterday, less than 24 hours ago', '2023-08-09T13:00:00', 'hour', '23 Jam lalu'],
    ['exactly 24 hours', before(24 * H), 'days', 'Rabu, 09 Agu 23'],
    ['less than a second', '2023-08-10T12:00:00', 'second', '0 Detik lalu'],
    ['after the reference', '2023-08-10T12:05:00', 'second', '0 Detik lalu'],
  ])('%s', (_case, createdOn, unit, text) => {
    const time = relativeTime(createdOn, R);
    expect(time?.unit).toBe(unit);
    expect(relativeTimeText(time)).toBe(text);
  });

  // The first two texts and the empty one fail on length, null and 42 on type. "10-08-2023
  // 12:00:00" does have 19 characters, so only the pattern turns it down.
  it.each([['2023-08-10'], ['2023-08-10T12:00:00.000'], ['10-08-2023 12:00:00'], [''], [null], [42]])(
    'shows nothing for an unreadable time (%s)',
    (createdOn) => {
      expect(relativeTime(createdOn, R)).toBeUndefined();
      expect(relativeTimeText(relativeTime(createdOn, R))).toBe('');
    },
  );
});

describe('the requests', () => {
  // An empty search still leaves "search=" at the end. Blanks must come out as %20, and "&", "/",
  // "?" and "#" encoded, or the text would break off or add to the query.
  it.each<[ListKind, number, string, string]>([
    ['all', 0, '', 'patient/forum/question/list?page=0&size=20&search='],
    ['mine', 1, 'demam', 'patient/forum/question/my-question?page=1&size=20&search=demam'],
    ['favorite', 2, 'sakit & demam/flu?#', 'patient/forum/question/my-favorite?page=2&size=20&search=sakit%20%26%20demam%2Fflu%3F%23'],
  ])('the %s list, page %i, search "%s"', (kind, page, search, path) => {
    expect(ForumPath.list(kind, page, search)).toBe(path);
  });

  it('names the question by a percent-encoded segment; like and favourite end in the truth value sent', () => {
    // The slashes and the "?" must not split the path or open a query, so the id stays one
    // segment. The dots become %2E as well, which encodeURIComponent alone would leave as they
    // are.
    const id = 'q/../1?x';
    expect(ForumPath.detail('Q-1')).toBe('patient/forum/question/Q-1');
    expect(ForumPath.detail(id)).toBe('patient/forum/question/q%2F%2E%2E%2F1%3Fx');
    expect(ForumPath.like('Q-1', false)).toBe('patient/forum/question/like/Q-1/false');
    // The favourite path has no word of its own: only the truth value after the id tells it from
    // the detail path.
    expect(ForumPath.favorite('Q-1', true)).toBe('patient/forum/question/Q-1/true');
    expect(ForumPath.favorite('Q-1', false)).toBe('patient/forum/question/Q-1/false');
    expect(ForumPath.comment('Q-1')).toBe('patient/forum/question/Q-1/comment');
    expect(ForumPath.upload('Q-1')).toBe('patient/forum/question/Q-1/upload-attachment');
    expect(ForumPath.markAccess('N 1')).toBe('patient/notification/N%201/mark-access');
    expect(ForumPath.topics).toBe('patient/forum/question/category/list');
  });
});

describe('the status label', () => {
  // "Pending" and undefined are not among the known codes and fall through to the last label.
  it.each([
    ['Active', 'Aktif'],
    ['Finish', 'Selesai'],
    ['Reject', 'Ditolak'],
    ['Pending', 'Ditolak'],
    [undefined, 'Ditolak'],
  ])('%s shows as %s', (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });
});

describe('the counters', () => {
  // The limit gets its thousands dot only when it equals the question limit. Blanks count, and the
  // emoji counts as 2 because it takes two UTF-16 code units.
  it.each([
    ['', 60, '0/60'],
    ['a'.repeat(60), 60, '60/60'],
    ['a'.repeat(1000), 1000, '1000/1.000'],
    ['   ', 1000, '3/1.000'],
    ['😀', 1000, '2/1.000'],
  ])('"%s" of at most %i', (text, limit, shown) => {
    expect(counterText(text, limit)).toBe(shown);
  });
});

describe('the lists hand the detail', () => {
  // Several keys change name on the way to the detail: `question` becomes `description`,
  // `frmQuestionId` becomes `questionId`, `countComment` becomes `count` and `isFavorite` becomes
  // `isFavorit`.
  const question = {
    frmQuestionId: 'Q-1',
    title: 'Demam',
    question: 'Anak saya demam',
    questionStatusCode: 'Finish',
    userTypeCode: 'patient',
    secUserId: 'usr-1',
    countComment: 3,
    createdOn: '2023-08-10T10:00:00',
    finishDate: '2023-08-10T11:00:00',
    rejectDescription: null,
    attachmentImageUrl: 'https://img.example/q1.png',
    isLike: true,
    isFavorite: true,
  };
  const common = {
    title: 'Demam',
    description: 'Anak saya demam',
    questionId: 'Q-1',
    status: 'Selesai',
    count: 3,
    createdOn: '2023-08-10T10:00:00',
    finishDate: '2023-08-10T11:00:00',
    rejectDescription: null,
    attachmentImageUrl: 'https://img.example/q1.png',
    isLayoutLikeVisible: true,
  };

  // Ownership is a match of the stored user id with `secUserId`, and an empty stored id matches
  // nobody. The "mine" list skips that comparison, so its row is an own question even with an
  // empty id, and its `from` is the question's user type.
  it.each<[string, ListKind, string, Record<string, unknown>]>([
    [
      'all, another patient',
      'all',
      'usr-2',
      { ...common, from: 'all', isFavorit: true, isLike: true, isLayoutFavoriteVisible: true, isMyQuestion: false, isFromFavorite: false },
    ],
    [
      'all, own',
      'all',
      'usr-1',
      { ...common, from: 'all', isFavorit: true, isLike: true, isLayoutFavoriteVisible: true, isMyQuestion: true, isFromFavorite: false },
    ],
    [
      'all, no stored user',
      'all',
      '',
      { ...common, from: 'all', isFavorit: true, isLike: true, isLayoutFavoriteVisible: true, isMyQuestion: false, isFromFavorite: false },
    ],
    ['mine', 'mine', '', { ...common, from: 'patient', isLike: false, isLayoutFavoriteVisible: false, isMyQuestion: true, isFromFavorite: false }],
    [
      'favourites',
      'favorite',
      'usr-2',
      { ...common, from: 'all', isFavorit: true, isLike: true, isLayoutFavoriteVisible: true, isMyQuestion: false, isFromFavorite: true },
    ],
  ])('%s', (_case, kind, stored, expected) => {
    const args = detailArguments(kind, question, stored);
    expect(args).toEqual(expected);
    // toEqual treats a key holding undefined like a missing key, so the absence of `isFavorit`
    // needs its own check.
    if (kind === 'mine') expect('isFavorit' in args).toBe(false);
  });

  // "all" reloads only when the detail hands something back, "mine" ignores the result, and
  // "favorite" reloads even without one.
  it.each<[ListKind, unknown, boolean]>([
    ['all', true, true],
    ['all', undefined, false],
    ['mine', true, false],
    ['favorite', undefined, true],
  ])('the %s list after the detail closed with %s reloads: %s', (kind, result, reloads) => {
    expect(reloadsAfterDetail(kind, result)).toBe(reloads);
  });

  // The status changes the row in "mine", where likes give way to the pill once a question is no
  // longer active. In "favorite" only a rejected question gains the pill, and it keeps its likes.
  it.each<[ListKind, string, boolean, string, string]>([
    ['all', 'Finish', true, 'favorite', 'replies,likes,time'],
    ['all', 'Reject', false, 'none', 'replies,likes,time'],
    ['mine', 'Active', false, 'activePill', 'replies,likes,time'],
    ['mine', 'Finish', false, 'none', 'replies,time,pill'],
    ['mine', 'Reject', false, 'none', 'replies,time,pill'],
    ['favorite', 'Finish', true, 'favorite', 'replies,likes,time'],
    ['favorite', 'Reject', true, 'favorite', 'replies,likes,time,pill'],
  ])('an item of the %s list, status %s, favourite %s', (kind, code, isFavorite, line, row) => {
    const layout = itemLayout(kind, { questionStatusCode: code, isFavorite });
    expect([layout.line, layout.row.join(',')]).toEqual([line, row]);
  });
});
