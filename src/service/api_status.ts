// The results of a REST call. A routine never throws: it completes with one of these, or with
// `undefined` (no result: after the switch to the maintenance page, or for an empty 200 answer).

export class Success<T = unknown> {
  readonly kind = 'success' as const;
  /** `text`: the answer's body text, kept only by routines whose callers need the numbers as written. */
  constructor(
    readonly payload: T,
    readonly text?: string,
  ) {}
}

export class Failure {
  readonly kind = 'failure' as const;
  constructor(readonly error: string) {}
}

export class CustomError {
  readonly kind = 'customError' as const;
}

export type ApiResult<T = unknown> = Success<T> | Failure | CustomError | undefined;

/** The marker text of a session that could not be renewed. */
export const FORCE_LOGOUT = 'forceLogout';

export const ErrorText = {
  generic: 'Gagal memproses data',
  noConnection: 'Tidak ada koneksi internet. Silahkan coba lagi.',
  timeout: 'Koneksi terputus. Silahkan coba lagi.',
} as const;
