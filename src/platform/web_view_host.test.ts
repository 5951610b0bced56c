/*
 * Drives the iframe web view through its sandbox attribute and hand-dispatched load events, where
 * the history length at each load decides whether it can go back.
 */
import { describe, expect, it } from 'vitest';
import { iframeWebViewHost } from './web_view_host';

const events = { onProgress: () => undefined, shouldNavigate: () => true };

describe('browser web view', () => {
  it.each([
    [`${location.origin}/web/kebijakan`, 'allow-scripts allow-forms'],
    ['http://127.0.0.1:8788/web/kebijakan', 'allow-scripts allow-same-origin allow-forms'],
  ])('a page at %s gets the frame sandbox "%s"', (url, sandbox) => {
    const container = document.createElement('div');
    const view = iframeWebViewHost.open(container, url, events);
    expect(container.querySelector('iframe')?.getAttribute('sandbox')).toBe(sandbox);
    view.close();
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('walks back only the steps the page took by itself', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const view = iframeWebViewHost.open(container, 'http://127.0.0.1:8788/web/kebijakan', events);
    const frame = container.querySelector('iframe')!;
    // Uses up the one load the constructor expects, so it does not count as a step.
    frame.dispatchEvent(new Event('load')); // the page we opened
    expect(await view.canGoBack()).toBe(false);
    // The load handler compares history.length with its last value; without this growth the next
    // load would count as a step back and canGoBack would stay false.
    history.pushState({}, ''); // a link followed inside the frame adds a history entry
    frame.dispatchEvent(new Event('load'));
    expect(await view.canGoBack()).toBe(true);
    view.close();
    container.remove();
  });
});
