import { isOwnHost, withQueryToken } from '../../util/image_cache';

// What "/DocView" and "/PhotoView" are opened with: an address, or an address with the session
// token that the operator's file server reads from the query. The token is added only for the
// operator's own hosts, and only when the file is fetched, never into a cache key.

export interface TokenAddress {
  url: string;
  queryToken: string;
}

export function viewerAddress(args: unknown): TokenAddress {
  if (typeof args === 'string') return { url: args, queryToken: '' };
  if (typeof args === 'object' && args !== null) {
    const { url, queryToken } = args as Record<string, unknown>;
    return { url: typeof url === 'string' ? url : '', queryToken: typeof queryToken === 'string' ? queryToken : '' };
  }
  return { url: '', queryToken: '' };
}

/** The address to download: with "?token=" on the operator's own hosts only. */
export function downloadAddress(address: TokenAddress): string {
  if (address.queryToken === '' || !isOwnHost(address.url)) return address.url;
  try {
    return withQueryToken(address.url, address.queryToken);
  } catch {
    return address.url;
  }
}
