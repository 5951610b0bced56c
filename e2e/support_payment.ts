import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens } from './support';
import { openAs } from './support_hospital';

// Helpers of the payment journeys: the one-profile demo account on its way to a consultation, and
// its hospital registration as the consultation entry checks hand it to "/TanpaJanji".

export { BUDI_PHONE };

/** Budi's default registration at the demo hospital, as the server returns it. */
export const BUDI_REGISTRATION = {
  ptnPatientHospitalId: 'pth-demo-0001',
  ptnPatientId: 'ptn-demo-0001',
  hptHospitalId: 'rs-demo-0001',
  medicalRecordNumber: 'RM-000123',
  idNumber: '3201011203850001',
  firstName: 'Budi',
  middleName: '',
  lastName: 'Santoso',
  gender: 'male',
  birthDate: '1985-03-12T00:00:00.000Z',
  mobilePhone: '081234567890',
  email: 'budi@example.test',
  postalCode: '16111',
  address: 'Jl. Merdeka No. 10',
};

/** Budi's consultation without appointment at the demo hospital, by taps from a fresh start (he has a registration there). */
export async function openTanpaJanji(page: Page, request: APIRequestContext, signedIn = false): Promise<void> {
  await openAs(page, request, { phone: BUDI_PHONE, profile: 'Budi Santoso', signedIn });
  await expect(front(page).getByRole('heading', { name: 'Konsultasi Tanpa Janji' })).toBeVisible();
}

/** Signed in as Budi, on the main shell. */
export async function signInBudi(page: Page, request: APIRequestContext): Promise<void> {
  await signInByScreens(page, request, BUDI_PHONE);
}

export interface SandboxPaymentState {
  consultations: { cntConsultationId: string; transactionStatus: string; consultationStatus: string }[];
  questionLoads: { without: number; with: number };
  prescriptions: { cntPrescriptionId: string; transactionStatus: string }[];
}

export async function paymentState(request: APIRequestContext): Promise<SandboxPaymentState> {
  return (await (await request.get(`/__sandbox/consultation/state?phone=${BUDI_PHONE}`)).json()) as SandboxPaymentState;
}

/** Resolves once the element's box has stayed the same over three animation frames in a row. */
async function standsStill(element: Locator): Promise<void> {
  await element.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const look = () => {
          const box = el.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/**
 * One tap on a button of the gateway's page, once the screen around the page is still, then the
 * page's answer. The page can show while the app's loader still fades out over it, and its frame
 * moves up when the progress bar above it goes: a tap aimed before then lands on the loader or
 * beside the button (the check that the button stands still looks inside the frame only).
 */
export async function tapOnGateway(page: Page, button: 'Bayar' | 'Batal', answer: string | RegExp): Promise<void> {
  const screen = front(page);
  const gateway = screen.frameLocator('iframe');
  await expect(gateway.getByRole('button', { name: button })).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
  await standsStill(screen.locator('iframe'));
  await gateway.getByRole('button', { name: button }).click();
  await expect(gateway.getByRole('status')).toHaveText(answer);
}
