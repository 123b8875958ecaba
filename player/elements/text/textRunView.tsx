/**
 * One run of rich text: its escaped markup, its inline style, its effect layers and measured
 * white space, inside the stage's hyperlink container.
 *
 * The markup is built from the escaped text and only line breaks, "&nbsp;" and empty spans of
 * numeric width are added, so no document text becomes markup; every other value reaches the
 * page as a style property, which the page refuses when it is not a valid value.
 */
import { isValidElement } from 'preact';
import { encode } from '../../base/escaping';
import { log } from '../../base/logger';
import { ahexFormat } from '../../kernel/utils/colorFormat';
import { TextHyperlinkContainer } from '../../kernel/views/hyperlinkContainer';
import type { KernelContext } from '../../kernel/types/kernel';
import { toVNode, type Drawn, type DrawnRun, type RunFrame } from './drawnTree';
import { fontCheck, type FontCheck } from './fontCheck';
import {
  FULL_WIDTH,
  getLineHeight,
  IDEOGRAPHIC_SPACE,
  lineBoxFactor,
  SPACE,
  spaceWidthAt40,
} from './fontTables';
import { textEffectsToStyle, type RunStyle } from './textEffects';
import { familyOf, finite, plainDataKey, text, twoDecimals, type Data, type Style } from './values';

export const DEFAULT_FAMILY = '微软雅黑';
export const DEFAULT_FONT_SIZE = 12;
export const DEFAULT_COLOUR = '#000';
export const FALLBACK_FAMILIES = ', Arial, 黑体, 幼圆, sans-serif';
export const ICON_FAMILY = 'fontello';

const DEFAULT_WIDTHS: Record<string, number> = {
  [SPACE]: 11.8359375,
  [FULL_WIDTH]: 40,
  [IDEOGRAPHIC_SPACE]: 40,
};

function widthOf(character: string, fontSize: number, family: unknown): number {
  const at40 = spaceWidthAt40(family, character) ?? DEFAULT_WIDTHS[character]!;
  return twoDecimals((fontSize / 40) * at40);
}

function spaceSpan(width: number): string {
  return `<span style="display:inline-block; width:${width}px;"></span>`;
}

