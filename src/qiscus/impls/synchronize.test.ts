/*
 * Drives the interval loop with fake timers and compares the moments it fired with the expected
 * ones, then checks the options the MQTT client hands over when it creates its link. The clock
 * helper sets up storage, link and loop. The tests change the link's state or the storage's
 * interval while the loop runs, and stop it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mqtt, FakeMqttLink } from '../../platform/mqtt';
import { MqttClient } from '../core/mqtt_client';
import { Storage } from '../core/settings';
import { interval } from './synchronize';

// The period of the polls on the one-second tick, and the link's CONNECT settings.

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Mqtt.reset();
});

function clock(signedIn = true) {
  const link = new FakeMqttLink();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the facility seam, not a React hook
  Mqtt.use({ create: () => link });
  const storage = new Storage();
  if (signedIn) storage.token = 't';
  const mqtt = new MqttClient(storage);
  void mqtt.mqtt; // the link exists from here on
  const fired: number[] = [];
  const stop = interval(storage, mqtt, async () => {
    // Date.now is faked too, so the recorded times fall exactly on ticks.
    fired.push(Date.now());
  });
  return { link, storage, fired, stop };
}

describe('the period', () => {
  it('fires every 30 ticks while connected; the link dropping at 20 counted seconds fires on the next tick', async () => {
    const { link, fired, stop } = clock();
    link.current = 'connected';
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fired.map((t) => t - t0)).toEqual([30_000]);
    await vi.advanceTimersByTimeAsync(20_000);
    // 20 seconds are counted here, too few for the 30 second period. Losing the connection
    // switches to the short period, which the count of 21 seconds on the next tick already
    // exceeds.
    link.current = 'connecting';
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fired.map((t) => t - t0)).toEqual([30_000, 51_000]);
    stop();
  });

  it('the link coming up with 3 seconds counted fires at 30 counted seconds', async () => {
    const { link, fired, stop } = clock();
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(3_000);
    // The 3 seconds already counted are kept when the period changes, so the call comes 30 seconds
    // after the start and not 33.
    link.current = 'connected';
    await vi.advanceTimersByTimeAsync(27_000);
    expect(fired.map((t) => t - t0)).toEqual([30_000]);
    stop();
  });

  // In the first row the count starts again after the call at 5000, which puts the next at 10000.
  // In the second, any count reaches a period of 0.
  it.each([
    ['before any sign-in the period is the short one', false, 5_000, [5_000, 10_000]],
    ['a configured interval of 0 fires on every tick', true, 0, [1_000, 2_000]],
  ])('%s', async (_name, signedIn, syncInterval, expected) => {
    const { storage, fired, stop } = clock(signedIn);
    storage.syncInterval = syncInterval;
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(expected[expected.length - 1]);
    expect(fired.map((t) => t - t0)).toEqual(expected);
    stop();
  });
});

describe('the link', () => {
  it('made before any sign-in keeps the will topic of "unknown"; MQTT 3.1 settings as the service wants them', () => {
    const created: unknown[] = [];
    // The comma expression records the options, then gives the fake link as the result.
    Mqtt.use({ create: (options) => (created.push(options), new FakeMqttLink(options)) });
    const storage = new Storage();
    storage.brokerUrl = 'realtime.example';
    // Reading the property is what creates the link. No account is set at this point, so the will
    // topic has "unknown" in place of a user id.
    void new MqttClient(storage).mqtt;
    expect(created[0]).toMatchObject({
      url: 'wss://realtime.example/mqtt',
      will: { topic: 'u/unknown/s', payload: '0', qos: 0, retain: true },
      clean: false,
      keepAliveSeconds: 0,
    });
    // The 13 digits fit a clock value in milliseconds.
    expect((created[0] as { clientId: string }).clientId).toMatch(/^sanovia-\d{13}$/);
  });
});
