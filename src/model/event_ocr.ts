import { EventBus } from '../util/event_bus';

/** The identity-card scan is back for the profile completion form; `hasData` when it delivered data. */
export class ScanKtpEvent {
  constructor(readonly hasData: boolean) {}
}

export const eventBusOcr = new EventBus<ScanKtpEvent>();
