/*
 * Checks that the shared state object is a single instance and that `removeAll` brings it back to
 * its starting values.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../model/question';
import { Global } from './global';

/**
 * Compared with `empty` by position, so both lists need the same order; a new field of `Global`
 * goes into both, or its reset stays untested.
 */
const fields = (g: Global) => [g.typeCode, g.currentScreen, g.openRoomId, g.pendingChatMessages, g.questions, g.consultation, g.assessmentFlag];
const empty = [undefined, undefined, undefined, undefined, undefined, undefined, false];

describe('Global', () => {
  it('is one instance, empty at the start, and stays empty after removeAll', () => {
    expect(Global.instance).toBe(Global.instance);
    // A separate object, so values left in the shared instance cannot affect the check.
    const fresh = new Global();
    expect(fields(fresh)).toEqual(empty);
    fresh.removeAll();
    expect(fields(fresh)).toEqual(empty);
  });

  it('empties every field at removeAll', () => {
    const g = Global.instance;
    g.typeCode = 'cntFinish';
    g.currentScreen = 'chat_page';
    g.openRoomId = 42;
    g.pendingChatMessages = new Map([['m1', {}]]);
    g.questions = [new Question()];
    g.consultation = { cntConsultationId: 'c1' };
    g.assessmentFlag = true;
    g.removeAll();
    expect(fields(g)).toEqual(empty);
  });
});
