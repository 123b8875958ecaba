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
}

/** The family a run is drawn in: the similar font of its own, the icon font as it is. */
function shownFamily(family: string, check: FontCheck): string {
  return family === ICON_FAMILY ? ICON_FAMILY : check.getSimilarFont(family);
}

function runLook(props: TextRunViewProps, shown: string): RunLook {
  const { data, isNewLine, maxFontSize, isHorizontal } = props;
  const fontSize = finite(data.fontSize) ?? DEFAULT_FONT_SIZE;
  const variantValue = finite(data.fontVariants) ?? 0;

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

  const family = familyOf(data) ?? DEFAULT_FAMILY;
  const size = finite(maxFontSize) ?? fontSize;
  const display: Style = {};
  const background = text((data.background as Data | undefined)?.color);
  if (background !== undefined) display.background = background;
  display['font-family'] = shown + FALLBACK_FAMILIES;
  display['font-size'] = `${size}px`;
  display['font-style'] = text(data.fontStyle) ?? 'initial';
  display['font-weight'] = text(data.fontWeight) ?? finite(data.fontWeight) ?? 'initial';
  const colour = ahexFormat(text((data.foreground as Data | undefined)?.color) ?? DEFAULT_COLOUR);
  if (typeof colour === 'string') display.color = colour;
  display.opacity = finite(data.opacity) ?? 1;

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
  } else if ((text(data._type) ?? 'TextRun') === 'TextRun') {
    display['line-height'] = String(getLineHeight(finite(data.lineSpacing) ?? 1, family));
  }

  const style = textEffectsToStyle(display, data.textEffects);
  const decoration = text(data.decoration) ?? 'none';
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

function runMarkup(value: unknown, replaceSpace: boolean | undefined, look: RunLook): string {
  const source = text(value);
  let markup = source === undefined ? '' : encode(source).replace(/\n/g, '<br>');
  if (replaceSpace !== false) markup = markup.replace(/ /g, '&nbsp;');
  return space2spanLocal({ str: markup, fontSize: look.spaceSize, fontFamily: look.family });
}

/** The run's markup and style record. */
export function formatRun(props: TextRunViewProps, check: FontCheck = fontCheck): FormattedRun {
  const look = runLook(props, shownFamily(familyOf(props.data) ?? DEFAULT_FAMILY, check));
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

/**
 * The look of a run and, once worked out, its elements. A run without effects is drawn from
 * its data, its writing direction and its family's similar font only, so runs alike share one
 * drawing; effects may draw assets whose addresses the host sets, and are worked out each time.
 */
function runDrawing(props: TextRunViewProps, check: FontCheck): RunDrawing {
  const { data } = props;
  const shown = shownFamily(familyOf(data) ?? DEFAULT_FAMILY, check);
  const effects = data.textEffects;
  if (Array.isArray(effects) && effects.length > 0) return { look: runLook(props, shown) };
  const { text: _text, ...rest } = data;
  const key = plainDataKey([
    shown,
    props.isNewLine,
    props.maxFontSize,
    props.isHorizontal,
    props.style,
    rest,
  ]);
  if (key === undefined) return { look: runLook(props, shown) };
  let drawing = drawings.get(key);
  if (!drawing) {
    drawing = { look: runLook(props, shown) };
    if (drawings.size >= MAX_DRAWINGS) drawings.clear();
    drawings.set(key, drawing);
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