/** Spaces, tabs and ideographic spaces of escaped markup as empty spans of measured width. */
export function space2spanLocal({
  str,
  fontSize,
  fontFamily,
}: {
  str: string;
  fontSize: number;
  fontFamily: unknown;
}): string {
  // Most runs hold no character reference at all; each width is only looked up when needed.
  if (!str.includes('&')) return str;
  let markup = str;
  if (markup.includes('&nbsp;')) {
    const space = widthOf(SPACE, fontSize, fontFamily);
    markup = markup.replace(/(?:&nbsp;)+/g, (run) => spaceSpan(space * (run.length / 6)));
  }
  if (markup.includes('&#x9;')) {
    const tab = widthOf(FULL_WIDTH, fontSize, fontFamily) * 4;
    markup = markup.replace(/(?:&#x9;)+/g, (run) => spaceSpan(tab * (run.length / 5)));
  }
  if (markup.includes('&#x3000;')) {
    const ideographic = widthOf(IDEOGRAPHIC_SPACE, fontSize, fontFamily);
    markup = markup.replace(/(?:&#x3000;)+/g, (run) => spaceSpan(ideographic * (run.length / 8)));
  }
  return markup;
}

export interface TextRunViewProps {
  data: Data;
  id?: string;
  replaceSpace?: boolean;
  isNewLine?: boolean;
  maxFontSize?: number;
  isHorizontal?: boolean;
  style?: Style;
}

export interface FormattedRun {
  markup: string;
  variant?: { tag: 'sup' | 'sub'; style: Style };
  style: RunStyle;
}

/** Everything of a run's drawing but its text. */
interface RunLook {
  family: string;
  /** The size its white space is measured at. */
  spaceSize: number;
  variant?: FormattedRun['variant'];
  style: RunStyle;
  /** The width of one space at that size and its span, once they are needed. */
  spaceWidth?: number;
  oneSpace?: string;
}

/** The family a run is drawn in: the similar font of its own, the icon font as it is. */
function shownFamily(family: string, check: FontCheck): string {
  return family === ICON_FAMILY ? ICON_FAMILY : check.getSimilarFont(family);
}

/** What a run's look is drawn from, each value read from its data once. */
interface RunInputs {
  fontSize: number;
  variant: number;
  family: string;
  shown: string;
  size: number;
  background?: string;
  fontStyle?: string;
  fontWeight?: string | number;
  colour?: string;
  opacity?: number;
  isTextRun: boolean;
  lineSpacing: number;
  decoration: string;
  isNewLine?: boolean;
  isHorizontal?: boolean;
  effects: unknown;
}

function runInputs(props: TextRunViewProps, check: FontCheck): RunInputs {
  const { data } = props;
  const fontSize = finite(data.fontSize) ?? DEFAULT_FONT_SIZE;
  const family = familyOf(data) ?? DEFAULT_FAMILY;
  return {
    fontSize,
    variant: finite(data.fontVariants) ?? 0,
    family,
    shown: shownFamily(family, check),
    size: finite(props.maxFontSize) ?? fontSize,
    background: text((data.background as Data | undefined)?.color),
    fontStyle: text(data.fontStyle),
    fontWeight: text(data.fontWeight) ?? finite(data.fontWeight),
    colour: text((data.foreground as Data | undefined)?.color),
    opacity: finite(data.opacity),
    isTextRun: (text(data._type) ?? 'TextRun') === 'TextRun',
    lineSpacing: finite(data.lineSpacing) ?? 1,
    decoration: text(data.decoration) ?? 'none',
    isNewLine: props.isNewLine,
    isHorizontal: props.isHorizontal,
    effects: data.textEffects,
  };
}

function runLook(inputs: RunInputs): RunLook {
  const { fontSize, variant: variantValue, family, size, isNewLine, isHorizontal } = inputs;

  let variant: FormattedRun['variant'];
  if (variantValue === 1 || variantValue === 2) {
    const tag = variantValue === 1 ? 'sup' : 'sub';
    variant = {
      tag,
      style: {
        position: 'relative',
        'font-size': `${fontSize / 2}px`,
        'vertical-align': tag === 'sup' ? 'super' : 'sub',
        top: `${tag === 'sub' ? -0.15 * fontSize : -0}px`,
      },
    };
  }

  const display: Style = {};
  if (inputs.background !== undefined) display.background = inputs.background;
  display['font-family'] = inputs.shown + FALLBACK_FAMILIES;
  display['font-size'] = `${size}px`;
  display['font-style'] = inputs.fontStyle ?? 'initial';
  display['font-weight'] = inputs.fontWeight ?? 'initial';
  const colour = ahexFormat(inputs.colour ?? DEFAULT_COLOUR);
  if (typeof colour === 'string') display.color = colour;
  display.opacity = inputs.opacity ?? 1;

  if (isNewLine) {
    const factor = lineBoxFactor(family);
    if (factor !== undefined) {
      const height = size * factor;
      display['line-height'] = `${height}px`;
      if (isHorizontal) display.height = `${height}px`;
      else display.width = `${height}px`;
    }
    display.display = 'inline-block';
  } else if (variantValue === 1) {
    display['line-height'] = 'initial';
  } else if (inputs.isTextRun) {
    display['line-height'] = String(getLineHeight(inputs.lineSpacing, family));
  }

  const style = textEffectsToStyle(display, inputs.effects);
  const { decoration } = inputs;
  if (decoration === 'Underline') {
    const thickness = Math.max(size / 15, 1);
    const { color } = style;
    const line =
      color.ColorBrush ?? color.TextShadow ?? color.TextFrame ?? color.TextHalo ?? color.display;
    const side = isNewLine && isHorizontal === false ? 'border-left' : 'border-bottom';
    display[side] = `${thickness}px solid ${line ?? ''}`;
  } else {
    display['text-decoration'] = decoration;
  }
  return { family, spaceSize: variantValue === 2 ? fontSize / 2 : fontSize, variant, style };
}

/** Text that escaping leaves as it is: printable ASCII but the markup characters, line feeds. */
const UNESCAPED = /^[\n\x20\x21\x23-\x25\x28-\x3b\x3d\x3f-\x7e]*$/;

function runMarkup(value: unknown, replaceSpace: boolean | undefined, look: RunLook): string {
  const source = text(value);
  if (source === undefined) return '';
  if (!UNESCAPED.test(source)) {
    let markup = encode(source).replace(/\n/g, '<br>');
    if (replaceSpace !== false) markup = markup.replace(/ /g, '&nbsp;');
    return space2spanLocal({ str: markup, fontSize: look.spaceSize, fontFamily: look.family });
  }
  // Escaping changes nothing here, and no tab or ideographic space is left to measure: only
  // the line breaks and the runs of spaces are written, as the general steps above write them.
  const markup = source.includes('\n') ? source.replace(/\n/g, '<br>') : source;
  if (replaceSpace === false || !markup.includes(' ')) return markup;
  const space = (look.spaceWidth ??= widthOf(SPACE, look.spaceSize, look.family));
  const one = (look.oneSpace ??= spaceSpan(space));
  let spanned = '';
  let from = 0;
  for (let at = markup.indexOf(' '); at !== -1; at = markup.indexOf(' ', from)) {
    let end = at + 1;
    while (markup.charCodeAt(end) === 0x20) end += 1;
    spanned += markup.slice(from, at) + (end - at === 1 ? one : spaceSpan(space * (end - at)));
    from = end;
  }
  return spanned + markup.slice(from);
}

/** The run's markup and style record. */
export function formatRun(props: TextRunViewProps, check: FontCheck = fontCheck): FormattedRun {
  const look = runLook(runInputs(props, check));
  const markup = runMarkup(props.data.text, props.replaceSpace, look);
  log.debug('text run', look.family, markup);
  return { markup, variant: look.variant, style: look.style };
}

const EMPTY_RUN: RunFrame = { tag: 'span' };
const LINE_BREAK: RunFrame = { tag: 'br' };

/** The elements of a run: its text, or its text over the layer its effects draw. */
function runFrame(look: RunLook, extra: Style = {}): RunFrame {
  const { display, shadow } = look.style;
  const content = (style: Style): RunFrame =>
    look.variant
      ? {
          tag: 'span',
          style,
          children: [{ tag: look.variant.tag, style: look.variant.style, holdsMarkup: true }],
        }
      : { tag: 'span', style, holdsMarkup: true };
  if (Object.keys(shadow).length === 0) return content({ ...display, ...extra });
  return {
    tag: 'span',
    class: 'text-wrapper',
    style: { position: 'relative', display: 'inline-block', ...extra },
    children: [
      {
        tag: 'span',
        class: 'text-display',
        style: { position: 'relative', display: 'inline-block' },
        children: [
          content({
            ...display,
            'line-height': '100%',
            display: 'block',
            position: 'relative',
            'z-index': 2,
          }),
          {
            tag: 'span',
            class: 'text-shadow',
            style: {
              ...display,
              ...shadow,
              position: 'absolute',
              'z-index': 1,
              left: 0,
              top: 0,
              'border-bottom': 'none',
              'line-height': '100%',
            },
            holdsMarkup: true,
          },
        ],
      },
    ],
  };
}

interface LinkedRunProps {
  run: DrawnRun;
  data: Data;
  id?: string;
}

function LinkedRun({ run, data, id }: LinkedRunProps, context: KernelContext) {
  return (
    <TextHyperlinkContainer
      id={id ?? ''}
      slideId={context?.currentSlideId}
      hyperlink={data.hyerlink ?? data.hyperlink}
      modelManager={context?.modelManager}
      trellyReporter={context?.trellyReporter}
    >
      {toVNode(run)}
    </TextHyperlinkContainer>
  );
}

interface RunDrawing {
  look: RunLook;
  frame?: RunFrame;
}

/** Drawings of runs by all they are drawn from but their text: a text holds few. */
const drawings = new Map<string, RunDrawing>();
const MAX_DRAWINGS = 2000;

/** A value in a key: a text with its length, so that no two lists of values join alike. */
function part(value: string | number | boolean | undefined): string {
  return typeof value === 'string' ? `${value.length}:${value}` : `${typeof value}${value}`;
}

/** A text that differs whenever one of the values a look is drawn from differs. */
function inputsKey(inputs: RunInputs, style: Style | undefined): string | undefined {
  let extra = '';
  if (style !== undefined) {
    const key = plainDataKey(style);
    if (key === undefined) return undefined;
    extra = key;
  }
  return (
    part(inputs.fontSize) +
    part(inputs.variant) +
    part(inputs.family) +
    part(inputs.shown) +
    part(inputs.size) +
    part(inputs.background) +
    part(inputs.fontStyle) +
    part(inputs.fontWeight) +
    part(inputs.colour) +
    part(inputs.opacity) +
    part(inputs.isTextRun) +
    part(inputs.lineSpacing) +
    part(inputs.decoration) +
    part(inputs.isNewLine) +
    part(inputs.isHorizontal) +
    extra
  );
}

/** Whether two runs read the same values for their look. */
function sameInputs(a: RunInputs, b: RunInputs): boolean {
  return (
    a.fontSize === b.fontSize &&
    a.variant === b.variant &&
    a.family === b.family &&
    a.shown === b.shown &&
    a.size === b.size &&
    a.background === b.background &&
    a.fontStyle === b.fontStyle &&
    a.fontWeight === b.fontWeight &&
    a.colour === b.colour &&
    a.opacity === b.opacity &&
    a.isTextRun === b.isTextRun &&
    a.lineSpacing === b.lineSpacing &&
    a.decoration === b.decoration &&
    a.isNewLine === b.isNewLine &&
    a.isHorizontal === b.isHorizontal
  );
}

/** The looks met last, compared value by value before any key is written: a text has few. */
const RECENT = 8;
const recent: { inputs: RunInputs; drawing: RunDrawing }[] = [];

/**
 * The look of a run and, once worked out, its elements. A run without effects is drawn from
 * the values it reads, its writing direction and its family's similar font only, so runs alike
 * share one drawing; effects may draw assets whose addresses the host sets, and are worked out
 * each time.
 */
function runDrawing(props: TextRunViewProps, check: FontCheck): RunDrawing {
  const inputs = runInputs(props, check);
  const { effects } = inputs;
  if (Array.isArray(effects) && effects.length > 0) return { look: runLook(inputs) };
  const { style } = props;
  if (style === undefined) {
    for (const entry of recent) if (sameInputs(entry.inputs, inputs)) return entry.drawing;
  }
  const key = inputsKey(inputs, style);
  if (key === undefined) return { look: runLook(inputs) };
  let drawing = drawings.get(key);
  if (!drawing) {
    drawing = { look: runLook(inputs) };
    if (drawings.size >= MAX_DRAWINGS) drawings.clear();
    drawings.set(key, drawing);
  }
  if (style === undefined) {
    if (recent.length >= RECENT) recent.pop();
    recent.unshift({ inputs, drawing });
  }
  return drawing;
}

/**
 * Draws runs that differ only in their text (the characters of one run): the style and the
 * elements are worked out once. A run with a link is a component, the others plain nodes.
 */
export function runDrawer(
  props: TextRunViewProps,
  check: FontCheck = fontCheck,
): (value: unknown) => Drawn {
  const drawing = runDrawing(props, check);
  const { look } = drawing;
  const { data, id } = props;
  const linked = (data.hyerlink ?? data.hyperlink) != null;
  return (value) => {
    const markup = runMarkup(value, props.replaceSpace, look);
    log.debug('text run', look.family, markup);
    if (markup === '') return { frame: EMPTY_RUN, markup };
    if (markup === '<br>') return { frame: LINE_BREAK, markup };
    drawing.frame ??= runFrame(look, props.style);
    const run = { frame: drawing.frame, markup };
    return linked ? <LinkedRun run={run} data={data} id={id} /> : run;
  };
}

export function TextRunView(props: TextRunViewProps) {
  const run = runDrawer(props)(props.data.text);
  return isValidElement(run) ? run : toVNode(run);
}
