import { EventBus } from '../util/event_bus';

/** The new value of the session's "isCompleteData", for the tab shell. */
export class ChangeDataMenuEvent {
  constructor(readonly isCompleteData: boolean) {}
}

export const eventBusDataChangeMenu = new EventBus<ChangeDataMenuEvent>();
