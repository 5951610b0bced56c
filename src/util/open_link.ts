import { ExternalLink } from '../platform/external_link';
import { WebViews } from '../platform/web_view_host';
import { Log } from './logger';
import { classifyLink, type LinkTarget } from './link_policy';

/** Follows a link the way the link policy says; resolves with where it went. */
export async function openLink(url: string): Promise<LinkTarget> {
  const target = classifyLink(url);
  try {
    if (target === 'webview') await WebViews.host().openStandalone(url);
    else if (target === 'system') await ExternalLink.open(url);
  } catch (error) {
    Log.error(`link could not be opened: ${String(error)}`);
  }
  return target;
}
