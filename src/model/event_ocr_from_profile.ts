import { EventBus } from '../util/event_bus';

/** The identity-card scan (or the relation picker) is back for the patient profile form. */
export class ScanKtpFromProfileEvent {
  constructor(
    readonly hasData: boolean,
    readonly validateAgain: boolean,
  ) {}
}

export const eventBusOcrProfile = new EventBus<ScanKtpFromProfileEvent>();
