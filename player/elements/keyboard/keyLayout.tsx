/**
 * The on-screen keyboard's keys and placement: the main rows and the punctuation panel as key
 * records, their drawing with the handlers the platform wants, and where the keyboard stands
 * beside the element it serves.
 */
import type { JSX } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import type { KeyboardPlacement, KeyboardPlacementRequest } from '../../kernel/types/neighbours';
import { os } from '../../kernel/utils/platform';
import { KEYBOARD_NAMESPACE } from './texts';

export const KEYBOARD_WIDTH = 642;
export const KEYBOARD_WIDE_WIDTH = 840;
export const KEYBOARD_HEIGHT = 348;
export const KEYBOARD_MARGIN = 30;
/** The main key area; the panel takes the rest of the wide keyboard. */
export const MAIN_AREA_WIDTH = 592;
export const KEY_WIDTH = 54;
export const KEY_FONT_SIZE = 25;

export const SHIFT_KEY_CODE = -1;
export const PUNCTUATION_KEY_CODE = -2;
export const SPACE_KEY_CODE = 32;
export const BACKSPACE_KEY_CODE = 8;
/** Enter as the keyboard sends it. */
export const ENTER_KEY_CODE = 108;

/** What a key draws after its text: a glyph, a label, or both. */
export interface KeyInner {
  icon?: string;
  label?: string;
  color?: string;
  size?: number;
  /** Degrees the glyph is turned. */
  rotate?: number;
}

export interface KeyRecord {
  upperCase?: string;
  lowerCase?: string;
  keyCode: number;
  width?: number;
  fontSize?: number;
  inner?: KeyInner;
}

export interface PunctuationKeyRecord {
  en: string;
  cn: string;
  keyCode: number;
  width?: number;
  fontSize?: number;
}

export type AnyKeyRecord = KeyRecord | PunctuationKeyRecord;
export type KeyClickHandler = (event: Event, key: AnyKeyRecord) => void;

const t = (key: string) => translate(`${KEYBOARD_NAMESPACE}:${key}`);

function letters(row: string, codes: readonly number[]): KeyRecord[] {
  return [...row].map((letter, index) => ({
    upperCase: letter,
    lowerCase: letter.toLowerCase(),
    keyCode: codes[index]!,
  }));
}

function labelled(text: string, record: Omit<KeyRecord, 'upperCase' | 'lowerCase'>): KeyRecord {
  return { upperCase: text, lowerCase: text, ...record };
}

/** The four main rows; the space bar shares its row with Enter when Enter is shown. */
export function getKeyboardChars(isShowPunctuation = false, isShowEnter = false): KeyRecord[][] {
  const space = labelled(t('space'), {
    keyCode: SPACE_KEY_CODE,
    width: isShowEnter ? 504 : MAIN_AREA_WIDTH,
    fontSize: 16,
  });
  const enter: KeyRecord = {
    keyCode: ENTER_KEY_CODE,
    width: 81,
    fontSize: 50,
    inner: { icon: 'icon-tool_ic_english_enter' },
  };
  return [
    letters('QWERTYUIOP', [81, 87, 69, 82, 84, 89, 85, 73, 79, 80]),
    [
      ...letters('ASDFGHJKL', [65, 83, 68, 70, 71, 72, 74, 75, 76]),
      {
        keyCode: BACKSPACE_KEY_CODE,
        inner: { icon: 'icon-tool_ic_spell_delete', color: 'red', size: 30 },
      },
    ],
    [
      labelled(t('shift'), { keyCode: SHIFT_KEY_CODE, width: 81, fontSize: 16 }),
      ...letters('ZXCVBNM', [90, 88, 67, 86, 66, 78, 77]),
      {
        keyCode: PUNCTUATION_KEY_CODE,
        width: 81,
        fontSize: 16,
        inner: {
          label: t('punctuation'),
          icon: 'icon-sort-down',
          rotate: isShowPunctuation ? 90 : -90,
        },
      },
    ],
    isShowEnter ? [space, enter] : [space],
  ];
}

