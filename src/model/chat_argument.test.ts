/*
 * Pins the diagnostic text of a chat argument, which shows client, account and room but leaves out
 * the doctor's details.
 */
import { describe, expect, it } from 'vitest';
import { ChatArgument } from './chat_argument';

describe('ChatArgument', () => {
  it('writes its diagnostic text in the fixed form', () => {
    const arg = new ChatArgument({ toString: () => 'client' }, { toString: () => 'acct' }, 77, 'dr. Rina', 'https://x/p.png', true);
    expect(arg.toString()).toBe('{qiscus: client, account:acct, roomId: 77}');
  });
});
