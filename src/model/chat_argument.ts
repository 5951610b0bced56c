// The single argument of the chat page's route. The hosted-chat client and its account are only
// needed here for their text form; the chat feature supplies the real types.

export interface ChatClientRef {
  toString(): string;
}

export interface ChatAccountRef {
  toString(): string;
}

export class ChatArgument {
  constructor(
    /** The signed-in chat client, shared with the chat page. */
    readonly qiscus: ChatClientRef,
    /** The chat account the client is signed in with. */
    readonly account: ChatAccountRef,
    readonly roomId: number,
    readonly doctorName: string,
    readonly doctorAvatarUrl: string,
    /** True for a running consultation: only then does the chat page watch for its end and for pushed messages. */
    readonly isConsultation: boolean,
  ) {}

  /** Diagnostics only. */
  toString(): string {
    return `{qiscus: ${this.qiscus.toString()}, account:${this.account.toString()}, roomId: ${this.roomId}}`;
  }
}
