import { MessagePage } from './message_page';

/** "/DetailReminder": one next-visit reminder. */
export default function DetailReminderScreen() {
  return <MessagePage kind="reminder" />;
}
