import { EventBus } from '../util/event_bus';

/** The list's search-result header was closed: the forum home clears the search. */
export class CloseQuestionEvent {
  constructor(readonly isCloseQuestion: boolean) {}
}

export const eventBusCloseQuestion = new EventBus<CloseQuestionEvent>();
