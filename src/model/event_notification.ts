import { EventBus } from '../util/event_bus';

/** A reminder, broadcast or programme push arrived: the home screen reloads its counts and health card. */
export class NotificationEvent {}

export const eventBus = new EventBus<NotificationEvent>();
