/** Classical works for the poetry tests: parts built from runs, notes and masks. */

type Plain = Record<string, unknown>;

/** A run: plain text, or [text, "b"] bold, [text, "n"] noted, [text, "bn"] both. */
export type RunSpec = string | [string, string];

export function run(entry: RunSpec): Plain {
  const [text, kind = ''] = typeof entry === 'string' ? [entry] : entry;
  return {
    text,
    ...(kind.includes('b') ? { fontWeight: 'Bold' } : {}),
    ...(kind.includes('n') ? { underlineBrush: { color: '#c0a060' } } : {}),
  };
}

/** A part of one line of runs. */
export function part(runs: RunSpec[], options: PartOptions = {}): Plain {
  return partLines([runs], options);
}

interface PartOptions {
  notes?: unknown;
  masks?: unknown;
}

/** A part of several lines of runs. */
export function partLines(lines: RunSpec[][], { notes = [], masks = [] }: PartOptions = {}): Plain {
  const textLines = lines.map((line) => ({ textRuns: line.map(run) }));
  const text = textLines.flatMap((line) => line.textRuns.map((r) => String(r.text))).join('');
  return { richText: { text, textLines }, annotationData: notes, maskData: masks };
}

export const note = (startOffset: unknown, length: unknown, text: string, isVisible = false) => ({
  startOffset,
  length,
  annotationEditor: { richText: { text }, isVisible },
});

export const mask = (startOffset: unknown, length: unknown, hide?: boolean) => ({
  startOffset,
  length,
  ...(hide === undefined ? {} : { hide }),
});

export const poemParts = () => [
  part(['床前', ['明月光', 'b'], '，', ['疑', 'n'], '是地上霜。'], {
    notes: [note(6, 1, '【疑】：好像。')],
    masks: [mask(8, 3)],
  }),
  part([['举头', 'n'], '望明月，低头思故乡。'], {
    notes: [note(0, 2, '【举头】：抬起头。')],
    masks: [mask(3, 2), mask(9, 2)],
  }),
];

/** A work's data as the kernel hands it to the model. */
export function work(extra: Plain = {}): Plain {
  const parts = poemParts();
  return {
    id: 'work',
    slideId: 's1',
    _type: 'ClassicalWorkElement',
    x: 10,
    y: 20,
    width: 700,
    height: 500,
    title: '静夜思',
    author: '李白',
    worksIntroduction: '五言绝句。',
    wiki: 'https://encyclopedia.example/poem',
    authorIntroduction: '唐代诗人。',
    authorWiki: 'https://encyclopedia.example/poet',
    classicalWorksState: 0,
    isTitleIntroductionShow: false,
    isAnthorIntroductionShow: false,
    themeBrush: { color: '#8a5a2b' },
    editors: parts,
    translationOriginalEditors: parts,
    translationExpandEditors: [part(['明亮的月光洒在床前。']), part(['抬头望月，低头思乡。'])],
    translationPackUpEditors: [part(['明亮的月光洒在床前。']), part(['抬头望月，低头思乡。'])],
    ...extra,
  };
}
