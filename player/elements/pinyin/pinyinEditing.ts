/**
 * Pointer and caret helpers of the pinyin card's editor: which content area a press lies in,
 * where the caret goes for a part, which part and letter a caret index is in, and the text
 * edits of one key.
 */
import { isPinyin2 } from './pinyinText';

const CONTENT_SELECTOR = '.ec-pinyin-content';

const targetOf = (event: Event | undefined): Node | null =>
  event?.target instanceof Node ? event.target : null;

/** The index of the content area holding the event's target, when the editor may start there. */
export function getPinyinContentInfo(
  root: Element | null | undefined,
  event: Event | undefined,
  text: string,
): { index: number } | undefined {
  const target = targetOf(event);
  if (!root || !target) return undefined;
  let index = -1;
  root.querySelectorAll(CONTENT_SELECTOR).forEach((area, at) => {
    if (area.contains(target)) index = at;
  });
  if (index < 0) return undefined;
  return isPinyin2(text) || index === 0 ? { index } : undefined;
}

/** Whether the event's target lies inside any content area of the root. */
export function isClickContent(
  root: Element | null | undefined,
  event: Event | undefined,
): boolean {
  const target = targetOf(event);
  if (!root || !target) return false;
  return [...root.querySelectorAll(CONTENT_SELECTOR)].some((area) => area.contains(target));
}

/** Whether the event's target is a resize handle of the control box. */
export function isWidgetPoint(event: Event | undefined): boolean {
  const target = targetOf(event);
  return target instanceof Element && target.closest('.widget-point') !== null;
}

/** The caret just behind part `index` (the text's end when it has no space). */
export function getCursorByContentIndex(text: string | undefined, index: number): number {
  const value = text ?? '';
  if (!value.includes(' ')) return value.length;
  const parts = value.split(' ');
  let caret = index;
  for (let at = 0; at <= index && at < parts.length; at += 1) caret += parts[at].length;
  return caret;
}

/** The part a caret stands in and its position within that part. */
export function getContentIndexAnditemIndexByCursorIndex(
  text: string,
  caret: number,
): { contentIndex: number; itemindex: number } {
  if (!text.includes(' ')) return { contentIndex: 0, itemindex: caret };
  const pieces = text.slice(0, caret).split(' ');
  return { contentIndex: pieces.length - 1, itemindex: pieces[pieces.length - 1].length };
}

type Listener = (event: Event) => void;

export function addEvent(
  target: EventTarget | null | undefined,
  names: readonly string[],
  listener: Listener,
  capture = false,
): void {
  if (!target) return;
  for (const name of names) target.addEventListener(name, listener, capture);
}

export function removeEvent(
  target: EventTarget | null | undefined,
  names: readonly string[],
  listener: Listener,
  capture = false,
): void {
  if (!target) return;
  for (const name of names) target.removeEventListener(name, listener, capture);
}

/** The text without its characters from `from` up to `to`, or unchanged. */
export function delCharofStrWithIndex(text: string | undefined, from: number, to: number): string {
  const value = text ?? '';
  if (to <= from || from < 0) return value;
  return value.slice(0, from) + value.slice(to);
}

/** The text with the character inserted before position `at`, or unchanged past its end. */
export function insertChar(text: string | undefined, at: number, character: string): string {
  const value = text ?? '';
  if (at > value.length || at < 0) return value;
  return value.slice(0, at) + character + value.slice(at);
}
