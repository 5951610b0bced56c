/*
 * Checks how questions and their options are built from JSON maps, on good input and on input that
 * is missing, null or of the wrong kind. Cases pass a plain map to a static reader and compare the
 * resulting fields with full, default or partly filled values. The failing cases also watch the
 * error log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../util/logger';
import { Question, QuestionOption } from './question';

// Spying again on a method that is already spied keeps the earlier calls, so without this the
// once-only checks would fail from the second failing case on.
afterEach(() => {
  vi.restoreAllMocks();
});

const option = { cntMstAnswerOptionId: 'o1', optionCode: 'Y', optionLabel: 'Ya' };

describe('Question.fromJSON', () => {
  it('reads a question with its options in list order', () => {
    const q = Question.fromJSON({ cntMstQuestionId: 'q1', questionOrder: 2, options: [option, { ...option, cntMstAnswerOptionId: 'o2' }] });
    expect([q.cntMstQuestionId, q.questionOrder]).toEqual(['q1', 2]);
    expect(q.options.map((o) => o.cntMstAnswerOptionId)).toEqual(['o1', 'o2']);
    expect(q.options[0]).toBeInstanceOf(QuestionOption);
  });

  it.each([
    ['absent', {}],
    ['null', { options: null, questionOrder: null, cntMstQuestionId: null }],
    ['an empty list', { options: [] }],
  ])('gives the defaults when everything is %s', (_case, map) => {
    const q = Question.fromJSON(map);
    expect([q.cntMstQuestionId, q.questionOrder, q.options]).toEqual(['', 0, []]);
  });

  // The identifier is read first, then the order, then the options. With the order '3', a string,
  // 'q1' is already stored, the order stays 0 and the valid option is never reached.
  it.each([
    ['a bad identifier stops before anything', { cntMstQuestionId: 5, questionOrder: 3, options: [option] }, ['', 0]],
    ['a bad order keeps the identifier', { cntMstQuestionId: 'q1', questionOrder: '3', options: [option] }, ['q1', 0]],
    ['options that are not a list keep the rest', { cntMstQuestionId: 'q1', questionOrder: 3, options: { a: option } }, ['q1', 3]],
    ['an entry that is not an object empties the list', { cntMstQuestionId: 'q1', questionOrder: 3, options: [option, 'x'] }, ['q1', 3]],
  ])('stops at a wrong kind without throwing: %s', (_case, map, [id, order]) => {
    const error = vi.spyOn(Log, 'error');
    const q = Question.fromJSON(map);
    expect([q.cntMstQuestionId, q.questionOrder, q.options]).toEqual([id, order, []]);
    expect(error).toHaveBeenCalledOnce();
    // The prefix is Question even for the entry 'x', because the object check fails before the
    // option's own reader starts.
    expect(error.mock.calls[0][0]).toMatch(/^Question\.fromJSON stopped: /);
  });
});

describe('QuestionOption.fromJSON', () => {
  it('gives "" for a null label', () => {
    expect(QuestionOption.fromJSON({ ...option, optionLabel: null }).optionLabel).toBe('');
  });

  it('keeps what was read before a bad value and leaves the rest empty', () => {
    const error = vi.spyOn(Log, 'error');
    const o = QuestionOption.fromJSON({ cntMstAnswerOptionId: 'o1', optionCode: 1, optionLabel: 'Ya' });
    expect([o.cntMstAnswerOptionId, o.optionCode, o.optionLabel]).toEqual(['o1', '', '']);
    expect(error).toHaveBeenCalledOnce();
  });

  // The option's reader catches the 7 itself and returns an option with empty fields, so the list
  // keeps both places.
  it('leaves a bad option inside a question without failing the question', () => {
    const q = Question.fromJSON({ cntMstQuestionId: 'q1', options: [{ cntMstAnswerOptionId: 7 }, option] });
    expect(q.options.map((o) => o.cntMstAnswerOptionId)).toEqual(['', 'o1']);
  });
});
