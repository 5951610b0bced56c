/*
 * Checks how the status, type and timestamp texts of a push payload become chat message fields.
 * The read helper puts one override into an otherwise valid payload, so a result depends on that
 * field alone.
 */
import { describe, expect, it } from 'vitest';
import { chatMessageFromPayload, parseUtcTimestamp } from './push_chat';

const base = {
  id: 1,
  room_id: 2,
  comment_before_id: 0,
  unique_temp_id: 'u',
  message: 'm',
  status: 'sent',
  type: 'text',
  email: 'e',
  username: 'n',
  timestamp: '2026-01-05T00:00:00Z',
};
const read = (overrides: Record<string, unknown>) => chatMessageFromPayload(JSON.stringify({ ...base, ...overrides }));

describe('the chat message of a push', () => {
  // Unlisted statuses fall back to sent. The constructor row holds because the lookup is a Map,
  // which does not find names inherited from Object.prototype.
  it.each([
    ['sending', 'sending'],
    ['delivered', 'delivered'],
    ['read', 'read'],
    ['sent', 'sent'],
    ['pending', 'sent'],
    ['constructor', 'sent'],
  ])('status "%s" reads as %s', (status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  it.each([
    ['file_attachment', 'attachment'],
    ['custom', 'custom'],
    ['text', 'text'],
    ['buttons', 'text'],
    ['toString', 'text'],
  ])('type "%s" reads as %s', (type, expected) => {
    expect(read({ type }).type).toBe(expected);
  });

  it('needs the payload as JSON text', () => {
    expect(() => chatMessageFromPayload({ ...base })).toThrow(TypeError);
  });
});

describe('the push timestamp', () => {
  it('is read as UTC', () => {
    expect(parseUtcTimestamp('2026-01-05T23:59:59Z').toISOString()).toBe('2026-01-05T23:59:59.000Z');
  });

  // 30 February matches the pattern, but Date.UTC rolls it over to 2 March, so comparing the parts
  // refuses it. Hour 24 rolls into the next day likewise.
  it.each(['2026-02-30T00:00:00Z', '2026-01-05T24:00:00Z', '2026-01-05T00:00:00', '2026-01-05T00:00:00.000Z', '26-01-05T00:00:00Z'])('refuses %s', (text) => {
    expect(() => parseUtcTimestamp(text)).toThrow(TypeError);
  });
});