/** The punctuation panel: four rows of three keys, each with its English and Chinese mark. */
export function getPunctuationChars(): PunctuationKeyRecord[][] {
  return [
    [
      { en: ',', cn: '，', keyCode: 188 },
      { en: '.', cn: '。', keyCode: 190 },
      { en: '?', cn: '？', keyCode: 191, fontSize: 18 },
    ],
    [
      { en: '!', cn: '！', keyCode: 49, fontSize: 18 },
      { en: "'", cn: '’', keyCode: 222 },
      { en: '"', cn: '”', keyCode: 222 },
    ],
    [
      { en: '`', cn: '·', keyCode: 192 },
      { en: ';', cn: '；', keyCode: 186 },
      { en: ':', cn: '：', keyCode: 186 },
    ],
    [
      { en: '...', cn: '。。。', keyCode: 50, fontSize: 16 },
      { en: '&', cn: '&', keyCode: 55, fontSize: 16 },
      { en: '%', cn: '%', keyCode: 53, fontSize: 16 },
    ],
  ];
}

const MOBILE_NAMES = ['Android', 'iPhone', 'SymbianOS'];

/** Whether the user agent names a phone system. */
export function isMobile(userAgent: string = hostUserAgent()): boolean {
  return MOBILE_NAMES.some((name) => userAgent.includes(name));
}

function hostUserAgent(): string {
  const navigator = (globalThis as { navigator?: { userAgent?: unknown } }).navigator;
  return typeof navigator?.userAgent === 'string' ? navigator.userAgent : '';
}

function supportsTouch(): boolean {
  return typeof document !== 'undefined' && 'ontouchstart' in document;
}

/** The listener a main key takes: touch where the document has touch events, else click. */
function mainKeyHandler(run: (event: Event) => void): JSX.HTMLAttributes<HTMLDivElement> {
  return supportsTouch() ? { onTouchStart: run } : { onClick: run };
}

/** Panel keys take touch on phones and on Linux boards, whose touch screens send no clicks. */
function panelKeyHandler(run: (event: Event) => void): JSX.HTMLAttributes<HTMLDivElement> {
  return isMobile() || os.isLinux ? { onTouchStart: run } : { onClick: run };
}

const KEY_HEIGHT = 64;

