import { EventBus } from '../util/event_bus';

/** The profile completion after the facility search finished (no listener so far). */
export class CompletedataEvent {}

export const eventBusCompletedata = new EventBus<CompletedataEvent>();
