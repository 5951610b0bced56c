import { EventBus } from '../util/event_bus';

/** The identity-card scan is back for the health-book completion form. */
export class ScanKtpFromBukuSehatEvent {
  constructor(readonly hasData: boolean) {}
}

export const eventBusOcrBukuSehat = new EventBus<ScanKtpFromBukuSehatEvent>();
