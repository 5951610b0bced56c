import { EventBus } from '../util/event_bus';

/**
 * The account's user answer has stored its id under "idprofile": a screen that loaded before that
 * answer (the home right after a sign-up) loads again for that profile.
 */
export class UserProfileStoredEvent {}

export const eventBusUserProfileStored = new EventBus<UserProfileStoredEvent>();
