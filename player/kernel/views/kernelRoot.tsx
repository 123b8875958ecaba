/**
 * The kernel's render entry and top view: `renderKernelRoot` mounts `KernelRoot` with the
 * kernel's managers; the root hands them to every view below as the kernel context, applies the
 * host's single-page mode to the document data and renders the stage's model container.
 */
import { fromJS } from 'immutable';
import { Component, h, render } from 'preact';
import { isRecord } from '../../base/guards';
import { initTrellyReport } from '../services/usageReporter';
import type { KernelContext, KernelManagers } from '../types/kernel';
import { emitQuietly } from '../utils/emitQuietly';
import { ContainerHOC } from './containerHOC';

type PlainRecord = Record<string, unknown>;

export const AFTER_RESET_EVENT = 'afterReset';
/** 1 start, 2 centre, 3 end. */
export const DEFAULT_ALIGN = 2;

export interface SinglePageSettings {
  isOpen: boolean;
  slideId: string;
  index: number;
}

/** The host's `singlePage` feature; values of a wrong type take the defaults. */
export function readSinglePage(value: unknown): SinglePageSettings {
  const record = isRecord(value) ? value : {};
  return {
    isOpen: typeof record.isOpen === 'boolean' ? record.isOpen : false,
    slideId: typeof record.slideId === 'string' ? record.slideId : '',
    index: typeof record.index === 'number' && Number.isInteger(record.index) ? record.index : 0,
  };
}

// One count for the whole page: sub-kernels render through the same entry.
let renderCount = -1;

export type KernelRootProps = KernelManagers & { version: number; [key: string]: unknown };

export class KernelRoot extends Component<KernelRootProps> {
  constructor(props: KernelRootProps, context?: unknown) {
    super(props, context);
    initTrellyReport();
  }

  /** Position of the slide with that id; 0 when none has it. */
  getIndexById(slides: unknown, id: unknown): number {
    if (!Array.isArray(slides)) return 0;
    const index = slides.findIndex((slide) => isRecord(slide) && slide.id === id);
    return index === -1 ? 0 : index;
  }

  /** The `singlePage` index, or 0 when it lies outside the slides. */
  getPageIndex(record: PlainRecord): number {
    const { index } = readSinglePage(record.singlePage);
    const count = Array.isArray(record.slides) ? record.slides.length : 0;
    return index < 0 || index > count - 1 ? 0 : index;
  }

  /** Keeps only the chosen slide and its thumbnails, in the record itself. */
  singlePageHandle(record: PlainRecord): PlainRecord {
    const settings = readSinglePage(record.singlePage);
    if (!settings.isOpen) return record;
    const slides = Array.isArray(record.slides) ? record.slides : [];
    const index =
      settings.slideId !== ''
        ? this.getIndexById(slides, settings.slideId)
        : this.getPageIndex(record);
    record.slides = [slides[index] ?? {}];
    const thumbnails = Array.isArray(record.thumbnails) ? record.thumbnails : [];
    record.thumbnails = thumbnails.filter(
      (thumbnail) => isRecord(thumbnail) && thumbnail.pageIndex === index,
    );
    return record;
  }

  override getChildContext(): KernelContext {
    const { children: _children, ...context } = this.props as KernelRootProps & {
      children?: unknown;
    };
    return context;
  }

  override componentDidMount(): void {
    if (this.props.version > 0) emitQuietly(this.props.eventEmitter, AFTER_RESET_EVENT);
  }

  render() {
    const options = (this.props.appConfig?.toJS?.() ?? {}) as PlainRecord;
    const record = this.props.dataManager.data;
    record.id = record.cid;
    record.horizontalAlign = options.horizontalAlign ?? DEFAULT_ALIGN;
    record.verticalAlign = options.verticalAlign ?? DEFAULT_ALIGN;
    this.singlePageHandle(record);
    const cid = record.cid as string | number | undefined;
    return <ContainerHOC key={cid} type="stage" data={fromJS(record)} />;
  }
}

/** Mounts a new root into the container; each render replaces the previous root. */
export function renderKernelRoot(container: Element, managers: KernelManagers & PlainRecord): void {
  renderCount += 1;
  const version = renderCount;
  render(h(KernelRoot, { ...managers, version, key: version }), container);
}

/** Renders nothing into the container (the kernel's destroy). */
export function unmountKernelRoot(container: Element): void {
  render(null, container);
}

/** Test hook: the page's count from the start. */
export function resetRenderCountForTests(): void {
  renderCount = -1;
}
