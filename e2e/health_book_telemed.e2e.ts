import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';
import { assessedFreeConsultation, doctorOpensChat } from './support_waiting';

// The health book's teleconsultation records in depth, by taps from the "Buku Sehat" tab: a
// consultation with its answers, notes and medicines and its chat read again; a confirmed
// prescription with prices and a similar medicine ticked; a radiology letter saved as a picture;
// the laboratory files opened and a PDF uploaded, and an upload the server refuses; a consultation
// the doctor's console ran to its end, opened with its date, doctor, answers and chat.

const tile = (page: Page, title: string) => front(page).getByRole('button', { name: title, exact: true });

const requests = async (request: APIRequestContext) =>
  ((await (await request.get('/__sandbox/health-book/requests')).json()) as { requests: { method: string; path: string }[] }).requests;

const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

async function openHealthBook(page: Page, request: APIRequestContext) {
  await signInByScreens(page, request, BUDI_PHONE);
  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await expect(front(page).getByTestId('buku-sehat')).toBeVisible();
}

async function openLabFiles(page: Page) {
  await tile(page, 'Lab & Radiologi').click();
  await front(page).getByRole('button', { name: /File/ }).click();
  const files = front(page);
  await expect(files.getByRole('heading', { name: 'File Rujukan Lab & Radiologi' })).toBeVisible();
  await expect(files.getByTestId('file-cell')).toHaveCount(3);
  return files;
}

