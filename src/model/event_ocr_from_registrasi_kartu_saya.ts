import { EventBus } from '../util/event_bus';

/** The identity-card scan is back for the health-card completion screen. */
export class ScanKtpFromKartuSayaEvent {
  constructor(readonly hasData: boolean) {}
}

export const eventBusOcrKartuSaya = new EventBus<ScanKtpFromKartuSayaEvent>();
