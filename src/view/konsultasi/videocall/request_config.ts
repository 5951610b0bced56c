// The description of one request to the video server, made by the caller and not changed afterwards.

export enum RequestMethod {
  post = 'post',
  put = 'put',
  get = 'get',
  delete = 'delete',
  patch = 'patch',
}

export const requestMethodText = (method: RequestMethod): string => `RequestMethod.${method}`;

export type JsonMap = Record<string, unknown>;

/** A JSON request body; its text keeps the keys in insertion order. */
export class RequestBody {
  private constructor(private readonly map: JsonMap) {}
  static json(map: JsonMap): RequestBody {
    return new RequestBody(map);
  }
  getBody(): string {
    return JSON.stringify(this.map);
  }
  getContentType(): string {
    return 'application/json';
  }
}

/** Reads an answer body as a JSON object; the JSON literal null gives no object, anything else fails. */
export class ResponseBody {
  private constructor() {}
  static json(): ResponseBody {
    return new ResponseBody();
  }
  parse(text: string): JsonMap | null {
    const value: unknown = JSON.parse(text);
    if (value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('the answer is not a JSON object');
    return value as JsonMap;
  }
}

export class Config {
  constructor(
    readonly requestMethod: RequestMethod,
    readonly uri: string,
    readonly responseBody: ResponseBody,
    readonly headers: ReadonlyMap<string, string> = new Map(),
    readonly body?: RequestBody,
    readonly cookies: ReadonlyMap<string, string> = new Map(),
  ) {}

  get method(): string {
    switch (this.requestMethod) {
      case RequestMethod.post:
        return 'POST';
      case RequestMethod.put:
        return 'PUT';
      case RequestMethod.get:
        return 'GET';
      case RequestMethod.delete:
        return 'DELETE';
      case RequestMethod.patch:
        return 'PATCH';
      default:
        return 'UNKNOWN';
    }
  }
}
