import { Http, NetworkError, TimeoutError, type HttpAnswer, type HttpMethod } from '../../platform/http';
import { Log } from '../../util/logger';
import { asObject } from '../../util/json_read';
import { queryText } from '../../util/url';
import { QiscusError } from './errors';
import type { Logger } from './logger';
import type { Storage } from './settings';

// The REST side: request objects, the two preparations every request passes (addresses and
// headers, then the request log), sending, and the answer's decoding.

export type IRequestMethod = 'get' | 'post' | 'patch' | 'put' | 'delete';
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue | undefined };
export type Members = Record<string, JsonValue | undefined>;

export interface IApiRequest<T> {
  /** Relative to the REST base, or a full address. */
  readonly url: string;
  readonly method: IRequestMethod;
  readonly body?: Members;
  readonly params?: Members;
  format(answer: unknown): T;
}

export const SDK_VERSION = 'sanovia-chat-1.0.0';
export const REST_PATH = '/api/v2/mobile/';
const MASK = '********';
const MASKED_HEADERS = new Set(['qiscus-sdk-token', 'qiscus-sdk-app-id', 'qiscus-sdk-user-id']);

export interface DeviceOs {
  name: string;
  version: string;
}

/** The operating system as the web view reports it (a phone's user agent names it and its version). */
export function deviceOs(userAgent: string = globalThis.navigator?.userAgent ?? ''): DeviceOs {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return { name: 'Android', version: android[1] };
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(userAgent);
  if (ios) return { name: 'iOS', version: ios[1].replace(/_/g, '.') };
  return { name: 'Web', version: '' };
}

function dropNulls(members: Members | undefined): Members {
  const out: Members = {};
  for (const [key, value] of Object.entries(members ?? {})) if (value !== null && value !== undefined) out[key] = value;
  return out;
}

/** The query in the path: lists give one "name[]=element" pair per element. */
function withQuery(path: string, params: Members): string {
  const pairs: [string, string | number | boolean][] = [];
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const element of value) pairs.push([`${key}[]`, typeof element === 'object' ? JSON.stringify(element) : String(element)]);
    else if (value !== undefined && value !== null) pairs.push([key, typeof value === 'object' ? JSON.stringify(value) : value]);
  }
  return pairs.length === 0 ? path : `${path}?${queryText(new Map(pairs))}`;
}

/**
 * The request's command-line form for the log. Secrets, identifiers and message texts never reach
 * the log: the sign-in headers are masked and the body shows its member names only.
 */
export function requestLine(method: string, url: string, headers: [string, string][], body: Members | undefined): string {
  const address = url.replace(/=([^&]*)/g, `=${MASK}`);
  let line = `curl --request ${method.toUpperCase()} '${address}'`;
  for (const [name, value] of headers) line += ` -H '${name}: ${MASKED_HEADERS.has(name) ? MASK : value}'`;
  const members = Object.keys(body ?? {});
  if (members.length > 0) line += ` --data-binary '{${members.map((m) => `"${m}":"${MASK}"`).join(',')}}'`;
  return line;
}

function parseJson(text: string): unknown {
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export class HttpClient {
  constructor(
    private readonly storage: Storage,
    private readonly logger: Logger,
    private readonly os: DeviceOs = deviceOs(),
  ) {}

  /** Preparation 1: the address and the headers. */
  private prepare(path: string, params: Members): { url: string; headers: [string, string][] } {
    const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? '' : `${this.storage.baseUrl.replace(/\/+$/, '')}${REST_PATH}`;
    const headers: [string, string][] = [
      ['qiscus-sdk-app-id', this.storage.appId ?? ''],
      ['qiscus-sdk-version', SDK_VERSION],
      ['qiscus-sdk-device-brand', this.os.name],
      ['qiscus-sdk-device-os-version', this.os.version],
    ];
    const { token, currentUser } = this.storage;
    if (token !== undefined) {
      headers.push(['qiscus-sdk-token', token]);
      headers.push(['qiscus-sdk-user-id', currentUser?.id ?? '']);
    }
    return { url: withQuery(base + path, params), headers };
  }

  private async exchange(send: () => Promise<HttpAnswer>): Promise<unknown> {
    let answer: HttpAnswer;
    try {
      answer = await send();
    } catch (error) {
      Log.error('QiscusSDK response: no answer');
      if (error instanceof TimeoutError) throw new QiscusError('timeout', 'request timed out');
      if (error instanceof NetworkError) throw new QiscusError('network', 'no connection');
      throw new QiscusError('network', error instanceof Error ? error.message : 'request failed');
    }
    const body = parseJson(answer.text);
    if (answer.status < 200 || answer.status > 299) {
      // The answer's body may hold messages or identifiers: only its status is written.
      Log.error(`QiscusSDK response: status ${answer.status}`);
      throw new QiscusError('status', `request failed with status ${answer.status}`, { status: answer.status, body });
    }
    if (body === undefined) throw new QiscusError('format', 'answer is not JSON');
    return body;
  }

  /** Sends a request and gives the decoded answer. */
  async send(method: IRequestMethod, path: string, bodyMembers?: Members, paramMembers?: Members): Promise<unknown> {
    const body = dropNulls(bodyMembers);
    const { url, headers } = this.prepare(path, dropNulls(paramMembers));
    const hasBody = Object.keys(body).length > 0;
    if (hasBody) headers.push(['content-type', 'application/json; charset=utf-8']);
    this.logger.log(`QiscusSDK ->: ${requestLine(method, url, headers, hasBody ? body : undefined)}`);
    const verb = method.toUpperCase() as HttpMethod;
    return this.exchange(() => Http.send({ method: verb, url, headers, body: hasBody ? JSON.stringify(body) : undefined }));
  }

  /** A multipart form to a full address, through the same preparations. */
  upload(url: string, form: FormData, onProgress: (sent: number, total: number) => void): Promise<unknown> {
    const prepared = this.prepare(url, {});
    this.logger.log(`QiscusSDK ->: ${requestLine('post', prepared.url, prepared.headers, undefined)}`);
    return this.exchange(() => Http.upload({ url: prepared.url, headers: prepared.headers, form }, onProgress));
  }
}

/** Sends a request and gives its `format` of the answer; a reading error becomes a `format` error. */
export async function sendApiRequest<T>(http: HttpClient, request: IApiRequest<T>): Promise<T> {
  const answer = await http.send(request.method, request.url, request.body, request.params);
  try {
    return request.format(answer);
  } catch (error) {
    throw new QiscusError('format', error instanceof Error ? error.message : 'unreadable answer');
  }
}

/** The answer's "results" object, which holds the data of every request but "sync_event". */
export function resultsOf(answer: unknown): Record<string, unknown> {
  const results = asObject(asObject(answer).results);
  return results;
}
