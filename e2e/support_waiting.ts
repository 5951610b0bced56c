import type { APIRequestContext } from '@playwright/test';
import { expect } from './support';

// Helper of the waiting-room journeys: the sandbox's control that moves the consultation on.

/** Moves the newest open consultation of the account on, as the server would. */
export async function moveConsultation(request: APIRequestContext, phone: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await request.post('/__sandbox/consultation/progress', { data: { phone, ...body } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { consultation: Record<string, unknown> }).consultation;
}
