import { EventBus } from '../util/event_bus';

/** A visit booking was made (no listener so far). */
export class HistoryEvent {}

export const eventBusHistory = new EventBus<HistoryEvent>();
