/**
 * The cards' teaching-tool entries: the maker's selection page in a dialog (the resource site
 * from the player options or the environment's setting), and the insertion of what the page
 * sends back: one card per record, each its own undo step, selected on the next turn.
 */
import { v4 as uuid } from 'uuid';
import tenuStaticMap from '../../base/tenuStaticMap';
import { isRecord } from '../../base/guards';
import { translate } from '../../kernel/i18n/i18n';
import {
  createThirdIframeAndReceiveMsg,
  showToast,
  type PartnerContext,
  type PartnerInsert,
} from '../../kernel/overlays';
import type { KernelContext } from '../../kernel/types/kernel';
import { OFFLINE_TOAST, OFFLINE_TOAST_MS } from '../../kernel/overlays/notices';
import { isOnline } from '../../kernel/utils/platform';
import { cardLog, cardSettings, urlOf } from './cardSettings';

export const TEST_ENVIRONMENT = 'env_test';
export const EXPERIMENT_SIZE = { width: 210, height: 204 };
export const SKETCHBOARD_SIZE = { width: 210, height: 291 };

export type InsertFunction = (request: PartnerInsert) => void;

export interface PartnerToolRow {
  iconName: string;
  /** Text key of the entry and the dialog's title. */
  text: string;
  /** Path and query of the selection page on the resource site. */
  path: string;
  /** Asset key of the dialog's icon. */
  icon: string;
  insert: InsertFunction;
}

/** The resource site: the player option, else the environment's setting. */
export function resourceSite(context: KernelContext | undefined): string {
  const own = context?.appConfig?.get('thirdResourceUrl');
  if (typeof own === 'string' && own !== '') return own;
  return context?.appConfig?.get('environment') === TEST_ENVIRONMENT
    ? cardSettings.testResourceSite
    : cardSettings.resourceSite;
}

/** A tool entry opening the row's selection page and inserting with its function. */
export function partnerTool(row: PartnerToolRow) {
  return {
    iconName: row.iconName,
    text: row.text,
    content: null,
    callback({ context, closePanel }: { context: unknown; closePanel(): void }) {
      if (!isOnline()) {
        showToast({ text: OFFLINE_TOAST, type: 1, duration: OFFLINE_TOAST_MS });
        closePanel();
        return;
      }
      const site = resourceSite(context as KernelContext | undefined);
      if (site === '') {
        cardLog.warn(`${row.text}: no resource site is set, the tool opens nothing`);
        return;
      }
      createThirdIframeAndReceiveMsg({
        path: `${site.replace(/\/+$/, '')}${row.path}`,
        title: translate(row.text),
        icon: tenuStaticMap[row.icon],
        callback: row.insert,
      })({ context: context as PartnerContext, closePanel });
    },
  };
}

interface StageLike {
  getCurrentSlideModel?(): unknown;
  setActiveElements?(ids?: readonly string[]): void;
}

interface SlideLike {
  get(key: string): unknown;
  addElements?(records: readonly unknown[]): Promise<unknown>;
}

/** The current slide with its size, or undefined without one. */
export function currentSlide(context: unknown) {
  const kernel = context as KernelContext | undefined;
  const stage = (kernel?.stageModel ?? kernel?.modelManager?.getStage()) as StageLike | undefined;
  const slide = stage?.getCurrentSlideModel?.() as SlideLike | undefined;
  if (!slide || typeof slide.addElements !== 'function') return undefined;
  return {
    stage,
    slide,
    width: Number(slide.get('width')) || 0,
    height: Number(slide.get('height')) || 0,
  };
}

/**
 * Adds the records to the current slide one by one (an undo step and an added event each),
 * each selected on the next turn, so that the last ends up selected. Gives the added ids.
 */
export async function addEach(context: unknown, records: readonly Record<string, unknown>[]) {
  const target = currentSlide(context);
  if (!target) return [];
  const ids: string[] = [];
  for (const record of records) {
    const id = uuid();
    await target.slide.addElements?.([{ ...record, id }]);
    ids.push(id);
    setTimeout(() => target.stage?.setActiveElements?.([id]), 0);
  }
  return ids;
}

/** A text of the payload: absent is empty; anything but a text refuses the payload. */
function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

/** An address of the payload: empty, or an http(s) address; anything else refuses it. */
function address(value: unknown): string | undefined {
  const given = text(value);
  if (given === undefined || given === '') return given;
  const url = urlOf(given);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? given : undefined;
}

function fields<T extends string>(
  value: unknown,
  texts: readonly T[],
  addresses: readonly T[],
): Record<T, string> | undefined {
  if (!isRecord(value)) return undefined;
  const read: Record<string, string> = {};
  for (const key of texts) {
    const got = text(value[key]);
    if (got === undefined) return undefined;
    read[key] = got;
  }
  for (const key of addresses) {
    const got = address(value[key]);
    if (got === undefined) return undefined;
    read[key] = got;
  }
  return read as Record<T, string>;
}

function centred(
  size: { width: number; height: number },
  slide: { width: number; height: number },
) {
  return { ...size, x: (slide.width - size.width) / 2, y: (slide.height - size.height) / 2 };
}

interface CardInsertRow<T extends string> {
  /** The card's name in the refusal line. */
  name: string;
  texts: readonly T[];
  addresses: readonly T[];
  size: { width: number; height: number };
  /** The card's own fields from the checked payload. */
  record(item: Record<T, string>): Record<string, unknown>;
}

/** The insert function of a card kind: one centred card from a checked payload. */
function centredCardInsert<T extends string>(row: CardInsertRow<T>): InsertFunction {
  return ({ context, elementInfo, removeThirdIframeAndListener }) => {
    try {
      const item = fields(elementInfo, row.texts, row.addresses);
      if (!item) {
        cardLog.warn(`${row.name} refused: the selection is not texts and http(s) addresses`);
        return;
      }
      const target = currentSlide(context);
      if (!target) return;
      void addEach(context, [{ ...centred(row.size, target), ...row.record(item) }]);
    } finally {
      removeThirdIframeAndListener();
    }
  };
}

/** Inserts the chosen experiment in the middle of the current slide. */
export const insertExperiment = centredCardInsert({
  name: 'experiment',
  texts: ['title'],
  addresses: ['thumbnail', 'url', 'previewUrl', 'displayUrl'],
  size: EXPERIMENT_SIZE,
  record: (item) => ({
    _type: 'NoBookExperiment',
    title: item.title,
    thumb: item.thumbnail || item.url,
    displayUrl: item.previewUrl || item.displayUrl,
  }),
});

/** Inserts the chosen sketchboard in the middle of the current slide. */
export const insertSketchboard = centredCardInsert({
  name: 'sketchboard',
  texts: ['title'],
  addresses: ['thumbUrl', 'displayUrl'],
  size: SKETCHBOARD_SIZE,
  record: (item) => ({
    _type: 'TeachingDrawingBoard',
    title: item.title,
    thumbUri: item.thumbUrl,
    displayUrl: item.displayUrl,
  }),
});
