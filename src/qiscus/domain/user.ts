import { asObject, readInt, readText } from '../../util/json_read';
import { requiredInt, requiredText } from './json';

// Chat users. Equality is by kind and `id` only: a `QAccount` never equals a `QUser` with the same id.

export type QUserKind = 'QUser' | 'QAccount' | 'QParticipant';

export class QUser {
  // Assigned, not class fields: see QMessage (one user is made with every message read).
  declare readonly kind: QUserKind;
  declare readonly id: string;
  declare readonly name: string;
  constructor(id: string, name: string, kind: QUserKind = 'QUser') {
    this.kind = kind;
    this.id = id;
    this.name = name;
  }

  equals(other: QUser): boolean {
    return this.kind === other.kind && this.id === other.id;
  }

  /** The hash: kind and id. */
  get key(): string {
    return `${this.kind}:${this.id}`;
  }

  toString(): string {
    return `${this.kind}(id=${this.id}, name=${this.name})`;
  }
}

export class QAccount extends QUser {
  constructor(
    id: string,
    name: string,
    /** The last message the account received; the synchronisation advances it. */
    public lastMessageId: number,
    /** The last event; the synchronisation advances it. */
    public lastEventId: number,
  ) {
    super(id, name, 'QAccount');
  }

  override toString(): string {
    return `QAccount(id=${this.id}, name=${this.name}, lastMessageId=${this.lastMessageId}, lastEventId=${this.lastEventId})`;
  }
}

export class QParticipant extends QUser {
  constructor(id: string, name: string) {
    super(id, name, 'QParticipant');
  }
}

/** One "user" object of the sign-in answer. */
export function accountFromJson(value: unknown): QAccount {
  const map = asObject(value);
  readText(map, 'avatar_url');
  return new QAccount(requiredText(map, 'email'), requiredText(map, 'username'), requiredInt(map, 'last_comment_id'), requiredInt(map, 'last_sync_event_id'));
}

/** One participant of a room; its avatar, receipt ids and extras are read for their kinds and not kept. */
export function participantFromJson(value: unknown): QParticipant {
  const map = asObject(value);
  readText(map, 'avatar_url');
  readInt(map, 'last_comment_received_id');
  readInt(map, 'last_comment_read_id');
  return new QParticipant(requiredText(map, 'email'), requiredText(map, 'username'));
}
