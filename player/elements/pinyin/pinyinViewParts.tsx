/**
 * Pieces both pinyin card layouts draw with: the four staff lines, the footer buttons, and the
 * records of the card's element events (each a name and a maker of its payload).
 */
import type { JSX } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import { PINYIN_EVENT_PREFIX } from './pinyinCardModel';
import { PINYIN_NAMESPACE } from './texts';

export const HIGHLIGHT_GREEN = '#66ad57';
/** Share of an item's height taken by its staff; the footer takes the rest. */
export const STAFF_SHARE = 0.645;
export const FOOTER_SHARE = 0.355;
/** Widest footer of a single-layout item. */
export const MAX_FOOTER_WIDTH = 134;
export const CONTENT_CLASS = 'ec-pinyin-content';
export const HOVER_CLASS = 'ec-pinyin-svg-hover';
export const ACTIVE_CLASS = 'ec-pinyin-svg-active';
/** The "playing" picture beside a sounding syllable. */
export const PLAYING_CLASS = 'tenu_images_pinyin_playing';

const text = (key: string) => translate(`${PINYIN_NAMESPACE}:${key}`);

/** The four green staff lines of a content area P high. */
export function generateGreenLine(height: number): JSX.Element[] {
  const lines: [number, number][] = [
    [0, 0.8],
    [height / 3, 0.5],
    [(2 * height) / 3, 0.5],
    [height - 2, 0.8],
  ];
  return lines.map(([top, opacity], at) => (
    <div
      key={at}
      class="ec-pinyin-line"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `${top}px`,
        height: '2px',
        background: HIGHLIGHT_GREEN,
        opacity,
      }}
    />
  ));
}

export interface FooterOptions {
  width: number;
  height: number;
  drawStroke?(): void;
  triggerTone?(): void;
  isShowTone?: boolean;
  changeTone?(index: number, current: number): void;
  index?: number;
  curIndex?: number;
  isStrokeCanUse?: boolean;
  isToneCanUse?: boolean;
  id?: unknown;
  slideId?: unknown;
}

function footerButton(
  key: string,
  label: string,
  width: number,
  height: number,
  enabled: boolean,
  active: boolean,
  onClick: () => void,
): JSX.Element {
  const classes = ['ec-pinyin-btn', `ec-pinyin-btn-${key}`];
  if (!enabled) classes.push('ec-pinyin-btn-disabled');
  if (active) classes.push('ec-pinyin-btn-active');
  return (
    <div
      key={key}
      class={classes.join(' ')}
      data-enabled={enabled ? 'true' : 'false'}
      style={{
        width: `${width}px`,
        height: `${height / 2}px`,
        lineHeight: `${height / 2}px`,
        fontSize: `${height / 4}px`,
        textAlign: 'center',
        borderRadius: `${height / 4}px`,
        boxSizing: 'border-box',
        border: `1px solid ${HIGHLIGHT_GREEN}`,
        background: active ? HIGHLIGHT_GREEN : '#fff',
        color: active ? '#fff' : HIGHLIGHT_GREEN,
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
        userSelect: 'none',
      }}
      onClick={(event) => {
        event.stopPropagation();
        onClick();
      }}
    >
      {label}
    </div>
  );
}

/**
 * The footer buttons of an item: kind 1 Stroke and Tone (the main item), kind 2 one
 * Pronunciation button (a tone item), any other kind none.
 */
export function generateFooterBtn(kind = 2, options: FooterOptions): JSX.Element[] {
  const { width, height } = options;
  if (kind === 1) {
    const half = (width - 6) / 2;
    const stroke = options.isStrokeCanUse === true;
    const tone = options.isToneCanUse === true;
    return [
      footerButton('stroke', text('stroke'), half, height, stroke, false, () => {
        if (stroke) options.drawStroke?.();
      }),
      footerButton('tone', text('tone'), half, height, tone, options.isShowTone === true, () => {
        if (tone) options.triggerTone?.();
      }),
    ];
  }
  if (kind === 2) {
    const index = options.index ?? 0;
    const current = options.curIndex ?? 0;
    return [
      footerButton('zhuyin', text('zhuyin'), 50, height, true, index === current, () => {
        options.changeTone?.(index, current);
        if (options.isToneCanUse) options.triggerTone?.();
      }),
    ];
  }
  return [];
}

/** An element event of the card: its name and the maker of its payload. */
export type EventRecord = readonly [string, () => Record<string, unknown>];

export const triggerToneSynchronize = (
  isClose: boolean,
  slideId: unknown,
  id: unknown,
  index: number,
): EventRecord => [
  `${PINYIN_EVENT_PREFIX}${isClose ? 'closeTone' : 'openTone'}`,
  () => ({ index, slideId, id }),
];

export const changeToneSynchronize = (
  slideId: unknown,
  id: unknown,
  index: number,
  tone: string,
): EventRecord => [`${PINYIN_EVENT_PREFIX}changeTone`, () => ({ index, tone, slideId, id })];

export const startStrokeSynchronize = (slideId: unknown, id: unknown): EventRecord => [
  `${PINYIN_EVENT_PREFIX}startStroke`,
  () => ({ slideId, id }),
];

export const playAudioSynchronize = (slideId: unknown, id: unknown, index: number): EventRecord => [
  `${PINYIN_EVENT_PREFIX}playSingleSound`,
  () => ({ index, slideId, id }),
];

export const playAllSoundSynchronize = (slideId: unknown, id: unknown): EventRecord => [
  `${PINYIN_EVENT_PREFIX}playAllSound`,
  () => ({ slideId, id }),
];
