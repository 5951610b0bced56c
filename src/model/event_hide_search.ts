import { EventBus } from '../util/event_bus';

/** Shows (true) or hides (false) the forum home's search header. */
export class HideSearchEvent {
  constructor(readonly isLayoutSearch: boolean) {}
}

export const eventHideSearch = new EventBus<HideSearchEvent>();
