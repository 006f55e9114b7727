// Media files the fixtures name under /media/: made here or kept as text, so no binary sits in
// the tree.
import { CLIP_20S_MP4, CLIP_5S_MP4 } from './clips';
import { imageColours } from './fixtures/images';
import { giftMovie } from './giftMovies';

/** 16-bit PCM mono in a WAV container, the form of the app's own recordings. */
export function pcmWav(samples: Int16Array, sampleRate: number): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28); // byte rate
  out.writeUInt16LE(2, 32); // block align
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(data, 40);
  samples.forEach((sample, i) => out.writeInt16LE(sample, 44 + 2 * i));
  return out;
}

/** Two seconds of a soft two-note chime at 16 kHz, fading in and out so it does not click. */
function chimeWav(): Buffer {
  const rate = 16000;
  const samples = new Int16Array(2 * rate);
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    const tone = t < 1 ? 523.25 : 659.25;
    const envelope = Math.min(1, (t % 1) * 20, (1 - (t % 1)) * 4);
    samples[i] = Math.round(0.3 * 32767 * envelope * Math.sin(2 * Math.PI * tone * t));
  }
  return pcmWav(samples, rate);
}

export const mediaFiles: Record<string, { contentType: string; make: () => Buffer }> = {
  'voice_1.wav': { contentType: 'audio/wav', make: chimeWav },
  'clip_1.mp4': { contentType: 'video/mp4', make: () => Buffer.from(CLIP_5S_MP4, 'base64') },
  'clip_20s.mp4': { contentType: 'video/mp4', make: () => Buffer.from(CLIP_20S_MP4, 'base64') },
  // The gifts' animations, in the colours of their pictures (the fixture gifts 1 to 6).
  ...Object.fromEntries(
    ['gift_rose', 'gift_lollipop', 'gift_heart', 'gift_car', 'gift_castle', 'gift_rocket'].map(
      (name, i) => [
        `gift_${i + 1}.svga`,
        {
          contentType: 'application/octet-stream',
          make: () => giftMovie(imageColours[`${name}.png`] ?? [255, 70, 98]),
        },
      ],
    ),
  ),
};
