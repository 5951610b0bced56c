import { EventBus } from '../util/event_bus';

/** Shows or hides the forum's search. */
export class HideSearchEvent {
  constructor(
    readonly isHide: boolean,
  ) {}
}

export const eventHideSearch = new EventBus<HideSearchEvent>();
