import type { Pcm } from './types';

/** Our recordings: 16-bit signed little-endian PCM, one channel. */
export const WAV_BITS = 16;
export const WAV_HEADER_BYTES = 44;

function writeText(view: DataView, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
}

/** Float samples (clamped to -1..1) as a 16-bit mono PCM WAV file. */
export function encodeWav({ samples, sampleRate }: Pcm): Uint8Array<ArrayBuffer> {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  writeText(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeText(view, 8, 'WAVE');
  writeText(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // byte rate
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, WAV_BITS, true);
  writeText(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(WAV_HEADER_BYTES + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return bytes;
}

export interface WavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  /** Where the samples begin and how many bytes they take. */
  dataOffset: number;
  dataBytes: number;
  /** The duration of the samples. */
  seconds: number;
}

function readText(view: DataView, at: number): string {
  let text = '';
  for (let i = 0; i < 4; i++) text += String.fromCharCode(view.getUint8(at + i));
  return text;
}

/**
 * Reads a WAV file's format and sample data position, walking its chunks (some writers put
 * others before "data"); null for anything that is not a PCM WAV file.
 */
export function readWav(bytes: Uint8Array): WavInfo | null {
  if (bytes.length < 12) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (readText(view, 0) !== 'RIFF' || readText(view, 8) !== 'WAVE') return null;
  let at = 12;
  let fmt: Omit<WavInfo, 'dataOffset' | 'dataBytes' | 'seconds'> | null = null;
  while (at + 8 <= bytes.length) {
    const id = readText(view, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ' && size >= 16 && body + 16 <= bytes.length) {
      fmt = {
        format: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!fmt || fmt.format !== 1 || fmt.channels < 1 || fmt.sampleRate < 1) return null;
      const dataBytes = Math.min(size, bytes.length - body);
      const frameBytes = fmt.channels * (fmt.bitsPerSample / 8);
      return {
        ...fmt,
        dataOffset: body,
        dataBytes,
        seconds: dataBytes / frameBytes / fmt.sampleRate,
      };
    }
    at = body + size + (size % 2);
  }
  return null;
}

/** The samples of a 16-bit mono WAV file as floats (tests and checks read recordings back). */
export function decodeWav(bytes: Uint8Array): Pcm | null {
  const info = readWav(bytes);
  if (!info || info.bitsPerSample !== WAV_BITS || info.channels !== 1) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset + info.dataOffset, info.dataBytes);
  const samples = new Float32Array(Math.floor(info.dataBytes / 2));
  for (let i = 0; i < samples.length; i++) {
    const s = view.getInt16(i * 2, true);
    samples[i] = s < 0 ? s / 0x8000 : s / 0x7fff;
  }
  return { samples, sampleRate: info.sampleRate };
}

/** Joins captured chunks into one sample list. */
export function joinChunks(chunks: readonly Float32Array[]): Float32Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const samples = new Float32Array(total);
  let at = 0;
  for (const chunk of chunks) {
    samples.set(chunk, at);
    at += chunk.length;
  }
  return samples;
}

/** The root mean square of a chunk, 0 to 1: the input level shown while recording. */
export function levelOf(chunk: Float32Array): number {
  if (chunk.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < chunk.length; i++) sum += chunk[i] * chunk[i];
  return Math.min(1, Math.sqrt(sum / chunk.length));
}
