/*
 * Checks when the event bus delivers, to whom, and what happens when a listener leaves or fails.
 * Delivery waits on a timer, so the tests fire, then run the fake clock, then look at the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeMenuEvent, eventBusChangeMenu } from '../model/event_change_menu';
import { EventBus } from './event_bus';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EventBus', () => {
  it('delivers one event to each of two listeners once, after fire has returned', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = eventBusChangeMenu.on(first);
    const offSecond = eventBusChangeMenu.on(second);
    const event = new ChangeMenuEvent(true, 'kartu saya');

    eventBusChangeMenu.fire(event);
    // Lets only microtasks run; the delivery timer is still held by the fake clock.
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();

    await vi.runAllTimersAsync();
    expect(first.mock.calls).toEqual([[event]]);
    expect(second.mock.calls).toEqual([[event]]);
    // This bus is shared by its module, so a subscription left behind would receive later events
    // too.
    offFirst();
    offSecond();
  });

  it('delivers nothing fired before subscribing, and nothing after unsubscribing', async () => {
    const bus = new EventBus<string>();
    const late = vi.fn();
    bus.fire('lost');
    bus.on(late);
    await vi.runAllTimersAsync();
    expect(late).not.toHaveBeenCalled();

    const leaving = vi.fn();
    const off = bus.on(leaving);
    bus.fire('pending');
    // `fire` already listed this listener as a target, but delivery looks again whether it is
    // still subscribed and skips it.
    off(); // before the delivery turn
    bus.fire('after');
    await vi.runAllTimersAsync();
    expect(leaving).not.toHaveBeenCalled();
    expect(late.mock.calls).toEqual([['pending'], ['after']]);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus<number>();
    const after = vi.fn();
    // Subscribed first, so its exception comes before the second listener's turn.
    bus.on(() => {
      throw new Error('boom');
    });
    bus.on(after);
    bus.fire(1);
    await vi.runAllTimersAsync();
    expect(after).toHaveBeenCalledWith(1);
  });
});
