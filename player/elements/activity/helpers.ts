/**
 * Times, difficulty levels and document texts turned into what the activity views show: the
 * "mm : ss" clock, the group competition's pace, answer times, and the document's escapes.
 */
import { createElement, Fragment, type VNode } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import { judgeConstants } from './constants';

/** Group-competition pace by difficulty (0 to 2). */
export const difficutyConfig = Object.freeze([
  Object.freeze({ star: 1, dropTime: 11000, dropInterval: 2750 }),
  Object.freeze({ star: 2, dropTime: 9000, dropInterval: 2250 }),
  Object.freeze({ star: 3, dropTime: 7000, dropInterval: 1750 }),
]);

/** Answer time by difficulty (0 to 2), in ms. */
export const answerIntervals: readonly number[] = Object.freeze([15000, 10000, 5000]);

const DEFAULT_INTERVAL = 10000;
const RETURN = /&#xD;?/g;

const twoDigits = (value: number): string => String(value).padStart(2, '0').slice(-2);

/** "mm : ss" of a time in ms; nothing, a negative time or a non-number reads "00 : 00". */
export function formatTime(ms: unknown = 0): string {
  const time = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
  const seconds = Math.round(time / 1000);
  const minutes = Math.max(0, Math.floor(seconds / 60));
  const rest = Math.max(0, seconds % 60);
  return `${twoDigits(minutes)} : ${twoDigits(rest)}`;
}

function paceOf(difficulty: unknown) {
  return difficutyConfig[Number(difficulty)] ?? difficutyConfig[0];
}

/** A group competition's whole time: the first card's fall, then one interval per card. */
export function calGroupCompetitionTime(difficulty: unknown, count: number): number {
  const pace = paceOf(difficulty) as (typeof difficutyConfig)[number];
  return pace.dropTime + (count - 1) * pace.dropInterval;
}

/** The document's escapes resolved; "&amp;" first, so "&amp;lt;" ends as "<". */
export function parseText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .replace(RETURN, '')
    .replace(/&nbsp;/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&gt;/g, '>')
    .replace(/&lt;/gi, '<');
}

/**
 * A text with the document's line breaks as line-break elements: each line cleaned and drawn as a
 * text node, so nothing of it is ever read as markup.
 */
export function createReturnText(text: unknown): VNode {
  const lines = typeof text === 'string' ? text.split('&#xD;') : [''];
  const children: (string | VNode<unknown>)[] = [];
  lines.forEach((line, index) => {
    if (index > 0) children.push(createElement('br', null) as VNode<unknown>);
    children.push(parseText(line));
  });
  return createElement(Fragment, null, ...children);
}

/** The last question of a game of three or more is the bonus question. */
export function isMagicQuestion(total: number, remaining: number): boolean {
  return total >= 3 && remaining === 0;
}

export interface Saying {
  saying: string;
}

/** The two runners' speech bubbles. */
export function SayingGroup(p1 = '', p2 = ''): { p1: Saying; p2: Saying } {
  return { p1: { saying: p1 }, p2: { saying: p2 } };
}

interface IntervalSource {
  get?(key: string): unknown;
  config?: unknown;
}

function modelInterval(model: IntervalSource | undefined): unknown {
  if (!model) return undefined;
  const config = typeof model.get === 'function' ? model.get('config') : model.config;
  if (config && typeof (config as { get?: unknown }).get === 'function') {
    return (config as { get(key: string): unknown }).get('interval');
  }
  return (config as { interval?: unknown } | undefined)?.interval;
}

/** The answer time: the options' interval when set and not 0, else the model's; 0 is 10 s. */
export function pickInterval(options?: { interval?: unknown }, model?: IntervalSource): number {
  const given = Number(options?.interval);
  const chosen = Number.isFinite(given) && given !== 0 ? given : Number(modelInterval(model));
  return Number.isFinite(chosen) && chosen !== 0 ? chosen : DEFAULT_INTERVAL;
}

export function getInterval(difficulty: unknown): number | undefined {
  return answerIntervals[Number(difficulty)];
}

export function getTime(difficulty: unknown): number | undefined {
  const interval = getInterval(difficulty);
  return interval === undefined ? undefined : interval / 1000;
}

/** The level of an answer time in ms, -1 for none of the three. */
export function getDifficulty(interval: unknown): number {
  return answerIntervals.indexOf(Number(interval));
}

export function getTimeText(difficulty: unknown): string {
  return translate('activity:answer_time', { count: getTime(difficulty) });
}

/** Whole seconds left (a negative time counts 0), and whether it is 3 or less. */
export function getRemainTimeConfig(ms: unknown): { text: number; warning: boolean } {
  const time = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
  const text = Math.max(0, Math.round(time / 1000));
  return { text, warning: text <= 3 };
}

export function getTimeOfStage(stage: unknown): number {
  return stage === judgeConstants.STAGE.READY_TO_ANSWER ? 5000 : 0;
}
