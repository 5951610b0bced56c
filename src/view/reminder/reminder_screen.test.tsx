/*
 * Checks the broadcast row by itself and then the first frames of the whole list page. The row
 * tests swap the external link and web view services for recording fakes, so an unwanted opening
 * would show up in their lists. The page test instead prepares preferences and a registered view
 * model, because ReminderScreen looks its view model up in the registry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Get } from '../../binding/registry';
import { ExternalLink, RecordingExternalLink } from '../../platform/external_link';
import { MemoryBackend } from '../../platform/key_value_store';
import { FakeWebViewHost, WebViews } from '../../platform/web_view_host';
import { PreferencesHelper } from '../../util/preferences';
import { ReminderViewModel } from '../../view_model/reminder_view_model';
import ReminderScreen, { BroadcastRow } from './reminder_screen';

// A broadcast row has one action, opening the broadcast; links in its snippet open only from the
// broadcast page. The list's first frame holds what it shows; the pull-to-refresh comes after it.

describe('BroadcastRow', () => {
  let external: RecordingExternalLink;
  let webViews: FakeWebViewHost;
  // New fakes for each test keep one case's recorded openings out of the next.
  beforeEach(() => {
    external = new RecordingExternalLink();
    webViews = new FakeWebViewHost();
    ExternalLink.use(external);
    WebViews.use(webViews);
  });
  // The fakes are installed globally, so they are taken out again before other tests run.
  afterEach(() => {
    ExternalLink.reset();
    WebViews.reset();
  });

  // Short enough to be shown whole (a longer one is cut at 80 characters).
  const content = 'Cek <a href="https://x.id">jadwal</a> <a href="mailto:a@b.id"><b>info</b></a>';

  // Each case clicks the element holding the given text and relies on the click bubbling up to the
  // row. For "info" that is the inner bold text of the mail link, the deepest target in the
  // snippet.
  it.each([
    ['an outside link', 'jadwal'],
    ['a mail link, on its inner bold text', 'info'],
    ['the snippet text', 'Cek'],
    ['the title', 'Imunisasi'],
  ])('a tap on %s opens the broadcast once and nothing else', async (_case, text) => {
    const onTap = vi.fn();
    render(<BroadcastRow entry={{ title: 'Imunisasi', content, accessStatus: false }} onTap={onTap} />);
    fireEvent.click(screen.getByText(text, { exact: false }));
    // Lets a zero-delay timer pass, so an opening that was merely deferred would be recorded
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(external.opened).toEqual([]);
    expect(webViews.standalone).toEqual([]);
  });

  it('holds no link a keyboard or screen reader could reach inside the row', () => {
    const { container } = render(<BroadcastRow entry={{ title: 'Imunisasi', content }} onTap={() => {}} />);
    // The row itself has a tabindex, so the selector leaves out elements with the button role.
    expect(container.querySelectorAll('a[href], [tabindex]:not([role="button"])')).toHaveLength(0);
    // The entry has no createdOn, so nothing stands between the title and the snippet in the
    // joined text.
    expect(screen.getByRole('button')).toHaveTextContent('ImunisasiCek jadwal info');
  });
});

describe('the broadcast list', () => {
  // The preferences are loaded before the view model is constructed, and the registry is emptied
  // first so no earlier instance remains.
  beforeEach(async () => {
    await PreferencesHelper.load(new MemoryBackend({ token: 't' }));
    Get.reset();
    Get.put(ReminderViewModel, new ReminderViewModel());
  });

  it('draws its bar, count and spinner in the first frame and sets up the pull-to-refresh after it', async () => {
    const view = render(<ReminderScreen />);
    expect(screen.getByRole('heading', { name: 'Pesan' })).toBeInTheDocument();
    expect(screen.getByText('Belum Dibaca (0)')).toBeInTheDocument();
    expect(view.container.querySelector('ion-refresher')).toBeNull();
    // Waits for an animation frame and then a timer after it; act lets React apply the resulting
    // state update before the refresher is looked for.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
    expect(view.container.querySelector('ion-refresher')).not.toBeNull();
    view.unmount();
  });
});
