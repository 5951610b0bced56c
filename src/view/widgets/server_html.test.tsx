/*
 * Mounts ServerHtml with hand-written markup and checks what survives sanitising and where a click
 * on each link ends up. Recording doubles stand in for the external browser and the web view, so
 * the link policy runs for real while nothing is opened. They are installed afresh before each
 * test and reset after it, because both registrations are global.
 */
import { fireEvent, render } from '@testing-library/react';
import { ExternalLink, RecordingExternalLink } from '../../platform/external_link';
import { FakeWebViewHost, WebViews } from '../../platform/web_view_host';
import { ServerHtml } from './server_html';

describe('ServerHtml', () => {
  let external: RecordingExternalLink;
  let webViews: FakeWebViewHost;
  beforeEach(() => {
    external = new RecordingExternalLink();
    webViews = new FakeWebViewHost();
    ExternalLink.use(external);
    WebViews.use(webViews);
  });
  afterEach(() => {
    ExternalLink.reset();
    WebViews.reset();
  });

  it('renders sanitised HTML only', () => {
    const { container } = render(<ServerHtml html={'<p>Halo<img src="x" onerror="window.pwned=1"></p><script>window.pwned=1</script>'} />);
    expect(container.querySelector('p')).toHaveTextContent('Halo');
    expect(container.querySelector('script')).toBeNull();
    // The image itself has to survive: without it the optional chain gives undefined, which
    // toBeNull rejects.
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('sends each link through the link policy', async () => {
    const { getByText } = render(
      <ServerHtml
        html={
          '<a href="https://example.com/x">luar</a> <a href="http://127.0.0.1:8787/web/kebijakan">web</a> ' +
          '<a href="mailto:halo@sanovia.test">surat</a> <a href="javascript:alert(1)">jahat</a>'
        }
      />,
    );
    for (const text of ['luar', 'web', 'surat', 'jahat']) fireEvent.click(getByText(text));
    // A click starts openLink without awaiting it, so the external list fills later and has to be
    // polled.
    await vi.waitFor(() => expect(external.opened).toHaveLength(2));
    // Four clicks leave two external addresses and one web view page; the javascript: link appears
    // in neither list.
    expect(external.opened).toEqual(['https://example.com/x', 'mailto:halo@sanovia.test']);
    expect(webViews.standalone).toEqual(['http://127.0.0.1:8787/web/kebijakan']);
  });
});
