/*
 * Pins down the steps a photographed card goes through: picking a JPEG size, keeping the file in a
 * temporary directory and turning it into blocks, lines and elements of text. Files live in a
 * MemoryTempFiles created by each test, so only the localStorage entry outlives a test and has to
 * be removed.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { targetSize } from './image_compress';
import { base64ToBytes, bytesToBase64, fileNameOf, MemoryTempFiles } from './temp_files';
import { BrowserTextRecognizer, SAMPLE_CARD_TEXT, STAND_IN_TEXT_KEY, structureOf } from './text_recognition';

describe('JPEG target size (scaled down only as far as it stays at least 1920 × 1080)', () => {
  // The larger of the two ratios sets the scale, so neither side ends up below its minimum: for
  // 4032 × 1960, 1080/1960 (0.551) beats 1920/4032 (0.476), and 4032 × 0.551 rounds to 2222.
  it.each([
    [
      [4000, 3000],
      [1920, 1440],
    ],
    [
      [3000, 4000],
      [1920, 2560],
    ],
    [
      [4032, 1960],
      [2222, 1080],
    ],
    [
      [1920, 1080],
      [1920, 1080],
    ],
    [
      [1280, 720],
      [1280, 720],
    ], // never scaled up
    [
      [1600, 4000],
      [1600, 4000],
    ], // already narrower than 1920
  ])('%j → %j', ([width, height], [w, h]) => {
    expect(targetSize(width, height, 1920, 1080)).toEqual({ width: w, height: h });
  });
});

describe('temporary files', () => {
  it('writes into the temporary directory and names the file by its last segment', async () => {
    const files = new MemoryTempFiles();
    const path = await files.write('1700000000000.jpg', new Uint8Array([1, 2, 3]));
    expect(path).toBe(`${await files.directory()}/1700000000000.jpg`);
    expect(fileNameOf(path)).toBe('1700000000000.jpg');
    expect(fileNameOf('file:///data/cache/CAP1.jpg')).toBe('CAP1.jpg');
    expect(await files.read(path)).toEqual(new Uint8Array([1, 2, 3]));
    await files.remove(path);
    await files.remove(path); // already gone: no error
    await expect(files.read(path)).rejects.toThrow();
  });

  it.each(['../x.jpg', 'a/b.jpg', '', '..'])('refuses the name %j, which would leave the directory', async (name) => {
    await expect(new MemoryTempFiles().write(name, new Uint8Array([1]))).rejects.toThrow();
  });

  it('round-trips bytes through base64, also past one chunk', () => {
    // Encoding goes in chunks of 32768 bytes, so 70000 bytes need three, the last one partial;
    // stepping by 7 runs through all 256 byte values.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});

describe('the browser stand-in of the text recogniser', () => {
  afterEach(() => localStorage.removeItem(STAND_IN_TEXT_KEY));

  it('splits a text into blocks at blank lines, lines at line breaks and elements at blanks', () => {
    const result = structureOf('PROVINSI DKI\n\nNIK : 3174\nNama  : BUDI');
    expect(result.blocks.map((b) => b.lines.map((l) => l.elements.map((e) => e.text)))).toEqual([
      [['PROVINSI', 'DKI']],
      [
        ['NIK', ':', '3174'],
        ['Nama', ':', 'BUDI'],
      ],
    ]);
  });

  it('reads the sample card unless a developer stored another text; a missing picture fails', async () => {
    const files = new MemoryTempFiles();
    const path = await files.write('1.jpg', new Uint8Array([1]));
    // The recogniser must get the same store the picture was written to, because it reads the file
    // before answering.
    const recognizer = new BrowserTextRecognizer(() => files);
    expect(await recognizer.processImage(path)).toEqual(structureOf(SAMPLE_CARD_TEXT));
    // The key is looked up on every call, so the existing recogniser picks up the new text.
    localStorage.setItem(STAND_IN_TEXT_KEY, 'KARTU PELAJAR');
    expect((await recognizer.processImage(path)).blocks[0].lines[0].elements.map((e) => e.text)).toEqual(['KARTU', 'PELAJAR']);
    // The stored text is still set here, yet the failed file read comes first and rejects.
    await expect(recognizer.processImage('/tmp/missing.jpg')).rejects.toThrow();
  });
});
