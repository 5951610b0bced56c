import { EventBus } from '../util/event_bus';

/** The forum's search text changed. */
export class QuestionEvent {
  constructor(readonly searchText: string) {}
}

export const eventBus = new EventBus<QuestionEvent>();
