/*
 * Tests the three web content screens against fakes for the web view, the system link opener,
 * analytics and the navigator. A test renders a screen, drives the fake web view through navigate
 * or progress, and checks the title, the history, the current route and the recorded events. The
 * fakes are installed before the render, because the screens reach them through shared registries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Get } from '../../binding/registry';
import { Analytics, MemoryAnalyticsService } from '../../platform/analytics';
import { ExternalLink, RecordingExternalLink } from '../../platform/external_link';
import { FakeWebViewHost, WebViews } from '../../platform/web_view_host';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { AnalyticsHelper } from '../../util/analytic_helper';
import { InfoSehatViewModel } from '../../view_model/info_sehat_view_model';
import { PrivacyPolicyViewModel } from '../../view_model/privacy_policy_view_model';
import { TermConditionViewModel } from '../../view_model/term_condition_view_model';
import { InfoSehatScreen } from './info_sehat';
import { PrivacyPolicyScreen } from './privacy_policy';
import { TermConditionScreen } from './term_and_condition';

// The sandbox is the web content host in tests: http://127.0.0.1:8787/web/.
const WEB = 'http://127.0.0.1:8787/web/';

let host: FakeWebViewHost;
let nav: RecordingNavigator;
let external: RecordingExternalLink;
let analytics: MemoryAnalyticsService;

// Builds fresh fakes for each test and clears the registered view models. The navigator starts on
// /Menu with /InfoSehat on top, so that closing the screen has a route to return to.
beforeEach(() => {
  host = new FakeWebViewHost();
  WebViews.use(host);
  external = new RecordingExternalLink();
  ExternalLink.use(external);
  analytics = new MemoryAnalyticsService();
  Analytics.use(analytics);
  AnalyticsHelper.resetForTests();
  nav = new RecordingNavigator('/Menu');
  void nav.toNamed('/InfoSehat');
  Nav.use(nav);
  Get.reset();
});
// Takes the fakes out of the shared registries again, so they don't leak into later tests.
afterEach(() => {
  WebViews.reset();
  ExternalLink.reset();
  Analytics.reset();
});

const title = () => screen.getByRole('heading').textContent;
/**
 * Clicks the back button and waits one timer turn inside act, so both the promise work and the
 * resulting state updates are done before the test goes on.
 */
const back = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await new Promise((resolve) => setTimeout(resolve, 0)); // let the asynchronous back finish
  });
/**
 * Asks the latest fake web view to go to an address and returns whether that was allowed. A screen
 * must be rendered first, since host.last is otherwise not set.
 */
function navigate(url: string): boolean {
  let allowed = false;
  act(() => {
    allowed = host.last!.navigate(url);
  });
  return allowed;
}

