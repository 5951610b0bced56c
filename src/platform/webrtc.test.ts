/*
 * Checks how the browser facility asks for a camera, against a fake getUserMedia that answers from
 * a queue. Each table row holds the queued answers, the frame rates expected in the successive
 * requests and whether the stream opens. Together the rows pin down that a refusal over the frame
 * rate leads to a second, softer request, while the other refusals end the attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebRtc, type StreamConstraints } from './webrtc';

// The browser's camera request: the size is a minimum, the frame rate one the camera may fall short of.

const CONSTRAINTS: StreamConstraints = {
  audio: true,
  video: { mandatory: { minWidth: '320', minHeight: '240', minFrameRate: '30' }, facingMode: 'user', optional: [] },
};
/**
 * The facility recognises a refusal by its name and constraint members, not by its class, so a
 * plain Error carrying both is enough.
 */
const refusal = (name: string, constraint?: string) => Object.assign(new Error(name), { name, constraint });
const STREAM = { id: 'stream' } as unknown as MediaStream;

function camera(answers: (Error | MediaStream)[]) {
  const getUserMedia = vi.fn((_constraints: MediaStreamConstraints) => {
    // Each request uses up one answer; a request beyond the queue would resolve with undefined.
    const next = answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // Configurable, because every row defines the property again and a fixed one would throw the
  // second time.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return getUserMedia;
}

const frameRates = (calls: unknown[][]) => calls.map(([c]) => (c as { video: { frameRate: unknown } }).video.frameRate);

afterEach(() => WebRtc.reset());

describe('the browser camera', () => {
  it.each<[string, (Error | MediaStream)[], unknown[], boolean]>([
    ['a camera that meets the minimums', [STREAM], [{ min: 30 }], true],
    ['a camera below the frame rate opens at its own rate', [refusal('OverconstrainedError', 'frameRate'), STREAM], [{ min: 30 }, { ideal: 30 }], true],
    ['a camera below the size is refused', [refusal('OverconstrainedError', 'width')], [{ min: 30 }], false],
    ['a refused permission is not asked again', [refusal('NotAllowedError')], [{ min: 30 }], false],
  ])('%s', async (_case, answers, asked, opens) => {
    const getUserMedia = camera(answers);
    const opened = WebRtc.get().getUserMedia(CONSTRAINTS);
    if (opens) await expect(opened).resolves.toBe(STREAM);
    else await expect(opened).rejects.toThrow();
    expect(frameRates(getUserMedia.mock.calls)).toEqual(asked);
    // The retry softens the frame rate alone: size stays a minimum, with the text '320' sent as
    // the number 320.
    for (const [c] of getUserMedia.mock.calls)
      expect(c).toMatchObject({ audio: true, video: { width: { min: 320 }, height: { min: 240 }, facingMode: 'user' } });
  });
});
