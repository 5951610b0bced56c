/*
 * Drives MqttClient over a fake link to check when its shared message stream attaches to that link
 * and lets go of it. The cases cover a link that exists before the first listener, one made after
 * it, and a stream whose last listener has left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMqttLink, Mqtt } from '../../platform/mqtt';
import { MqttClient, type QMqttMessage } from './mqtt_client';
import { Storage } from './settings';

// The shared stream of received messages: nothing the link receives while someone listens is lost.

afterEach(() => {
  Mqtt.reset();
  vi.useRealTimers();
});

function client() {
  const link = new FakeMqttLink();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- Mqtt.use is not a React hook
  Mqtt.use({ create: () => link });
  const storage = new Storage();
  storage.token = 't';
  return { link, mqtt: new MqttClient(storage) };
}

function collect(mqtt: MqttClient) {
  const received: QMqttMessage[] = [];
  const subscription = mqtt.mqttUpdates().listen((m) => received.push(m));
  return { received, subscription };
}

describe('received messages', () => {
  it('a message right after the first listener of a connected link is passed on', async () => {
    const { link, mqtt } = client();
    await mqtt.mqtt.connect();
    const { received } = collect(mqtt);
    // No wait is needed: the link already exists, so listening attached to it at once.
    link.receive('t/c', '{"id":1}');
    expect(received).toEqual([{ topic: 't/c', payload: '{"id":1}' }]);
  });

  it('a listener before the link is made gets what the link receives once made; it never makes the link', async () => {
    // Set before listening, since the stream's 300 ms timer starts in listen and must be a fake
    // one.
    vi.useFakeTimers();
    const { link, mqtt } = client();
    const { received } = collect(mqtt);
    // Three ticks of that timer pass without a link; the state stays disconnected because looking
    // for the link does not make it.
    vi.advanceTimersByTime(900);
    expect(mqtt.state()).toBe('disconnected');
    await mqtt.mqtt.connect();
    // The tick at 1,200 ms finds the link and attaches; a message received before it would be
    // missed.
    vi.advanceTimersByTime(300);
    link.receive('t/c', 'satu');
    expect(received.map((m) => m.payload)).toEqual(['satu']);
  });

  it('the last listener gone, the stream detaches; the next one attaches again', async () => {
    const { link, mqtt } = client();
    await mqtt.mqtt.connect();
    const first = collect(mqtt);
    // Cancelling the only listener stops the source, which detaches from the link.
    first.subscription.cancel();
    link.receive('t/c', 'lost');
    // The same stream starts its source afresh, and messages from the gap are not replayed.
    const second = collect(mqtt);
    link.receive('t/c', 'dua');
    expect(first.received).toEqual([]);
    expect(second.received.map((m) => m.payload)).toEqual(['dua']);
  });
});
