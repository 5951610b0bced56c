// The chat client's one error table. Its operations raise these (the chat client reports failures
// by raising, unlike the app's REST routines); `retryable` says whether asking again may help.

export type QiscusErrorKind =
  | 'network' // no connection, or it broke
  | 'timeout' // no complete answer in time
  | 'status' // an answer with a status outside 200 to 299
  | 'format' // an answer that is not the expected shape
  | 'argument' // a caller's argument refused before anything is sent
  | 'notSignedIn' // an operation that needs a signed-in account
  | 'mqtt'; // the MQTT client refused (not connected, or its own error)

const RETRYABLE: Readonly<Record<QiscusErrorKind, boolean>> = {
  network: true,
  timeout: true,
  status: false,
  format: false,
  argument: false,
  notSignedIn: false,
  mqtt: true,
};

export class QiscusError extends Error {
  override readonly name = 'QiscusError';
  constructor(
    readonly kind: QiscusErrorKind,
    message: string,
    /** The answer's status and decoded body, for `status` errors; never logged. */
    readonly answer?: { status: number; body: unknown },
    /** For `argument` errors: the argument's name and the value given. */
    readonly argument?: { name: string; value: unknown },
  ) {
    super(message);
  }

  get retryable(): boolean {
    return RETRYABLE[this.kind];
  }
}

export function argumentError(name: string, value: unknown, message: string): QiscusError {
  return new QiscusError('argument', message, undefined, { name, value });
}
