import { EventBus } from '../util/event_bus';

/** Asks the tab shell to switch tab; `menuName` is "kartu saya" or "buku sehat". */
export class ChangeMenuEvent {
  constructor(
    readonly isChangeMenu: boolean,
    readonly menuName: string,
  ) {}
}

export const eventBusChangeMenu = new EventBus<ChangeMenuEvent>();
