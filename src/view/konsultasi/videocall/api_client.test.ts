/*
 * Drives ApiClient end to end against a fake transport that gives one canned answer, and checks
 * what the caller gets: an object, null, or an error with its kind and text. The answering helper
 * installs the fake and returns the list in which it records requests, while failure turns a
 * rejection into a plain value that tests can inspect. After each test the transport is reset and
 * the logger silenced, so neither carries over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Http, type HttpRequest } from '../../../platform/http';
import { Log } from '../../../util/logger';
import { ApiClient, ErrorType, TrevokError } from './api_client';
import { Config, RequestBody, RequestMethod, ResponseBody } from './request_config';

function answering(status: number, body: string) {
  const sent: HttpRequest[] = [];
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the transport's setter, not a hook
  Http.use({
    send(request) {
      sent.push(request);
      // The body is offered both as text and as bytes because the client reads the text of a
      // failed answer but decodes the bytes of a 200.
      return Promise.resolve({ status, contentType: 'application/json', text: body, bytes: new TextEncoder().encode(body) });
    },
  });
  return sent;
}

const config = (body?: RequestBody) =>
  new Config(RequestMethod.post, 'https://video.test/api/sessions', ResponseBody.json(), new Map([['Authorization', 'Basic c2VjcmV0']]), body);

afterEach(() => {
  Http.reset();
  Log.setSilent(true);
});

async function failure(status: number, body: string): Promise<unknown> {
  answering(status, body);
  return new ApiClient().request(config()).then(
    () => 'no failure',
    (error: unknown) => error,
  );
}

describe('failed answers', () => {
  // The 400 and 401 rows without error_msg get the default text, and each text ends in the newline
  // that append adds. In the last row the errors key means no line is appended, so errorString
  // stays null.
  it.each([
    [400, '{}', ErrorType.badRequest, 'Something went wrong!\n'],
    [400, '{"error_code":186}', ErrorType.missingSignatureImages, 'Something went wrong!\n'],
    [400, '{"error_code":187,"error_msg":"approve first"}', ErrorType.signatureApprovalNeeded, 'approve first\n'],
    [401, '{}', ErrorType.unauthorized, 'Something went wrong!\n'],
    [409, '{}', ErrorType.sessionAlready, '409 - Session already created. Join in..\n'],
    [502, '{}', ErrorType.badGateway, '502 - Bad Gateway (deploy is on the way?)\n'],
    [404, '{"error_msg":"not here"}', ErrorType.unknown, 'not here\n'],
    [404, '{"errors":[]}', ErrorType.unknown, null],
  ])('status %i with %s is %s', async (status, body, type, message) => {
    const error = await failure(status, body);
    expect(error).toBeInstanceOf(TrevokError);
    expect((error as TrevokError).type).toBe(type);
    expect((error as TrevokError).errorString).toBe(message);
  });

  it('tells its message behind its prefix, null when empty', async () => {
    expect(String(await failure(409, '{}'))).toBe('TrevokError :: 409 - Session already created. Join in..\n');
    expect(String(await failure(404, '{"errors":[]}'))).toBe('TrevokError :: null');
  });

  it('a failed answer with an empty body fails to decode instead', async () => {
    // JSON.parse throws on the empty text before the status is looked at, so not even a 500
    // becomes a TrevokError.
    const error = await failure(500, '');
    expect(error).not.toBeInstanceOf(TrevokError);
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it('never writes the authorization header into the diagnostic lines', async () => {
    Log.setSilent(false);
    const lines: string[] = [];
    const original = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      // A 404 is of the unknown kind, the one kind for which the request headers are logged.
      await failure(404, '{}');
    } finally {
      console.log = original;
    }
    // Proves that the headers line was written, so the next check cannot pass merely because
    // nothing was logged.
    expect(lines.some((l) => l.includes('Headers:'))).toBe(true);
    expect(lines.join('\n')).not.toContain('c2VjcmV0');
  });
});

describe('requests', () => {
  it('sends a JSON body with its content type, and none without a body', async () => {
    const sent = answering(200, '{"id":"s1"}');
    expect(await new ApiClient().request(config(RequestBody.json({ name: 'Dokter Ñ' })))).toEqual({ id: 's1' });
    expect(sent[0].body).toBe('{"name":"Dokter Ñ"}');
    expect(sent[0].headers).toContainEqual(['content-type', 'application/json']);
    await new ApiClient().request(config());
    expect(sent[1].body).toBeUndefined();
    expect(sent[1].headers.some(([n]) => n === 'content-type')).toBe(false);
  });

  it('reads a JSON null answer as no object, and refuses other kinds', async () => {
    answering(200, 'null');
    expect(await new ApiClient().request(config())).toBeNull();
    answering(200, '[1]');
    await expect(new ApiClient().request(config())).rejects.toBeInstanceOf(TypeError);
  });
});
