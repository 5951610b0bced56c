import type { APIRequestContext, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { BUDI_PHONE, expect, front, signInByScreens } from './support';
import { facilityList, openFacility } from './support_ebooking';

// Queue-ticket journeys: Budi's demo bookings (sandbox/e_antrian.ts), reached from the home's cards
// and the facility page by taps.

export interface SandboxTicketState {
  bookings: { hltEbookingId: string; regId: string; bookingStatus: string }[];
  checkIns: { regId: string; hltHealthCenterId: string; tanggalCheckin: unknown }[];
  devicesReviewed: string[];
  ratings: { cntProfileId: string; rating: number; comment: string }[];
}

export async function ticketState(request: APIRequestContext): Promise<SandboxTicketState> {
  return (await (await request.get('/__sandbox/eantrian/state')).json()) as SandboxTicketState;
}

/** Budi's ticket of today's queued visit, from the home's queue card. */
export async function openTodaysTicket(page: Page, request: APIRequestContext): Promise<void> {
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByTestId('home-queue-card').getByText('Ketuk untuk lihat detail').click();
  await expect(front(page).getByTestId('nomor-antrian')).toHaveText('A-012');
}

/** Budi's active visits from Puskesmas Sukamaju's "Cek Antrian" (two: the list). */
export async function openActiveList(page: Page, request: APIRequestContext): Promise<void> {
  await facilityList(page, request);
  await openFacility(page, 'Puskesmas Sukamaju');
  await front(page).getByRole('button', { name: 'Cek Antrian', exact: true }).click();
  await expect(front(page).getByText('2 antrian Anda')).toBeVisible();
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
      for (let y = 0; y < scale; y++)
        luma.fill(0, (top + row * scale + y) * width + left + col * scale, (top + row * scale + y) * width + left + (col + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}
