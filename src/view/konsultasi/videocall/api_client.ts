/*
 * Turns a Config into one Http.send call. ApiClient.request gathers the verb, headers, cookies and
 * body, then either parses a 200 body through the config's own responseBody or throws what
 * TrevokError.parseError makes of the answer. The status decides the error's kind, and error_code
 * refines it for a 400. The error body is parsed before the kind is chosen, so an unreadable one
 * surfaces as a SyntaxError or TypeError. No state is kept between calls.
 */
import { Http, type HttpMethod } from '../../../platform/http';
import { Log } from '../../../util/logger';
import { Config, type JsonMap } from './request_config';

// The video server's REST client: one call per request description, an error object with its kind
// for every answer that is not 200. Failures are raised; callers catch them.

export enum ErrorType {
  unknown = 'unknown',
  missingSignatureImages = 'missingSignatureImages',
  signatureApprovalNeeded = 'signatureApprovalNeeded',
  badRequest = 'badRequest',
  unauthorized = 'unauthorized',
  sessionAlready = 'sessionAlready',
  badGateway = 'badGateway',
}

export const errorTypeText = (type: ErrorType): string => `ErrorType.${type}`;

export interface VideoAnswer {
  status: number;
  reason: string;
  text: string;
}

/** Header values that must never reach a diagnostic line. */
export function maskedHeaders(headers: ReadonlyMap<string, string>): string {
  // The name is compared in lower case, so "Authorization" and "authorization" are both masked.
  // The result is a new object and the caller's map keeps its real values.
  return JSON.stringify(Object.fromEntries([...headers].map(([name, value]) => [name, name.toLowerCase() === 'authorization' ? '***' : value])));
}

/**
 * 400 is absent because its kind depends on error_code. A status without an entry gives undefined,
 * which processError turns into unknown.
 */
const STATUS_KIND: Readonly<Record<number, ErrorType>> = { 401: ErrorType.unauthorized, 409: ErrorType.sessionAlready, 502: ErrorType.badGateway };

export class TrevokError extends Error {
  type = ErrorType.unknown;
  /**
   * Text gathered so far, each line ending in a newline. While it is empty, errorString gives
   * null.
   */
  private lines = '';

  /**
   * Private, so an instance comes from parseError and has been classified before a caller sees it.
   */
  private constructor(
    readonly response: VideoAnswer,
    readonly request: Config,
  ) {
    super('TrevokError');
    this.name = 'TrevokError';
  }

  get errorString(): string | null {
    return this.lines === '' ? null : this.lines;
  }

  override toString(): string {
    return `TrevokError :: ${this.errorString ?? 'null'}`;
  }

  private append(line: string): void {
    this.lines += `${line}\n`;
    // Keeps the standard message in step with toString, for code that reads only Error.message.
    // Until a first line is appended it stays "TrevokError".
    this.message = this.toString();
  }

  /** Builds and classifies the error of a failed answer; a body that is not a JSON object fails instead. */
  static parseError(response: VideoAnswer, request: Config): Promise<TrevokError> {
    const error = new TrevokError(response, request);
    error.processError();
    return Promise.resolve(error);
  }

  private processError(): void {
    Log.noted(`Processing error : [${this.response.status}] - ${this.response.reason}`);
    const body: unknown = JSON.parse(this.response.text);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('the error answer is not a JSON object');
    const answer = body as JsonMap;
    const status = this.response.status;
    if (status === 400) {
      // A missing or null code becomes -1, which matches neither number. The comparison is strict,
      // so the string "186" also ends as badRequest.
      const code = answer.error_code ?? -1;
      this.type = code === 186 ? ErrorType.missingSignatureImages : code === 187 ? ErrorType.signatureApprovalNeeded : ErrorType.badRequest;
    } else {
      this.type = STATUS_KIND[status] ?? ErrorType.unknown;
    }
    if (this.type === ErrorType.unknown) {
      Log.noted(`UNKNOWN ERROR! ${status} - [${this.response.reason}]`);
      Log.noted(`URL: ${this.request.uri}`);
      Log.noted(`Headers: ${maskedHeaders(this.request.headers)}`);
      Log.noted(`Body: ${this.request.body ? '(json body)' : 'null'}`);
      Log.noted(`Data: ${this.response.text.length} characters`);
    }
    if (this.type === ErrorType.sessionAlready) {
      this.append('409 - Session already created. Join in..');
      Log.noted(this.lines);
    } else if (this.type === ErrorType.badGateway) {
      this.append('502 - Bad Gateway (deploy is on the way?)');
    } else {
      try {
        // An errors key suppresses the message altogether, so errorString stays null. If its value
        // is not a list, the throw lands in the catch below and is only logged, and the type
        // chosen above survives.
        if (!('errors' in answer)) {
          const message = answer.error_msg;
          // A string is used as it is and any other value as its JSON, so 5 gives "5"; absent and
          // null both give the default text.
          this.append(message === undefined || message === null ? 'Something went wrong!' : typeof message === 'string' ? message : JSON.stringify(message));
        } else if (!Array.isArray(answer.errors)) {
          throw new TypeError('"errors" is not a list');
        }
        Log.noted(`Error: ${errorTypeText(this.type)}`);
      } catch (failure) {
        Log.noted(`Exception proccessing error: ${String(failure)}`);
      }
    }
  }
}

/**
 * Config.method can also give "UNKNOWN", which has no entry here, so request throws before
 * anything is sent.
 */
const VERBS: Readonly<Record<string, HttpMethod>> = { POST: 'POST', PUT: 'PUT', GET: 'GET', DELETE: 'DELETE', PATCH: 'PATCH' };

export class ApiClient {
  /** Sends the request and gives the answer object (null for a JSON null body). */
  async request(config: Config): Promise<JsonMap | null> {
    const verb = config.method;
    Log.noted(`[${verb}] Sending request: ${config.uri}`);
    const method = VERBS[verb];
    if (!method) throw new Error(`unknown method ${verb}`);
    const headers: [string, string][] = [...config.headers];
    // Cookies travel as one header: a=1 and b=2 become "a=1; b=2". Without cookies no header is
    // added.
    if (config.cookies.size > 0) headers.push(['cookie', [...config.cookies].map(([n, v]) => `${n}=${v}`).join('; ')]);
    let body: string | undefined;
    if (config.body) {
      body = config.body.getBody();
      headers.push(['content-type', config.body.getContentType()]);
    }
    const answer = await Http.send({ method, url: config.uri, headers, body });
    // The reason is derived from the status alone, so a failed answer is logged and stored with an
    // empty one.
    const reason = answer.status === 200 ? 'OK' : '';
    Log.noted(`[${verb}] Received: ${reason} [${answer.status}] - ${config.uri}`);
    // Only exactly 200 counts as success; a 201 or 204 takes the error path as well.
    if (answer.status !== 200) throw await TrevokError.parseError({ status: answer.status, reason, text: answer.text }, config);
    return config.responseBody.parse(new TextDecoder('utf-8').decode(answer.bytes));
  }
}
