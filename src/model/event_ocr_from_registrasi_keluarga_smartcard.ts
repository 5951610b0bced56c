import { EventBus } from '../util/event_bus';

/** The identity-card scan is back for the family-member form; `validateAgain` asks the form to validate itself again. */
export class ScanKtpFromSmartcardEvent {
  constructor(
    readonly hasData: boolean,
    readonly validateAgain: boolean,
  ) {}
}

export const eventBusOcrSmartcard = new EventBus<ScanKtpFromSmartcardEvent>();
