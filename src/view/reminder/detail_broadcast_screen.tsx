/*
 * Fixes the kind to broadcast and leaves loading, buttons and leaving to MessagePage.
 */
import { MessagePage } from './message_page';

/** "/DetailBroadcast": one broadcast. */
export default function DetailBroadcastScreen() {
  return <MessagePage kind="broadcast" />;
}
