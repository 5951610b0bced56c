/*
 * Drives the booking history through its paging controller against a scripted local server,
 * checking both the requests sent and the rows kept. A shared helper registers the listener, asks
 * for page 0 and waits until rows arrive, so each test starts with a loaded first page. From there
 * the tests ask for further pages, let one fail, or refresh. Answers arrive asynchronously, so
 * results are polled for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer } from '../../service/api_test_server';
import { RecordingHelperUi } from '../../util/helper';
import { EbookingHistory, type HistoryHost } from './ebooking_history';
import { viewModelTestKit } from '../view_model_test_kit';

// The booking history's paging against a scripted server.

const kit = viewModelTestKit({ routes: ['/HistoryEbooking'], session: { token: 'tok', idprofile: 'prof-1', ptnpasientid: 'ptn-1' } });
const { server } = kit;
let ui: RecordingHelperUi;
beforeEach(() => {
  ui = kit.ui;
});

/**
 * The offset lets a second page carry on the ids of the first: rows(99, 100) runs from eb-100 to
 * eb-198.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ hltEbookingId: `eb-${from + i}` }));
const page = (content: unknown[]) => ({ json: { payload: { content }, error: '' } });
const host = (): HistoryHost => ({ _context: '', hltHealthCenterId: 'hc-1', isLoading: true, errorMessage: '' });
// Time enough for a request that should not be sent to show up.
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function opened(...answers: Parameters<TestServer['answer']>[1][]) {
  server.answer('patient/v2/booking/', ...answers);
  const h = host();
  const history = new EbookingHistory(h);
  // Loading twice imitates showing the history again. The listener must be registered once, or a
  // single page request could fetch the same page twice.
  await history.historyLoad();
  await history.historyLoad();
  history.historyPagingController.notifyPageRequest();
  // The page's answer crosses a real socket: wait for it rather than for a fixed time.
  await vi.waitFor(() => expect(history.historyPagingController.itemList.length).toBeGreaterThan(0));
  return { history, h, paging: history.historyPagingController };
}

describe('the booking history', () => {
  it('asks for 100 a page, newest first, with the facility header; a full page asks for the next one when needed', async () => {
    // A page of 100 equals the page size, so page 1 is expected next. The 99 rows after it fall
    // short, which ends the list at 199.
    const { paging, h } = await opened(page(rows(100)), page(rows(99, 100)));
    const [first] = server.requests;
    expect(first.url).toMatch(/patient\/v2\/booking\/\?ptnPatientId=ptn-1&page=0&size=100&sortDirection=DESC&sortField=scheduleDate$/);
    expect([first.headers.hlthealthcenterid, first.headers.cntprofileid]).toEqual(['hc-1', 'prof-1']);
    expect([paging.itemList.length, paging.nextPageKey, h.isLoading]).toEqual([100, 1, false]);
    // Two requests in a row, with no wait between them, must lead to one fetch of page 1; the page
    // numbers checked below would show a duplicate.
    paging.notifyPageRequest();
    paging.notifyPageRequest();
    await vi.waitFor(() => expect([paging.itemList.length, paging.nextPageKey]).toEqual([199, undefined]));
    expect(server.requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['0', '1']);
    // With no next page key left, a further request must send nothing, so the test waits a moment
    // before counting.
    paging.notifyPageRequest();
    await settle();
    expect(server.requests).toHaveLength(2);
  });

  it('a full first page followed by an empty one ends the list', async () => {
    // When the total is an exact multiple of 100, a full page cannot reveal the end; it takes one
    // more, empty answer.
    const { paging } = await opened(page(rows(100)), page([]));
    paging.notifyPageRequest();
    await vi.waitFor(() => expect([paging.itemList.length, paging.nextPageKey]).toEqual([100, undefined]));
    expect(server.requests).toHaveLength(2);
  });

  it('a failed page keeps the rows so far and shows no dialog; a refresh starts again from page 0', async () => {
    const { paging, h, history } = await opened(page(rows(100)), { status: 500, json: { payload: null, error: 'Server sibuk' } });
    paging.notifyPageRequest();
    await vi.waitFor(() => expect([paging.itemList.length, paging.error, h.errorMessage]).toEqual([100, 'Server sibuk', 'Server sibuk']));
    expect(ui.alerts).toHaveLength(0);
    server.answer('patient/v2/booking/', page(rows(3)));
    await history.refreshHistory();
    // The refresh resolves without waiting for the server, so loading is still true here and the
    // new rows are polled for afterwards.
    expect(h.isLoading).toBe(true);
    await vi.waitFor(() => expect(paging.itemList.map((r) => r.hltEbookingId)).toEqual(['eb-0', 'eb-1', 'eb-2']));
  });
});