describe('health articles', () => {
  it('opens the list, titles an article, and walks back inside the web view before closing', async () => {
    render(<InfoSehatScreen />);
    expect(host.last!.url).toBe(`${WEB}info-sehat/`);
    expect(title()).toBe('Artikel Kesehatan');

    expect(navigate(`${WEB}info-sehat/artikel-1`)).toBe(true);
    expect(title()).toBe('Detail Artikel');

    await back();
    expect(title()).toBe('Artikel Kesehatan');
    // The first back was spent inside the web view: the article has left the history and the route
    // is unchanged. The next back finds nothing to walk through and closes the screen.
    expect(host.last!.history).toEqual([`${WEB}info-sehat/`]);
    expect(nav.currentRoute()).toBe('/InfoSehat');

    await back();
    expect(nav.currentRoute()).toBe('/Menu');
    // One event for the whole visit: opening the article is recorded, while the start page and the
    // two backs add nothing.
    expect(analytics.events().map((e) => e.name)).toEqual(['Buka_Artikel_Info_Sehat']);
  });

  it('a link back to the list titles it without changing the depth', () => {
    render(<InfoSehatScreen />);
    const vm = Get.find(InfoSehatViewModel);
    navigate(`${WEB}info-sehat/artikel-1`);
    navigate(`${WEB}info-sehat/`);
    expect(title()).toBe('Artikel Kesehatan');
    expect(vm.isDetail).toBe(false);
    // The article counts as depth 1 and following the link to the list leaves it there, so title
    // and depth are tracked separately.
    expect(vm.pageDepth).toBe(1);
  });

  it('keeps "Detail Artikel" until back reaches the list', async () => {
    render(<InfoSehatScreen />);
    navigate(`${WEB}info-sehat/artikel-1`);
    navigate(`${WEB}info-sehat/artikel-2`);
    // The first back lands on artikel-1, which is still an article; it takes the second to reach
    // the list and its title.
    await back();
    expect(title()).toBe('Detail Artikel');
    await back();
    expect(title()).toBe('Artikel Kesehatan');
    expect(nav.currentRoute()).toBe('/InfoSehat');
  });

  it('shows the progress line until the page has loaded', () => {
    render(<InfoSehatScreen />);
    act(() => host.last!.progress(40));
    // Progress is reported in percent and exposed as a fraction, so 40 becomes 0.4. At 100 the bar
    // is removed altogether.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.4');
    act(() => host.last!.progress(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

// The rows cover three outcomes: pages under the content address load in place, other https,
// mailto and tel addresses go to the system, and the remaining ones do neither. Plain http is
// refused for another host although the content host in these tests uses it.
describe('navigation check', () => {
  it.each([
    // address, loads in place, opened by the system
    [`${WEB}info-sehat/artikel-9`, true, false],
    ['https://example.com/berita', false, true],
    ['mailto:halo@sanovia.test', false, true],
    ['tel:+62211234567', false, true],
    ['https://wa.me/6281234567890', false, true],
    ['javascript:alert(document.cookie)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/hosts', false, false],
    ['intent://x#Intent;end', false, false],
    ['http://example.com/', false, false],
  ])('%s: in place %s, system %s', async (url, inPlace, bySystem) => {
    render(<InfoSehatScreen />);
    expect(navigate(url)).toBe(inPlace);
    // Waits because the hand-over to the system may finish after navigate has returned.
    await vi.waitFor(() => expect(external.opened).toEqual(bySystem ? [url] : []));
    // A refused address must leave the list title alone, even when the system opens it.
    expect(title()).toBe(inPlace ? 'Detail Artikel' : 'Artikel Kesehatan');
    expect(analytics.events()).toHaveLength(1); // every navigation is reported, allowed or not
  });
});

// Runs the same tests for both static pages. The const assertion keeps each row a tuple, so Screen
// and type have exact types in the callback.
describe.each([
  ['privacy policy', PrivacyPolicyScreen, PrivacyPolicyViewModel, '/KebijakanPrivasi', 'kebijakan', 'Kebijakan Privasi'],
  ['terms of use', TermConditionScreen, TermConditionViewModel, '/KebijakanPengguna', 'syarat', 'Ketentuan Pengguna'],
] as const)('%s', (_name, Screen, type, route, path, startTitle) => {
  // Runs after the outer setup and replaces its navigator, as these pages are opened from
  // /Registrasi here.
  beforeEach(() => {
    nav = new RecordingNavigator('/Registrasi');
    void nav.toNamed(route);
    Nav.use(nav);
  });

  it('keeps its title through inner pages, walks back through them, then closes', async () => {
    render(<Screen />);
    expect(host.last!.url).toBe(`${WEB}${path}`);
    navigate(`${WEB}${path}/bagian-1`);
    navigate(`${WEB}${path}/bagian-2`);
    expect(title()).toBe(startTitle);
    await back();
    await back();
    // Two inner pages need two backs; the history is then down to the start page, and the third
    // back leaves the screen.
    expect(host.last!.history).toEqual([`${WEB}${path}`]);
    expect(nav.currentRoute()).toBe(route);
    await back();
    expect(nav.currentRoute()).toBe('/Registrasi');
    expect(title()).toBe(startTitle);
    // Unlike the health articles, inner pages here record no event.
    expect(analytics.events()).toEqual([]);
  });

  it('uses the view model its binding registered', () => {
    const registered = new type();
    Get.put(type, registered);
    render(<Screen />);
    navigate(`${WEB}${path}/bagian-1`);
    // The registered instance must be the one attached to the web view. Had the screen made its
    // own model, this one would not hold the host's latest view.
    expect(registered.webView).toBe(host.last);
  });
});
