/**
 * The demo's dictation page: a card with three words read twice in mixed voices with one second
 * of writing time. The word recordings are tones made here (a lower one for the male voice, a
 * higher one for the female), handed to the card as blob addresses; their durations match.
 */
export const DICTATION_SLIDE_ID = 'demo-dictation';
export const DICTATION_CARD_ID = 'demo-dictation-card';

const SAMPLE_RATE = 8000;
const WORD_SECONDS = 0.4;
const white = { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' };

/** A mono 8-bit WAV of a sine tone. */
function tone(frequency: number, seconds: number): Blob {
  const samples = Math.round(SAMPLE_RATE * seconds);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i += 1)
    bytes[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE));
  return new Blob([bytes], { type: 'audio/wav' });
}

const toneUrl = (frequency: number) =>
  typeof URL.createObjectURL === 'function'
    ? URL.createObjectURL(tone(frequency, WORD_SECONDS))
    : '';

const WORDS = [
  { word: 'apple', phoneticSymbol: '/ˈæpl/', wordInterpretation: '苹果', pitch: 330 },
  { word: 'book', phoneticSymbol: '/bʊk/', wordInterpretation: '书', pitch: 392 },
  { word: 'cat', phoneticSymbol: '/kæt/', wordInterpretation: '猫', pitch: 440 },
];

export function dictationSlide() {
  return {
    id: DICTATION_SLIDE_ID,
    width: 1280,
    height: 720,
    background: white,
    transitionKey: 'Fade',
    duration: { ticks: 5_000_000 },
    elements: [
      {
        id: DICTATION_CARD_ID,
        _type: 'DictationCard',
        x: 302,
        y: 120,
        width: 676,
        height: 108,
        originWidth: 676,
        originHeight: 108,
        title: 'Unit 1 &amp; Animals',
        count: WORDS.length,
        settingInfo: {
          readingMode: 'order',
          readingEffect: 'mixed',
          readingFrequency: 2,
          readingInterval: 1,
        },
        materialInfo: {},
        unitsInfos: [
          {
            title: 'Unit 1',
            wordsInfos: WORDS.map(({ pitch, ...word }) => ({
              ...word,
              maleDownloadAudioUrl: toneUrl(pitch),
              femaleDownloadAudioUrl: toneUrl(pitch * 2),
              duration: { ticks: WORD_SECONDS * 10_000_000 },
            })),
          },
        ],
      },
    ],
  };
}
