import { describe, expect, it } from 'vitest';
import { formulaPicture, formulaRuns, hanziData, transformReply } from './transformRows';
import { pinyinRecording, toneWav } from './pinyinRecordings';

const ORVEL = { fontFamily: 'orvelCN', fontStyle: 'Normal', fontWeight: 'Normal' };

describe('the hanzi rows of the transform', () => {
  it('answers glyphs by "orvelCN_" and the character, and strokes by character', () => {
    const reply = transformReply({
      richText: {
        data: [
          { ...ORVEL, text: '中' },
          { ...ORVEL, text: '鑫' },
        ],
      },
      hanziStroke: { data: [{ text: '好' }, { text: 'constructor' }] },
    }) as Record<string, { data: Record<string, Record<string, unknown>> }>;
    expect(Object.keys(reply.richText.data)).toEqual(['orvelCN_中']);
    expect(reply.richText.data.orvelCN_中).toMatchObject({ width: 1024, height: 1024 });
    expect(Object.keys(reply.hanziStroke.data)).toEqual(['好']);
    expect(reply.hanziStroke.data.好).toMatchObject({
      pinyin: 'hǎo',
      pinyinList: 'hǎo,hào',
      radical: '女',
      strokeCount: 6,
      order: ['1', '0', '3', '2', '5', '4'],
      audioUrlList: { hǎo: '/tenu-cloud_assets%2Fhao3.mp3', hào: '/tenu-cloud_assets%2Fhao4.mp3' },
    });
  });

  it('keeps the echo for rich text in other fonts', () => {
    const body = { richText: { data: [{ fontFamily: 'serif', text: 'a' }] } };
    expect(transformReply(body)).toEqual(body);
  });

  it('every character has one outline piece per stroke and centre lines as "M … L …"', () => {
    for (const [character, record] of Object.entries(hanziData().hanziStroke)) {
      const stroke = record as { strokeCount: number; strokesPath: string[]; order: unknown[] };
      const glyph = hanziData().richText[`orvelCN_${character}`] as { path: string };
      expect(glyph.path.split('Z').length - 1).toBe(stroke.strokeCount);
      expect(stroke.strokesPath).toHaveLength(stroke.strokeCount);
      expect(stroke.order).toHaveLength(stroke.strokeCount);
      for (const line of stroke.strokesPath)
        expect(line).toMatch(/^M [\d.-]+ [\d.-]+( L [\d.-]+ [\d.-]+)+$/);
    }
    expect(hanziData().audioFiles).toContain('u%CC%88.mp3');
  });

  it('the stand-in recording is a WAV of 0.3 s', () => {
    const wav = toneWav(3);
    expect(wav.subarray(0, 4).toString()).toBe('RIFF');
    expect(wav.subarray(8, 12).toString()).toBe('WAVE');
    expect(wav.readUInt32LE(40)).toBe(4800);
    expect(pinyinRecording('zhong1.mp3')).toBeInstanceOf(Buffer);
    expect(pinyinRecording('u%CC%88.mp3')).toBeInstanceOf(Buffer);
    expect(pinyinRecording('zhong5.mp3')).toBeUndefined();
  });
});

describe('the formula row of the transform', () => {
  it.each([
    [
      'a power',
      '<math><msup><mi>x</mi><mn>2</mn></msup><mo>+</mo><mn>1</mn></math>',
      [
        { text: 'x', place: 'line' },
        { text: '2', place: 'up' },
        { text: '+1', place: 'line' },
      ],
    ],
    [
      'an index',
      '<math><msub><mi>H</mi><mn>2</mn></msub><mi>O</mi></math>',
      [
        { text: 'H', place: 'line' },
        { text: '2', place: 'down' },
        { text: 'O', place: 'line' },
      ],
    ],
    [
      'both, on a grouped base',
      '<math><msubsup><mrow><mi>a</mi><mi>b</mi></mrow><mi>i</mi><mn>3</mn></msubsup></math>',
      [
        { text: 'ab', place: 'line' },
        { text: 'i', place: 'down' },
        { text: '3', place: 'up' },
      ],
    ],
    ['no scripts', '<math><mi>H</mi><mn>2</mn><mi>O</mi></math>', [{ text: 'H2O', place: 'line' }]],
    ['escaped text', '<math><mo>&lt;</mo><mn>1</mn></math>', [{ text: '<1', place: 'line' }]],
    ['no markup', 42, []],
  ])('reads %s in runs', (_name, mathML, runs) => {
    expect(formulaRuns(mathML)).toEqual(runs);
  });

  it('draws a power raised and smaller, and escapes the text it draws', () => {
    const picture = formulaPicture('<math><msup><mi>x</mi><mn>2</mn></msup><mo>&lt;</mo></math>');
    expect(picture).toContain(
      '<tspan dy="0">x</tspan><tspan dy="-8" font-size="13">2</tspan><tspan dy="8">&lt;</tspan>',
    );
    expect(picture).toContain('<title>x2&lt;</title>');
  });
});