async function uploadPdf(page: Page, name: string) {
  await front(page).getByRole('button', { name: 'Tambah file' }).click();
  // The wheel's entries are also a radio group for keyboards and readers.
  await page.getByRole('radio', { name: 'Dokumen' }).press('Enter');
  await expect(page.getByRole('radio', { name: 'Dokumen' })).toHaveAttribute('aria-checked', 'true');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a teleconsultation, its chat, a prescription, a referral letter and the files', async ({ page, request }) => {
  await openHealthBook(page, request);

  // The consultation: answers by every rule, the doctor's notes and the medicines.
  await tile(page, 'Catatan Pemeriksaan').click();
  await front(page).getByRole('tab', { name: 'Telemedisin' }).click();
  await front(page).getByText('dr. Andi Pratama').click();
  const detail = front(page);
  await expect(detail.getByRole('heading', { name: '20 Agu 2026, pk 09.30' })).toBeVisible();
  const rows = detail.getByTestId('assessment-row');
  await expect(rows).toHaveText([
    /Keluhan Utama\s*Demam dan batuk sejak tiga hari/,
    /Durasi Keluhan\s*Seminggu terakhir/,
    /Tingkat Keparahan\s*Sedang, mengganggu aktivitas/,
    /Penyakit Penyerta\s*Asma, Gerd/,
    /Riwayat Operasi\/ Tindakan\s*Ada/,
    /Penyakit Keluarga\s*Hipertensi, $/,
    /Alergi\s*Penicilin, Sulfa, Bulu kucing/,
  ]);
  const notes = detail.getByTestId('doctor-notes');
  await expect(notes).toContainText('Demam tifoid, Batuk');
  await expect(notes).toContainText(', Jalan pagi');
  await expect(notes).toContainText('Istirahat cukup dan minum air putih');
  await expect(detail.getByTestId('medicine-line')).toHaveText([
    /Paracetamol 500 mg \* 10 Tablet\s*X 1\s*Intruksi : Minum Sesudah Makan\. Habiskan\s*3 x 1 Tablet per Harian/,
    /Ambroxol 30 lainnya \* 10 Sirup\s*X 2\s*Intruksi : inhale Sebelum Makan\. \. Jika Perlu\s*3 x 1 Sirup per Lainnnya/,
  ]);

  // Its chat, to read: the room's messages, no input.
  await detail.getByRole('button', { name: 'Riwayat Chat' }).click();
  const chat = front(page);
  await expect(chat.getByText('Selamat siang, saya dr. Andi. Ada keluhan apa?')).toBeVisible();
  await expect(chat.getByRole('textbox')).toHaveCount(0);
  await chat.getByRole('button', { name: 'Kembali' }).first().click();
  await expect(front(page).getByRole('button', { name: 'Riwayat Chat' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  // A confirmed prescription: prices, a similar medicine ticked; back, the list loads again.
  await tile(page, 'Resep').click();
  await front(page).getByRole('tab', { name: 'Telemedicine' }).click();
  await front(page)
    .getByRole('button', { name: /Resep Terkonfirmasi/ })
    .click();
  const resep = front(page);
  await expect(resep.getByRole('heading', { name: 'Detail Resep' })).toBeVisible();
  await expect(resep.getByText('Rp 5.000', { exact: true })).toBeVisible();
  await expect(resep.getByText('Rekomendasi Obat Serupa')).toHaveCount(1);
  const tick = resep.getByRole('checkbox', { name: 'Pilih Paracetamol Generik' });
  await expect(tick).not.toBeChecked();
  await tick.click();
  await expect(tick).toBeChecked();
  const before = (await requests(request)).filter((r) => r.path === 'patient/healthy-book/prescription').length;
  await resep.getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByText('Rekomendasi Obat')).toHaveCount(6);
  await expect.poll(async () => (await requests(request)).filter((r) => r.path === 'patient/healthy-book/prescription').length).toBe(before + 1);
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  // The radiology letter with the patient's region, saved as a picture.
  await tile(page, 'Lab & Radiologi').click();
  await front(page).getByRole('tab', { name: 'Telemedicine' }).click();
  await front(page).getByText('Rekomendasi Radiologi').click();
  const letter = front(page);
  await expect(letter.getByRole('heading', { name: 'Radiologi' })).toBeVisible();
  await expect(letter.getByTestId('letter-address')).toHaveText('Jl. Braga No. 10, Braga, Sumur Bandung, Kota Bandung, Jawa Barat, 40111');
  await expect(letter.getByText('Nyeri dada saat aktivitas')).toBeVisible();
  await expect(letter.getByText('Thorax PA')).toBeVisible();
  const download = page.waitForEvent('download');
  await letter.getByRole('button', { name: 'Unduh' }).click();
  expect((await download).suggestedFilename()).toMatch(/^orvana_lab_doc_\d{1,3}\.jpg$/);
  await expect(page.getByText('File berhasil disimpan di Gallery')).toBeVisible();
  await letter.getByRole('button', { name: 'Kembali' }).click();

  // "File": a PDF in the document viewer, a picture in the photo viewer, then a PDF uploaded.
  await front(page).getByRole('button', { name: /File/ }).click();
  const files = front(page);
  await expect(files.getByRole('heading', { name: 'File Rujukan Lab & Radiologi' })).toBeVisible();
  await expect(files.getByTestId('file-cell')).toHaveCount(3);
  await files.getByRole('button', { name: 'hasil_lab_darah.pdf' }).click();
  await expect(front(page).getByRole('heading', { name: 'Document' })).toBeVisible();
  await expect(front(page).getByTestId('pdf-pages')).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await front(page).getByRole('button', { name: 'rontgen_thorax.png' }).click();
  await expect(front(page).getByRole('img', { name: 'Foto' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  await uploadPdf(page, 'hasil_lab_baru.pdf');
  await expect(front(page).getByRole('button', { name: 'hasil_lab_baru.pdf' })).toBeVisible();
  await expect(front(page).getByTestId('file-cell')).toHaveCount(4);
  const uploads = (
    (await (await request.get('/__sandbox/health-book/uploads')).json()) as {
      uploads: { kind: string; status: number; field: string; headers: Record<string, string> }[];
    }
  ).uploads;
  expect(uploads).toEqual([expect.objectContaining({ kind: 'laboratory', status: 200, field: 'uploadFile' })]);
  expect(Object.keys(uploads[0].headers)).not.toContain('feType');
});

test('an upload answered 500 shows "Gagal memproses data" and keeps the grid', async ({ page, request }) => {
  await openHealthBook(page, request);
  const files = await openLabFiles(page);
  await request.post('/__sandbox/misbehave', { data: [{ status: 500, path: 'patient/healthy-book/file-upload/laboratory', method: 'POST' }] });
  await uploadPdf(page, 'ditolak.pdf');
  await expect(page.getByText('Gagal memproses data')).toBeVisible();
  await expect(files.getByTestId('file-cell')).toHaveCount(3);
  await expect(files.getByRole('button', { name: 'ditolak.pdf' })).toHaveCount(0);
});

/** Jakarta's date as the record list writes it ("dd MMM yyyy"). */
const listDate = () => new Intl.DateTimeFormat('id-ID', { timeZone: 'Asia/Jakarta', day: '2-digit', month: 'short', year: 'numeric' }).format(Date.now());
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.describe('a consultation of this run', () => {
  // The hospital list asks for the position.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

  test('a consultation the doctor finished opens with its date, doctor, answers and its chat to read', async ({ page, context, request }) => {
    test.setTimeout(360_000);
    // A free consultation without appointment, started and assessed by taps.
    await assessedFreeConsultation(page, request);
    // The doctor's console holds it to its end.
    const doctor = await doctorOpensChat(page, context);
    // Its end falls on the day before the tap or the one after it, should Jakarta's midnight come between.
    const days = [listDate()];
    await doctor.getByRole('button', { name: 'Selesai' }).click();
    await page.bringToFront();
    await expect(front(page).getByText('Kembali Ke Home')).toBeVisible({ timeout: 10_000 });
    days.push(listDate());
    await front(page).getByText('Kembali Ke Home').click();

    // In the health book: first in the list, with its end date and the doctor who held it.
    await page.getByRole('tab', { name: 'Buku Sehat' }).click();
    await tile(page, 'Catatan Pemeriksaan').click();
    await front(page).getByRole('tab', { name: 'Telemedisin' }).click();
    const day = `(${days.map(escape).join('|')})`;
    const row = front(page)
      .getByRole('button', { name: /Live Chat/ })
      .first();
    await expect(row).toContainText(new RegExp(`^${day}`));
    await expect(row).toContainText('dr. Andi Pratama');
    await expect(row).toContainText('Dokter Umum - RS Sanovia Sehat');
    await row.click();
    const detail = front(page);
    await expect(detail.getByRole('heading', { name: new RegExp(`^${day}, pk \\d{2}\\.\\d{2}$`) })).toBeVisible();
    await expect(detail.getByTestId('assessment-row')).toHaveText([
      /Keluhan Utama\s*Sakit kepala/,
      /Durasi Keluhan\s*Hari ini/,
      /Tingkat Keparahan\s*Ringan, tidak mengganggu aktivitas/,
      /Penyakit Penyerta\s*Tidak Ada/,
      /Riwayat Operasi\/ Tindakan\s*Tidak Ada/,
      /Penyakit Keluarga\s*Tidak Ada/,
      /Alergi\s*Tidak Ada/,
    ]);

    // "Riwayat Chat": the conversation to the doctor's closing message, to read only.
    await detail.getByRole('button', { name: 'Riwayat Chat' }).click();
    const chat = front(page);
    await expect(chat.getByText('Selamat siang, saya dr. Andi. Ada keluhan apa?')).toBeVisible();
    await expect(chat.getByText('Konsultasi telah selesai. Terima kasih, semoga lekas sembuh.')).toBeVisible();
    await expect(chat.getByRole('textbox')).toHaveCount(0);
  });
});
