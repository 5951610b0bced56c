import { EventBus } from '../util/event_bus';

/** The active profile was loaded or chosen. */
export class ChangeProfileEvent {
  constructor(readonly isChange: boolean) {}
}

export const eventBusChangeProfile = new EventBus<ChangeProfileEvent>();
