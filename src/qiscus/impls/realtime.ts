/*
 * Builds topic names from a token, a room id or a user id and passes them to the MQTT client. A
 * room's topics come from one helper, so joining and leaving cover the same set in the same order.
 * Connecting and joining a room wait for the link, while leaving, presence and typing wait for the
 * sign-in.
 */
import type { MqttClient } from '../core/mqtt_client';
import type { Storage } from '../core/settings';
import { waitTillAuthenticated } from '../core/wait';
import type { QChatRoom } from '../domain/room';

// The link's topics, and what the client subscribes, unsubscribes and publishes.

export const TopicBuilder = {
  messageNew: (token: string) => `${token}/c`,
  messageUpdated: (token: string) => `${token}/update`,
  notification: (token: string) => `${token}/n`,
  messageRead: (roomId: number) => `r/${roomId}/+/+/r`,
  messageDelivered: (roomId: number) => `r/${roomId}/+/+/d`,
  // The room id fills two levels. With "+" as the user, room 42 gives r/42/42/+/t, which matches
  // everyone's typing, the own user's included.
  typing: (roomId: number, userId: string) => `r/${roomId}/${roomId}/${userId}/t`,
  presence: (userId: string) => `u/${userId}/s`,
};

function roomTopics(roomId: number): string[] {
  return [TopicBuilder.messageRead(roomId), TopicBuilder.messageDelivered(roomId), TopicBuilder.typing(roomId, '+')];
}

/** After the sign-in: connect when realtime is on, then subscribe the user's three topics in order. */
export async function connectMqtt(storage: Storage, mqtt: MqttClient): Promise<void> {
  if (storage.isRealtimeEnabled) {
    await mqtt.mqtt.connect();
    // The subscriptions below must not start earlier, since one made while the link is not
    // connected is skipped without an error.
    await mqtt.connected();
  }
  const token = storage.token ?? '';
  for (const topic of [TopicBuilder.messageNew(token), TopicBuilder.messageUpdated(token), TopicBuilder.notification(token)]) {
    await mqtt.subscribe(topic);
  }
}

export async function subscribeChatRoom(mqtt: MqttClient, room: QChatRoom): Promise<void> {
  await mqtt.connected();
  for (const topic of roomTopics(room.id)) await mqtt.subscribe(topic);
}

/** Returns at once; unsubscribes each topic in the background once signed in, dropping errors one by one. */
export function unsubscribeChatRoom(storage: Storage, mqtt: MqttClient, room: QChatRoom): void {
  void (async () => {
    await waitTillAuthenticated(storage);
    // The catch sits inside the loop, so a topic that fails does not keep the later ones from
    // being tried.
    for (const topic of roomTopics(room.id)) await mqtt.unsubscribe(topic).catch(() => undefined);
  })().catch(() => undefined);
}

export async function subscribeUserOnlinePresence(storage: Storage, mqtt: MqttClient, userId: string): Promise<void> {
  await waitTillAuthenticated(storage);
  await mqtt.subscribe(TopicBuilder.presence(userId));
}

export async function publishTyping(storage: Storage, mqtt: MqttClient, roomId: number, isTyping: boolean): Promise<void> {
  await waitTillAuthenticated(storage);
  // Publishing needs a real user level, as MQTT allows wildcards only in subscriptions. User "me"
  // typing in room 42 sends "1" to r/42/42/me/t, and "0" on stopping.
  await mqtt.publish(TopicBuilder.typing(roomId, storage.currentUser?.id ?? ''), isTyping ? '1' : '0');
}
