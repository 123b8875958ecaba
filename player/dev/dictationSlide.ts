/**
 * The demo's dictation page: a card with three words read twice in mixed voices with one second
 * of writing time. The word recordings are tones made here (a lower one for the male voice, a
 * higher one for the female), handed to the card as blob addresses; their durations match.
 */
import { toneWave } from '../ui/media/__fixtures__/wave';

export const DICTATION_SLIDE_ID = 'demo-dictation';
export const DICTATION_CARD_ID = 'demo-dictation-card';

const WORD_SECONDS = 0.4;
const white = { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' };

const toneUrl = (frequency: number) =>
  typeof URL.createObjectURL === 'function'
    ? URL.createObjectURL(
        new Blob([toneWave(WORD_SECONDS, frequency) as Uint8Array<ArrayBuffer>], {
          type: 'audio/wav',
        }),
      )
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
