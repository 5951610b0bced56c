import { versionPlatformWord } from '../../platform/device';
import { getService } from '../../service/api_service';
import { Success } from '../../service/api_status';
import { Config } from '../../util/config';

// The introduction's rules: its seven pages, when the skip link shows, the text sizes by the
// system's text scale, and the check of the installed version against the server's.

export interface IntroPage {
  /** The picture's motif, drawn by the screen. */
  picture: 'puskesmas' | 'booking' | 'registrasi' | 'tanya' | 'pengingat' | 'keluarga' | 'info';
  title: string;
  text: string;
}

export const INTRO_PAGES: readonly IntroPage[] = [
  { picture: 'puskesmas', title: 'Jangkau Puskesmas dan Klinik dari Jemarimu', text: 'Sanovia melayani pasien BPJS maupun pasien umum.' },
  { picture: 'booking', title: 'Booking Kunjungan', text: 'Dapatkan nomor antrian sebelum datang ke Puskesmas atau Klinik.' },
  { picture: 'registrasi', title: 'Registrasi Pasien Baru', text: 'Berkunjung pertama kali? Daftarkan dirimu sebagai pasien baru.' },
  { picture: 'tanya', title: 'Tanya Sanovia', text: 'Ajukan pertanyaan seputar kesehatan ke agen secara gratis.' },
  { picture: 'pengingat', title: 'Pengingat', text: 'Tidak perlu takut lupa! Dapatkan notifikasi pengingat ke dokter.' },
  { picture: 'keluarga', title: 'Tambah Anggota Keluarga', text: 'Manfaat dapat dirasakan anggota keluarga tanpa perlu buat akun baru.' },
  { picture: 'info', title: 'Info Sehat', text: 'Tambah wawasan melalui artikel-artikel kesehatan.' },
];

export const LAST_PAGE = INTRO_PAGES.length - 1;
export const SIGN_IN_CHOICE = '/PilihRegistrasiLogin';

/** The skip link shows on the reminder and family pages only. */
export function showsSkip(page: number): boolean {
  return page === 4 || page === 5;
}

export interface IntroTextSizes {
  title: number;
  text: number;
  button: number;
  skip: number;
}

export function introTextSizes(page: number, textScale: number): IntroTextSizes {
  if (textScale <= 1) return { title: 24, text: 18, button: 15, skip: 16 };
  return { title: page === 0 ? 15 : 17.25, text: page === 5 ? 12.75 : 13.5, button: 10.5, skip: 10.5 };
}

/** A version text as the server counts it: its digits without the dots ("6.3.5" is 635). */
export function versionNumber(version: string): number {
  return Number.parseInt(version.replace(/\./g, ''), 10);
}

/** True when the server's answer asks for a newer app than the installed one. */
export function needsUpdate(payload: unknown, installed = versionNumber(Config.feVersion)): boolean {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return false;
  const versionCode = (payload as Record<string, unknown>).versionCode;
  return typeof versionCode === 'number' && Number.isFinite(versionCode) && installed < versionCode;
}

export const platformName = versionPlatformWord;

/** Asks the server for the version it wants; a failure, an empty answer or no number asks for nothing. */
export async function checkAppVersion(): Promise<boolean> {
  const result = await getService('', `no-auth/setting/app-version/${platformName()}`, null, false);
  return result instanceof Success && needsUpdate(result.payload);
}
