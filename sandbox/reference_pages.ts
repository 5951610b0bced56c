import type { Hono } from 'hono';

// The health ministry's reference pages that the measurement result links to, as stand-ins on the
// sandbox's own port: sandbox builds point both reference hosts here, so the link leads somewhere.

export const REFERENCE_PATHS = {
  bodyMassIndex: '/infographicp2ptm/obesitas/tabel-batas-ambang-indeks-massa-tubuh-imt',
  waist: '/infographic-p2ptm/obesitas/cek-lingkar-perut-anda',
  document: '/unduhan/fileunduhan_1658478053_187189.pdf',
} as const;

const page = (title: string, text: string) =>
  `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
  `<body style="font-family:sans-serif;margin:24px"><h1>${title}</h1><p>${text}</p><p><small>Halaman contoh sandbox.</small></p></body></html>`;

/** A one-page PDF with a line of text, built with its cross-reference table so viewers open it. */
function referencePdf(): Buffer {
  const text = 'Referensi Kementerian Kesehatan (contoh sandbox)';
  const stream = `BT /F1 14 Tf 40 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function referencePages(app: Hono): void {
  app.get(REFERENCE_PATHS.bodyMassIndex, (c) =>
    c.html(page('Tabel Batas Ambang Indeks Massa Tubuh (IMT)', 'Kurus: kurang dari 18,5. Normal: 18,5 sampai 25,0. Gemuk: lebih dari 25,0.')),
  );
  app.get(REFERENCE_PATHS.waist, (c) => c.html(page('Cek Lingkar Perut Anda', 'Lingkar perut normal: laki-laki sampai 90 cm, perempuan sampai 80 cm.')));
  const pdf = referencePdf();
  app.get(REFERENCE_PATHS.document, (c) => c.body(new Uint8Array(pdf), 200, { 'content-type': 'application/pdf' }));
}