function keyStyle(width: number, fontSize: number, enabled = true): JSX.CSSProperties {
  return {
    width: `${width}px`,
    height: `${KEY_HEIGHT}px`,
    fontSize: `${fontSize}px`,
    lineHeight: `${KEY_HEIGHT}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '4px',
    borderRadius: '8px',
    background: '#fff',
    boxShadow: '0 2px 0 #c9ccd3',
    color: '#333',
    cursor: enabled ? 'pointer' : 'default',
    opacity: enabled ? 1 : 0.5,
    userSelect: 'none',
  };
}

function drawInner(inner: KeyInner | undefined) {
  if (!inner) return null;
  return (
    <>
      {inner.label ? <span class="tenu-keyboard-key-label">{inner.label}</span> : null}
      {inner.icon ? (
        <i
          class={`tenu-keyboard-key-icon ${inner.icon}`}
          style={{
            color: inner.color,
            fontSize: inner.size === undefined ? undefined : `${inner.size}px`,
            display: 'inline-block',
            transform: inner.rotate === undefined ? undefined : `rotate(${inner.rotate}deg)`,
          }}
        />
      ) : null}
    </>
  );
}

const ROW_STYLE: JSX.CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  width: '100%',
};

export interface MainComponentOptions {
  isShowPunctuation?: boolean;
  isCapital?: boolean;
  handleClick: KeyClickHandler;
  isCapitalEnable?: boolean;
  isPunctuationEnable?: boolean;
  isShowEnter?: boolean;
}

/** The main rows drawn; shift and the punctuation key are dimmed and dead while disabled. */
export function getKeyboardMainComponent({
  isShowPunctuation = false,
  isCapital = false,
  handleClick,
  isCapitalEnable = false,
  isPunctuationEnable = false,
  isShowEnter = false,
}: MainComponentOptions) {
  return getKeyboardChars(isShowPunctuation, isShowEnter).map((row, rowIndex) => (
    <div class="tenu-keyboard-row" key={rowIndex} style={ROW_STYLE}>
      {row.map((record, index) => {
        const enabled =
          record.keyCode === SHIFT_KEY_CODE
            ? isCapitalEnable
            : record.keyCode === PUNCTUATION_KEY_CODE
              ? isPunctuationEnable
              : true;
        const text = isCapital ? record.upperCase : record.lowerCase;
        return (
          <div
            key={`${rowIndex}-${index}`}
            class="tenu-keyboard-key"
            data-key-code={record.keyCode}
            style={keyStyle(record.width ?? KEY_WIDTH, record.fontSize ?? KEY_FONT_SIZE, enabled)}
            {...(enabled ? mainKeyHandler((event) => handleClick(event, record)) : {})}
          >
            {text ? <span>{text}</span> : null}
            {drawInner(record.inner)}
          </div>
        );
      })}
    </div>
  ));
}

export interface PunctuationComponentOptions {
  handleClick: KeyClickHandler;
  punctuationType?: 'cn' | 'en';
}

/** The panel rows drawn with the marks of the current set. */
export function getPunctuationComponent({
  handleClick,
  punctuationType = 'cn',
}: PunctuationComponentOptions) {
  return getPunctuationChars().map((row, rowIndex) => (
    <div class="tenu-keyboard-row" key={rowIndex} style={ROW_STYLE}>
      {row.map((record, index) => (
        <div
          key={`${rowIndex}-${index}`}
          class="tenu-keyboard-key tenu-keyboard-punctuation-key"
          data-key-code={record.keyCode}
          style={keyStyle(record.width ?? KEY_WIDTH, record.fontSize ?? KEY_FONT_SIZE)}
          {...panelKeyHandler((event) => handleClick(event, record))}
        >
          <span>{punctuationType === 'cn' ? record.cn : record.en}</span>
        </div>
      ))}
    </div>
  ));
}

const finite = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Where the keyboard stands for an element of the given box: below it if it fits, else beside. */
export function getKeyBoardXY(request: KeyboardPlacementRequest = {}): KeyboardPlacement {
  const x = finite(request.x);
  const y = finite(request.y);
  const elWidth = finite(request.elWidth);
  const elHeight = finite(request.elHeight);
  const slideWidth = finite(request.slideWidth);
  const slideHeight = finite(request.slideHeight);
  const width = request.isShowPunctuation === true ? KEYBOARD_WIDE_WIDTH : KEYBOARD_WIDTH;
  const margin = KEYBOARD_MARGIN;
  const fitsBelow = y + elHeight + KEYBOARD_HEIGHT < slideHeight - margin;
  const keyBoardY = fitsBelow ? y + elHeight + 10 : slideHeight - KEYBOARD_HEIGHT - margin;
  let keyBoardX: number;
  if (x >= -(elWidth - 100) && x < 0) {
    keyBoardX = fitsBelow ? margin : elWidth + margin;
  } else if (x >= slideWidth - 100) {
    keyBoardX = fitsBelow ? slideWidth - width - margin : slideWidth - width - elWidth + margin;
  } else if (fitsBelow) {
    keyBoardX = x < slideWidth - x ? x : slideWidth - width - margin;
  } else if (x < slideWidth / 2) {
    keyBoardX =
      slideWidth - x - elWidth - margin > width
        ? x + elWidth + margin
        : slideWidth - width - margin;
  } else {
    keyBoardX = x + margin > width ? x - width - margin : margin;
  }
  return { keyBoardX, keyBoardY };
}

/** The drawn corner: at most half the keyboard may leave the slide; the stored one stays. */
export function drawnPosition(
  x: number,
  y: number,
  width: number,
  slideWidth: number,
  slideHeight: number,
): { left: number; top: number } {
  const left = Math.min(Math.max(x, -width / 2), slideWidth - width / 2);
  const top = Math.min(Math.max(y, 0), slideHeight - KEYBOARD_HEIGHT / 2);
  return { left, top };
}
