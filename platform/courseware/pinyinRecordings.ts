/** Stand-in pinyin recordings: a short generated tone for every file name of the table. */
import { hanziData } from './transformRows';

/** A short tone standing in for a pinyin recording of the asset store's table, else nothing. */
export function pinyinRecording(name: string): Buffer | undefined {
  return hanziData().audioFiles.includes(name) ? toneWav(name.length) : undefined;
}

/** 0.3 s of a sine tone as 8 kHz 16-bit mono WAV; the pitch varies a little with `seed`. */
export function toneWav(seed: number): Buffer {
  const rate = 8000;
  const samples = rate * 0.3;
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0);
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(samples * 2, 40);
  const pitch = 440 + (seed % 8) * 40;
  for (let i = 0; i < samples; i += 1) {
    const fade = Math.min(1, (samples - i) / 400);
    buffer.writeInt16LE(
      Math.round(Math.sin((2 * Math.PI * pitch * i) / rate) * 8000 * fade),
      44 + i * 2,
    );
  }
  return buffer;
}
