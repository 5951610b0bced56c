import { EventBus } from '../util/event_bus';

/** Heard by the facility view model; nothing fires it so far. */
export class DialogDataKeluargaEvent {}

export const dialogEventBus = new EventBus<DialogDataKeluargaEvent>();
