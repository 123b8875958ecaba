/**
 * Tool records of the stand-in families that the more-tools panel offers: each kind's glyph and
 * text key, a callback that notes the choice and closes the panel, and a labelled box for the
 * kinds whose tool opens a sub panel.
 */
import { log } from '../../base/logger';

export interface PlaceholderToolRecord {
  iconName: string;
  text: string;
  content?: () => unknown;
  callback(options: { context: unknown; closePanel(): void }): void;
}

/** kind → [glyph, text key, whether its tool opens a sub panel]. */
export const PLACEHOLDER_TOOLS: Readonly<Record<string, readonly [string, string, boolean]>> = {
  Shape: ['icon-tool-shape-32', 'shape:shape', true],
  MagnifyingGlass: ['icon-tool-zoom-32', 'magnifying-glass:magnifying-glass', false],
  InnerBoard: ['icon-tool-board-32', 'innerBoard:innder_board', false],
  Timer: ['icon-tool-timer-32', 'timer:timer', false],
  HanziCard: ['icon-tool-hanzi-32', 'hanzi:hanzi', false],
  PinyinCard: ['icon-tool-pinyin-32', 'pinyin:pinyin', false],
  GeometryElement: ['icon-tool-geometry-32', 'geometry:geometry', true],
  Ruler: ['icon-tool-ruler-32', 'ruler:ruler', true],
  RuledPaper: ['icon-tool-4line-32', 'ruledPaper:ruled_paper', false],
  GeographyModelElement: ['icon-tool-planet-32', 'planet:planet', true],
  Artboard: ['icon-tool-sketchpad-32', 'artboard:artboard', false],
  Piano: ['icon-tool-piano-32', 'piano:instrument', false],
  Video: ['icon-tool-lessionvideo-32', 'video:video', false],
  QuestionCard: ['icon-tool-questionrepo-32', 'questionCard:question_card', false],
  TeachingDrawingBoard: [
    'icon-tool-mathboard-32',
    'teachingDrawingBoard:teaching_drawing_board',
    false,
  ],
  NoBookExperiment: [
    'icon-tool-no-book-experiment-32',
    'noBookExperiment:no_book_experiment',
    false,
  ],
};

function contentBox(kind: string) {
  return function PlaceholderToolContent() {
    return (
      <div class="tenu__placeholder-tool-content" data-kind={kind}>
        {kind}
      </div>
    );
  };
}

/** The stand-in tool record of a kind, or undefined for kinds without a tool. */
export function placeholderStageTool(kind: string): PlaceholderToolRecord | undefined {
  const row = PLACEHOLDER_TOOLS[kind];
  if (!row) return undefined;
  const [iconName, text, hasContent] = row;
  return {
    iconName,
    text,
    ...(hasContent ? { content: contentBox(kind) } : {}),
    callback({ closePanel }) {
      log.warn(`tool of ${kind} chosen; the element is not built yet`);
      if (!hasContent) closePanel();
    },
  };
}

/** The kind's record with its stand-in tool; a loader gives its record with the tool. */
export function withPlaceholderTool(kind: string, record: unknown): unknown {
  const stageTool = placeholderStageTool(kind);
  if (!stageTool) return record;
  if (typeof record === 'function') {
    const load = record as () => Promise<{ default: object }>;
    return () => load().then((module) => ({ default: { ...module.default, stageTool } }));
  }
  return { ...(record as object), stageTool };
}
