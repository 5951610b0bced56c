import { Capacitor } from '@capacitor/core';
import { Temp, type TempFiles } from './temp_files';

// On-device text recognition for Latin script. On devices the ML Kit plugin reads the picture;
// the browser has no recogniser, so a stand-in gives the same blocks → lines → elements structure
// from a sample text (see BrowserTextRecognizer). Tests use the fake.

export interface TextFrame {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TextElement {
  text: string;
  frame?: TextFrame;
}

export interface TextLine {
  text: string;
  elements: TextElement[];
}

export interface TextBlock {
  text: string;
  lines: TextLine[];
}

export interface RecognizedText {
  text: string;
  blocks: TextBlock[];
}

export interface TextRecognizer {
  /** Reads the text on the picture at `path` (a file of the temporary directory). */
  processImage(path: string): Promise<RecognizedText>;
}

/** Splits a text the way a recogniser reports it: blank lines part blocks, words are elements. */
export function structureOf(text: string): RecognizedText {
  const blocks: TextBlock[] = text
    .split(/\n\s*\n/)
    .map((blockText) => blockText.split('\n').filter((line) => line.trim() !== ''))
    .filter((lines) => lines.length > 0)
    .map((lines) => ({
      text: lines.join('\n'),
      lines: lines.map((line) => ({
        text: line.trim(),
        elements: line
          .trim()
          .split(/\s+/)
          .map((word) => ({ text: word })),
      })),
    }));
  return { text, blocks };
}

/** The browser stand-in's setting: the text it "recognises" on every picture. */
export const STAND_IN_TEXT_KEY = 'sanovia.dev.recognizedText';

/** What the stand-in reads when nothing else is set: the top of a sample identity card. */
export const SAMPLE_CARD_TEXT = 'PROVINSI DKI JAKARTA\nJAKARTA SELATAN\n\nNIK : 3174000000000001\nNama : CONTOH WARGA';

/**
 * Browser stand-in: reads the picture (so a missing file fails as on a device), then answers with
 * the structure of the text stored under STAND_IN_TEXT_KEY in localStorage, or of SAMPLE_CARD_TEXT.
 * A developer (or a journey) stores a text without the word "NIK" to see a card refused.
 */
export class BrowserTextRecognizer implements TextRecognizer {
  constructor(private readonly files: () => TempFiles = () => Temp.files()) {}

  async processImage(path: string): Promise<RecognizedText> {
    await this.files().read(path);
    let text: string | null;
    try {
      text = globalThis.localStorage?.getItem(STAND_IN_TEXT_KEY) ?? null;
    } catch {
      text = null;
    }
    return structureOf(text ?? SAMPLE_CARD_TEXT);
  }
}

class MlKitTextRecognizer implements TextRecognizer {
  async processImage(path: string): Promise<RecognizedText> {
    const { TextRecognition, Script } = await import('@capacitor-mlkit/text-recognition');
    const result = await TextRecognition.processImage({ path, script: Script.Latin });
    return {
      text: result.text,
      blocks: result.blocks.map((block) => ({
        text: block.text,
        lines: block.lines.map((line) => ({
          text: line.text,
          elements: line.elements.map((element) => ({ text: element.text, frame: element.boundingBox })),
        })),
      })),
    };
  }
}

/** Test fake: answers with `result` (or the structure of a text), or fails with `error`. */
export class FakeTextRecognizer implements TextRecognizer {
  paths: string[] = [];
  result: RecognizedText;
  constructor(
    result: RecognizedText | string = { text: '', blocks: [] },
    public error?: Error,
  ) {
    this.result = typeof result === 'string' ? structureOf(result) : result;
  }
  async processImage(path: string): Promise<RecognizedText> {
    this.paths.push(path);
    if (this.error) throw this.error;
    return this.result;
  }
}

let current: TextRecognizer | undefined;

export const TextRecognition = {
  recognizer(): TextRecognizer {
    current ??= Capacitor.isNativePlatform() ? new MlKitTextRecognizer() : new BrowserTextRecognizer();
    return current;
  },
  use(recognizer: TextRecognizer): void {
    current = recognizer;
  },
  reset(): void {
    current = undefined;
  },
};
