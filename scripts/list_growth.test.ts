// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { growList } from './list_growth.mjs';

// The list harness's growth against a stand-in of a paged list that is virtualised and measured:
// rows of 100 px in a view of 800, the built rows up to three past the view (its count is the last
// built index + 1, the loading footer counting as one), the next page asked for once the footer is
// built and answered some frames later, appended below the view where the person stands. The page's
// clock moves one frame's time with each frame, so that a page's time is a count of frames.

const ROW = 100;
const PAGE = 20;
const FRAME_MS = 16;

/** `answerFrames`: the frames each page takes to come, the same for all or in turn page by page. */
function pagedList(total: number, answerFrames: number | readonly number[]) {
  const frames = typeof answerFrames === 'number' ? [answerFrames] : answerFrames;
  let loaded = PAGE;
  let asked: number | undefined;
  let pagesAsked = 0;
  const list = {
    scrollTopPx: 0,
    built: 0,
    clientHeight: 800,
    get scrollHeight() {
      return (loaded + (loaded < total ? 1 : 0)) * ROW;
    },
    get scrollTop() {
      return list.scrollTopPx;
    },
    set scrollTop(px: number) {
      list.scrollTopPx = Math.max(0, Math.min(px, list.scrollHeight - list.clientHeight));
    },
    /** One frame: an answer due now is appended, then the rows near the view are built. */
    frame() {
      if (asked !== undefined && --asked === 0) {
        asked = undefined;
        loaded = Math.min(total, loaded + PAGE);
      }
      const count = loaded + (loaded < total ? 1 : 0);
      list.built = Math.min(count, Math.floor((list.scrollTopPx + list.clientHeight) / ROW) + 3);
      if (asked === undefined && loaded < total && list.built - 1 >= loaded - 3) asked = frames[pagesAsked++ % frames.length];
    },
  };
  list.frame();
  return list;
}

function inPage(list: ReturnType<typeof pagedList>) {
  const g = globalThis as unknown as Record<string, unknown>;
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  g.document = { querySelector: () => list };
  g.requestAnimationFrame = (callback: () => void) =>
    setTimeout(() => {
      now += FRAME_MS;
      list.frame();
      callback();
    }, 0);
}

afterEach(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  delete g.document;
  delete g.requestAnimationFrame;
  vi.restoreAllMocks();
});

describe('the list harness grows a measured paged list', () => {
  it.each([
    ['after the settling frames', 6],
    ['on the second of them', 2],
    ['within the first (slow frames under load)', 1],
  ])('loads every row when each page is answered %s', async (_, answerFrames) => {
    const list = pagedList(205, answerFrames);
    inPage(list);
    const { loaded } = await growList({ scroller: '.list', rows: 205, rowHeight: ROW, rowsHeld: '(el) => el.built', waitMs: 300 });
    expect(loaded).toBe(205);
  });

  // A page is asked for in the first frame after the scroll that builds the footer, comes `n` frames
  // later and is drawn in the frame after: n + 2 frames, also one that comes while the list settles;
  // the page its re-scroll asks for is timed from that re-scroll. The last page (5 rows, shorter
  // than the view) that comes while the list settles is loaded, not timed.
  it.each<[string, number | number[], number[]]>([
    ['every page in 6 frames', 6, Array<number>(10).fill(8)],
    ['every page in 3 frames', 3, Array<number>(10).fill(5)],
    ['pages in 1 and 6 frames in turn', [1, 6], Array<number[]>(5).fill([3, 8]).flat()],
    ['every page in 1 frame, within the settling', 1, Array<number>(9).fill(3)],
  ])('times each page from the scroll that asked for it: %s', async (_, answerFrames, frames) => {
    const list = pagedList(205, answerFrames);
    inPage(list);
    const { times, loaded } = await growList({ scroller: '.list', rows: 205, rowHeight: ROW, rowsHeld: '(el) => el.built', waitMs: 300 });
    expect([times.map((ms) => ms / FRAME_MS), loaded]).toEqual([frames, 205]);
  });

  it('ends at the last page, when no more rows come', async () => {
    const list = pagedList(45, 3);
    inPage(list);
    const { loaded } = await growList({ scroller: '.list', rows: 1000, rowHeight: ROW, rowsHeld: '(el) => el.built', waitMs: 200 });
    expect(loaded).toBe(45);
  });
});
