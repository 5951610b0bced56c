/*
 * Runs the room, presence and typing functions against a fake link that records topics instead of
 * sending them. Each test installs its link through Mqtt.use before a client is made, and the
 * reset after each test removes it. Setting a token by hand stands for a finished sign-in, so the
 * functions get past their wait.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FakeMqttLink, Mqtt, MqttNotConnectedError } from '../../platform/mqtt';
import { MqttClient } from '../core/mqtt_client';
import { Storage } from '../core/settings';
import { QChatRoom } from '../domain/room';
import { QAccount } from '../domain/user';
import { publishTyping, subscribeChatRoom, subscribeUserOnlinePresence, unsubscribeChatRoom } from './realtime';

// The topics a room, a presence watch and a typing announcement use, over the fake link.

afterEach(() => Mqtt.reset());

it('room 42: three topics in order, typing on the own user, and leaving unsubscribes the three only', async () => {
  const link = new FakeMqttLink();
  Mqtt.use({ create: () => link });
  const storage = new Storage();
  storage.token = 't';
  // The id "me" becomes the user part of the published typing topic.
  storage.currentUser = new QAccount('me', 'Saya', 0, 0);
  const mqtt = new MqttClient(storage);
  await mqtt.mqtt.connect();
  const room = new QChatRoom(42, 'r42');
  await subscribeChatRoom(mqtt, room);
  await subscribeUserOnlinePresence(storage, mqtt, 'dr');
  await publishTyping(storage, mqtt, 42, true);
  expect(link.subscribed).toEqual(['r/42/+/+/r', 'r/42/+/+/d', 'r/42/42/+/t', 'u/dr/s']);
  expect(link.published).toEqual([{ topic: 'r/42/42/me/t', payload: '1' }]);
  unsubscribeChatRoom(storage, mqtt, room);
  await new Promise((r) => setTimeout(r, 400)); // it waits for the sign-in test first
  // The presence topic u/dr/s is absent: leaving a room must not end a presence watch.
  expect(link.unsubscribed).toEqual(['r/42/+/+/r', 'r/42/+/+/d', 'r/42/42/+/t']);
});

it('a subscription while the link is not connected is skipped without error', async () => {
  const link = new FakeMqttLink();
  Mqtt.use({ create: () => link });
  const storage = new Storage();
  storage.token = 't';
  await subscribeUserOnlinePresence(storage, new MqttClient(storage), 'dr');
  expect(link.subscribed).toEqual([]);
});

it('leaving a room while the link is down still tries every topic, each error dropped on its own', async () => {
  // The topic is recorded by the parent before the error is thrown, so the list shows attempts and
  // not successes.
  class DownLink extends FakeMqttLink {
    override async unsubscribe(topic: string): Promise<void> {
      await super.unsubscribe(topic);
      throw new MqttNotConnectedError('not connected');
    }
  }
  const link = new DownLink();
  Mqtt.use({ create: () => link });
  const storage = new Storage();
  storage.token = 't';
  unsubscribeChatRoom(storage, new MqttClient(storage), new QChatRoom(42, 'r42'));
  // unsubscribeChatRoom returns no promise to await, so the expectation is retried until the
  // background work has gone through the three topics.
  await vi.waitFor(() => expect(link.unsubscribed).toEqual(['r/42/+/+/r', 'r/42/+/+/d', 'r/42/42/+/t']));
});
