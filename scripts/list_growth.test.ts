// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { growList } from './list_growth.mjs';

// The list harness's growth against a stand-in of a paged list that is virtualised and measured:
// rows of 100 px in a view of 800, the built rows up to three past the view (its count is the last
// built index + 1, the loading footer counting as one), the next page asked for once the footer is
// built and answered some frames later, appended below the view where the person stands.

const ROW = 100;
const PAGE = 20;

function pagedList(total: number, answerFrames: number) {
  let loaded = PAGE;
  let asked: number | undefined;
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
      if (asked === undefined && loaded < total && list.built - 1 >= loaded - 3) asked = answerFrames;
    },
  };
  list.frame();
  return list;
}

function inPage(list: ReturnType<typeof pagedList>) {
  const g = globalThis as unknown as Record<string, unknown>;
  g.document = { querySelector: () => list };
  g.requestAnimationFrame = (callback: () => void) =>
    setTimeout(() => {
      list.frame();
      callback();
    }, 0);
}

afterEach(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  delete g.document;
  delete g.requestAnimationFrame;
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

  it('times each page from the scroll that asked for it', async () => {
    const list = pagedList(205, 6);
    inPage(list);
    const { times } = await growList({ scroller: '.list', rows: 205, rowHeight: ROW, rowsHeld: '(el) => el.built', waitMs: 300 });
    expect(times).toHaveLength(10);
  });

  it('ends at the last page, when no more rows come', async () => {
    const list = pagedList(45, 3);
    inPage(list);
    const { loaded } = await growList({ scroller: '.list', rows: 1000, rowHeight: ROW, rowsHeld: '(el) => el.built', waitMs: 200 });
    expect(loaded).toBe(45);
  });
});
