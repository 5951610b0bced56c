import { fireEvent, render, screen } from '@testing-library/react';
import { ExternalLink, RecordingExternalLink } from '../../platform/external_link';
import { FakeWebViewHost, WebViews } from '../../platform/web_view_host';
import { BroadcastRow } from './reminder_screen';

// A broadcast row has one action, opening the broadcast; links in its snippet open only from the broadcast page.

describe('BroadcastRow', () => {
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

  // Short enough to be shown whole (a longer one is cut at 80 characters).
  const content = 'Cek <a href="https://x.id">jadwal</a> <a href="mailto:a@b.id"><b>info</b></a>';

  it.each([
    ['an outside link', 'jadwal'],
    ['a mail link, on its inner bold text', 'info'],
    ['the snippet text', 'Cek'],
    ['the title', 'Imunisasi'],
  ])('a tap on %s opens the broadcast once and nothing else', async (_case, text) => {
    const onTap = vi.fn();
    render(<BroadcastRow entry={{ title: 'Imunisasi', content, accessStatus: false }} onTap={onTap} />);
    fireEvent.click(screen.getByText(text, { exact: false }));
    await new Promise((r) => setTimeout(r, 0));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(external.opened).toEqual([]);
    expect(webViews.standalone).toEqual([]);
  });

  it('holds no link a keyboard or screen reader could reach inside the row', () => {
    const { container } = render(<BroadcastRow entry={{ title: 'Imunisasi', content }} onTap={() => {}} />);
    expect(container.querySelectorAll('a[href], [tabindex]:not([role="button"])')).toHaveLength(0);
    expect(screen.getByRole('button')).toHaveTextContent('ImunisasiCek jadwal info');
  });
});
