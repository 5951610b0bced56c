import { EventBus } from '../util/event_bus';

/** Closes a forum question view. */
export class CloseQuestionEvent {
  constructor(
    readonly isClose: boolean,
  ) {}
}

export const eventBusCloseQuestion = new EventBus<CloseQuestionEvent>();
