/** A mono 8-bit PCM WAV tone, made for tests: no sample file is ever fetched. */
export function toneWave(seconds: number, frequency = 440, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  // A 44-byte header, then one byte per sample: one second at 8000 gives 8044 bytes.
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let index = 0; index < value.length; index += 1)
      bytes[offset + index] = value.charCodeAt(index);
  };
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44. Numbers are
  // little-endian.
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  for (let index = 0; index < samples; index += 1) {
    // Unsigned samples centre on 128, so values stay between 68 and 188.
    bytes[44 + index] = Math.round(128 + 60 * Math.sin((2 * Math.PI * frequency * index) / rate));
  }
  return bytes;
}
