// The pre-consultation assessment's questions, one list per series (served, and their loads
// counted, by the teleconsultation module):
//   GET patient/consultation/without-appointment/assessment/question   (without appointment, "tj")
//   GET patient/consultation/assessment/question                        (with appointment, "bj")
// Eight questions, sent out of order (the app sorts them by "questionOrder"); each lists its options
// in the order of the app's built-in labels, the multiple-choice ones ending with "Tidak Ada".
// Identifiers: question by its code (the health book reads answers by it), option
// "opt-<series>-<position>-<option position>".

const NONE = 'Tidak Ada';

/** Option labels by question position (0 duration … 7 other allergies). */
export const QUESTION_OPTIONS: readonly (readonly string[])[] = [
  ['Hari ini', 'Seminggu terakhir', 'Sebulan terakhir', '1 - 3 bulan', 'Lebih dari 3 bulan'],
  ['Berat, menghalangi aktivitas', 'Sedang, mengganggu aktivitas', 'Ringan, tidak mengganggu aktivitas'],
  [
    'Hipertensi',
    'Diabetes',
    'Asma',
    'Kanker',
    'Migrain',
    'Hepatitis B',
    'Kolesterol',
    'Jantung Koroner',
    'Gangguan Fungsi Ginjal',
    'Asam Lambung Naik (GERD)',
    'Lainnya',
    NONE,
  ],
  ['Ada', NONE],
  [
    'Hipertensi',
    'Diabetes',
    'Talasemia',
    'Hepatitis B',
    'Asma',
    'Kanker Ginjal',
    'Kanker Payudara',
    'Jantung Koroner < 55 thn',
    'Kanker Usus besar < 55 thn',
    'Lainnya',
    NONE,
  ],
  ['Makanan Laut', 'Alpukat', 'Kacang Tanah', 'Lainnya', NONE],
  ['Penicilin', 'Sulfa', 'Anti nyeri', 'Yodium Iodine', 'Lainnya', NONE],
  ['Debu', 'Karet', 'Tungau', 'Lainnya', NONE],
];

const QUESTION_TEXTS = [
  'Sejak kapan keluhan dirasakan?',
  'Seberapa parah keluhan mengganggu?',
  'Penyakit penyerta',
  'Riwayat tindakan / operasi',
  'Riwayat penyakit keluarga',
  'Alergi makanan',
  'Alergi obat',
  'Alergi lainnya',
];

// The order in which the server lists them.
const SENT_ORDER = [3, 0, 7, 1, 5, 2, 6, 4];

/** The questions' codes by position. */
export const QUESTION_CODES = ['ASSNA-PRD', 'ASSNA-LVL', 'ASSNA-OWNDIS', 'ASSNA-SGR', 'ASSNA-FAMDIS', 'ASSNA-ALGFOD', 'ASSNA-ALGMED', 'ASSNA-ALGOTH'] as const;

export type AssessmentSeries = 'tj' | 'bj';

export function assessmentQuestions(series: AssessmentSeries) {
  return SENT_ORDER.map((position) => ({
    cntMstQuestionId: QUESTION_CODES[position],
    questionOrder: position + 1,
    questionText: QUESTION_TEXTS[position],
    options: QUESTION_OPTIONS[position].map((label, i) => ({
      cntMstAnswerOptionId: `opt-${series}-${position}-${i}`,
      optionCode: String(i + 1),
      optionLabel: label,
    })),
  }));
}
