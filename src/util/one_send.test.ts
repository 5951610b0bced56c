/*
 * Exercises the one-at-a-time wrapper on a small class whose promises the test settles by hand,
 * counting the calls that really reach the method.
 */
import { expect, it } from 'vitest';
import { oneSendAtATime } from './one_send';

class Sender {
  calls = 0;
  pending: (() => void)[] = [];
  send(fail = false): Promise<void> | undefined {
    this.calls += 1;
    if (fail) return Promise.reject(new Error('refused'));
    return new Promise((resolve) => this.pending.push(resolve));
  }
  refuse(): undefined {
    this.calls += 1;
    return undefined;
  }
}
oneSendAtATime(Sender.prototype, ['send', 'refuse']);

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

it('drops calls while one runs, per instance, and takes them again once it ended, a rejection included', async () => {
  const a = new Sender();
  const b = new Sender();
  void a.send();
  void a.send();
  void b.send();
  expect([a.calls, b.calls]).toEqual([1, 1]);
  a.pending[0]();
  // The name is released in a promise callback, so callbacks must run before the next send counts.
  await tick();
  await expect(a.send(true)).rejects.toThrow('refused');
  void a.send();
  // The first send, the rejected one and the one after it; the second was dropped.
  expect(a.calls).toBe(3);
});

it('a call that sends nothing (no promise) holds nothing', () => {
  const a = new Sender();
  a.refuse();
  a.refuse();
  expect(a.calls).toBe(2);
});
