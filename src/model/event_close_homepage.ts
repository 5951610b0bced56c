import { EventBus } from '../util/event_bus';

/** Heard by the home view model; nothing fires it so far. */
export class CloseHomepageEvent {}

export const eventBusClose = new EventBus<CloseHomepageEvent>();
