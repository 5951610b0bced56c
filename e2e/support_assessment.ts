import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, front } from './support';

// Helpers of the assessment journeys: sign in, then hold the consultation and the questions in the
// app's shared state the way the payment flow leaves them before it opens page 1.

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__sandbox/sms?phone=${phone}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

/** Signs the one-profile demo account in; ends in the tab shell. */
export async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill('81234567890');
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await expect(page).toHaveURL(/\/KodeVerif$/);
  await front(page).getByLabel('Kode Verifikasi').pressSequentially(await smsCode(request, '081234567890'));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
}

/**
 * Loads the series' questions from the sandbox with the session's token, sorts them by question
 * order and keeps them, with the consultation, in the app's `Global`. The app has no hook for
 * this: the object is found among the exports of the app's loaded modules by its shape.
 */
export async function keepAssessmentInGlobal(page: Page, withAppointment: boolean, consultation: Record<string, unknown>): Promise<void> {
  const path = withAppointment ? 'patient/consultation/assessment/question' : 'patient/consultation/without-appointment/assessment/question';
  await page.evaluate(
    async ({ path, consultation }) => {
      const session = JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as { token?: string };
      const res = await fetch(`/api/${path}`, { headers: { authorization: `Bearer ${session.token ?? ''}` } });
      const body = (await res.json()) as { payload: { questions: { questionOrder: number }[] } };
      const questions = [...body.payload.questions].sort((a, b) => a.questionOrder - b.questionOrder);

      type Shared = { questions?: unknown; consultation?: unknown; assessmentFlag?: unknown; removeAll?: unknown };
      const isShared = (v: unknown): v is Shared =>
        typeof v === 'object' && v !== null && 'assessmentFlag' in v && 'questions' in v && 'consultation' in v && typeof (v as Shared).removeAll === 'function';
      const urls = [
        ...[...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => s.src),
        ...performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')),
      ];
      for (const url of new Set(urls)) {
        const module = (await import(/* @vite-ignore */ url)) as Record<string, unknown>;
        for (const value of Object.values(module)) {
          if (typeof value !== 'function' || !Object.getOwnPropertyDescriptor(value, 'instance')?.get) continue;
          const shared: unknown = Reflect.get(value, 'instance');
          if (!isShared(shared)) continue;
          shared.questions = questions;
          shared.consultation = consultation;
          return;
        }
      }
      throw new Error('the app has no shared state among its loaded modules');
    },
    { path, consultation },
  );
}

/** What the placeholder of a route not built yet shows of its argument, read as JSON. */
export async function shownArguments(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await front(page).getByTestId('route-arguments').textContent()) ?? 'null') as Record<string, unknown>;
}
