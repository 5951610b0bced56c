import type { APIRequestContext, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { expect, front, openRoute } from './support';

// Queue-ticket journeys: Budi signed in with his registration at Puskesmas Sukamaju in the
// session, as the facility directory leaves it, and the sandbox's demo bookings.

const SESSION = 'sanovia.session';

export const BUDI_SESSION = {
  hltHealthCenterId: 'hc-demo-0001',
  faskesname: 'Puskesmas Sukamaju',
  isBpjsV1: 'V2',
  ptnpasientid: 'ptn-demo-0001',
  patienthealthcenterid: 'ptn-demo-0001-hc-demo-0001',
} as const;

export interface SandboxTicketState {
  bookings: { hltEbookingId: string; regId: string; bookingStatus: string }[];
  checkIns: { regId: string; hltHealthCenterId: string; tanggalCheckin: unknown }[];
  devicesReviewed: string[];
  ratings: { cntProfileId: string; rating: number; comment: string }[];
}

export async function ticketState(request: APIRequestContext): Promise<SandboxTicketState> {
  return (await (await request.get('/__sandbox/eantrian/state')).json()) as SandboxTicketState;
}

/** Signs Budi in and leaves the main shell with the facility values in the session. */
/**
 * Signed in as Budi with his facility stored. `onProfileChoice` restarts the app on the profile
 * choice instead of the home tab, whose every load forgets the stored facility (the check-in needs it).
 */
export async function signInBudi(page: Page, request: APIRequestContext, options: { onProfileChoice?: boolean } = {}): Promise<void> {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill('81234567890');
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  const { code } = (await (await request.get('/__sandbox/sms?phone=081234567890')).json()) as { code: string };
  await front(page).getByLabel('Kode Verifikasi').pressSequentially(code);
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page).toHaveURL(/\/(Menu|PilihProfile)$/);
  await page.evaluate(
    ({ key, values }) => {
      const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      localStorage.setItem(key, JSON.stringify({ ...stored, ...values.session, isCurrentMenuPage: values.menu }));
    },
    { key: SESSION, values: { session: BUDI_SESSION, menu: !options.onProfileChoice } },
  );
  await page.reload();
  await expect(page).toHaveURL(options.onProfileChoice ? /\/PilihProfile$/ : /\/Menu$/);
}

/** Opens a demo booking's ticket as a list or card does. */
export async function openTicket(page: Page, hltEbookingId: string, args: Record<string, unknown> = {}): Promise<void> {
  await openRoute(page, '/eAntrian', { hltEbookingId, reg_id: '', tanggal: '', nomorantrean: '', isFrom: 'nonBooking', ...args });
  await expect(page).toHaveURL(/\/eAntrian$/);
}

/** Answers the app-review prompt that follows the ticket's first load. */
export async function answerReviewPrompt(page: Page, button: 'Nanti saja' | 'Ya, beri rating sekarang'): Promise<void> {
  const prompt = page.getByRole('dialog', { name: 'Beri rating' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: button }).click();
  await expect(prompt).toBeHidden();
}

/**
 * A Y4M video of a QR code holding `text`, for Chromium's fake camera: grey-scale 4:2:0 frames,
 * 10 pixels a module with a quiet zone of four modules, centred on white.
 */
export function writeQrVideo(path: string, text: string): void {
  const width = 640;
  const height = 480;
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = 10;
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) luma.fill(0, (top + row * scale + y) * width + left + col * scale, (top + row * scale + y) * width + left + (col + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}
