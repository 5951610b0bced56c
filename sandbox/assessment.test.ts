// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QUESTION_CODES } from './assessment';
import { createSandbox } from './server';
import { signInToken } from './test_sign_in';

// The assessment questions of both series, through the sandbox's HTTP surface.

type App = ReturnType<typeof createSandbox>['app'];
const PHONE = '081234567890';

const signIn = (app: App): Promise<string> => signInToken(app, PHONE);

/**
 * Holds just the fields the assertions read; the served questions also carry a text, and each
 * option a code.
 */
interface Q {
  cntMstQuestionId: string;
  questionOrder: number;
  options: { cntMstAnswerOptionId: string; optionLabel: string }[];
}

describe('assessment questions', () => {
  // The third column is the series that ends up inside the option identifiers, so both endpoints
  // serve the same labels under different ids.
  it.each([
    ['without appointment', 'patient/consultation/without-appointment/assessment/question', 'tj'],
    ['with appointment', 'patient/consultation/assessment/question', 'bj'],
  ])('serves eight questions %s, out of order, with the options the pages address', async (_case, path, series) => {
    const { app } = createSandbox();
    const token = await signIn(app);
    const res = await app.request(`/api/${path}`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    const questions = ((await res.json()) as { payload: { questions: Q[] } }).payload.questions;
    const orders = questions.map((q) => q.questionOrder);
    // Sorting a copy keeps the received order intact for the comparison. The server's list starts
    // at position 3, so the first order number received is 4.
    expect(orders).not.toEqual([...orders].sort((a, b) => a - b));
    const sorted = [...questions].sort((a, b) => a.questionOrder - b.questionOrder);
    expect(sorted.map((q) => q.options.length)).toEqual([5, 3, 12, 2, 11, 5, 6, 5]);
    expect(sorted.map((q) => q.cntMstQuestionId)).toEqual([...QUESTION_CODES]);
    // The first two questions, duration and severity, have no "Tidak Ada" option, hence the slice
    // from index 2.
    for (const q of sorted.slice(2)) expect(q.options.at(-1)?.optionLabel).toBe('Tidak Ada');
    // Order numbers are position + 1, so index 2 after sorting is position 2; its eleventh label
    // has index 10, giving "opt-tj-2-10" or "opt-bj-2-10".
    expect(sorted[2].options[10]).toEqual(expect.objectContaining({ optionLabel: 'Lainnya', cntMstAnswerOptionId: `opt-${series}-2-10` }));
  });

  it('asks for a signed-in patient', async () => {
    const { app } = createSandbox();
    const res = await app.request('/api/patient/consultation/assessment/question');
    expect(res.status).toBe(401);
  });
});
