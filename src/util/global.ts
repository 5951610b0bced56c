import type { Question } from '../model/question';
import type { JsonObject } from './json_read';

/**
 * What the push handling tells the screen in front, and what the consultation flow hands from one
 * screen to the next. One instance for the run; fields are read and written directly.
 */
export class Global {
  private static shared: Global | undefined;

  static get instance(): Global {
    return (Global.shared ??= new Global());
  }

  /** Type of the last push handled, such as "cntFinish". */
  typeCode?: string;
  /** "chat_page" while the chat page is open. */
  currentScreen?: string;
  openRoomId?: number;
  /** Messages of the last chat push for the open room, by unique message id. */
  pendingChatMessages?: Map<string, unknown>;
  questions?: Question[];
  /** The current consultation (or the prescription being paid) as the server gave it. */
  consultation?: JsonObject;
  assessmentFlag = false;

  /** Logout: everything empty again. */
  removeAll(): void {
    this.typeCode = undefined;
    this.currentScreen = undefined;
    this.openRoomId = undefined;
    this.pendingChatMessages = undefined;
    this.questions = undefined;
    this.consultation = undefined;
    this.assessmentFlag = false;
  }
}
