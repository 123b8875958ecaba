/**
 * The remark button and the mind-map media entry: a press puts the record's element (a note
 * panel, a picture, a sound or a video) on the current slide, a second press takes it away,
 * each toggle one undo step. A remark saved open reopens once when its button first shows.
 */
import { Component } from 'preact';
import { v4 as uuid } from 'uuid';
import { getLogger } from '../../base/logger';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { currentSlide, stageOf } from '../../kernel/utils/stageSlideOps';
import { bindAll } from '../../kernel/utils/listeners';
import { installStyleSheet } from '../../base/styleSheet';
import { REMARK_CSS, REMARK_STYLE_ID } from './remarkStyles';

const log = getLogger('remarks');

export const OPEN_REMARK_REPORT = 'open_remark';
export const OPEN_MEDIA_REPORT = 'mindmap_open_media';

const OWNER_NAMES: Readonly<Record<string, string>> = { Table: '表格', Topic: '思维导图' };

type Plain = Record<string, unknown>;

interface ElementLike {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
  merge(values: Plain): void;
}

export interface ToggleProps {
  data?: unknown;
  model?: unknown;
}

/** Ids whose element is being added now, so two presses or mounts add it once. */
const opening = new Set<string>();
/** Per player, the saved-open remarks already reopened: a later redraw of the button does not. */
const reopened = new WeakMap<object, Set<string>>();
const idless = new Set<unknown>();

export function recordOf(value: unknown): Plain {
  const plain = toPlain(value);
  return typeof plain === 'object' && plain !== null && !Array.isArray(plain)
    ? (plain as Plain)
    : {};
}

/** The record's id; a record without one is logged once and draws no button. */
export function idOf(record: Plain): string | undefined {
  if (typeof record.id === 'string' && record.id !== '') return record.id;
  if (!idless.has(record.id)) {
    idless.add(record.id);
    log.warn('remark record without an id', record._type);
  }
  return undefined;
}

export function reportRemark(context: KernelContext | undefined, remarkEle: unknown): void {
  const owner = typeof remarkEle === 'string' ? OWNER_NAMES[remarkEle] : undefined;
  context?.trellyReporter?.report(
    OPEN_REMARK_REPORT,
    owner === undefined ? {} : { remark_element: owner },
  );
}

/** The element with this id, wherever in the player it is. */
function existsAnywhere(context: KernelContext | undefined, id: string): boolean {
  const elements = context?.modelManager?.getElements();
  if (!elements) return false;
  for (const model of elements.values()) if (model?.get('id') === id) return true;
  return false;
}

/** Closes a note panel or media element: `expand` false, then off the slide without history. */
export function closeElement(context: KernelContext | undefined, id: string): void {
  const element = context?.modelManager?.getElement(id) as ElementLike | undefined;
  element?.set('expand', false);
  currentSlide(context)?.deleteElements?.([id], false);
}

export abstract class RemarkToggleBase<P extends ToggleProps = ToggleProps> extends Component<P> {
  declare context: KernelContext;
  #release: (() => void) | undefined;

  get record(): Plain {
    return recordOf(this.props.data ?? this.props.model);
  }

  override componentDidMount(): void {
    installStyleSheet(REMARK_STYLE_ID, REMARK_CSS);
    const node = this.base as HTMLElement | undefined;
    if (node && this.listens()) {
      this.#release = bindAll(node, { mousedown: this.#press, touchstart: this.#press });
    }
  }

  override componentWillUnmount(): void {
    this.#release?.();
    this.#release = undefined;
  }

  /** Whether presses toggle; an entry of an unknown kind ignores them. */
  protected listens(): boolean {
    return true;
  }

  #press = (event: Event): void => {
    void this.toggleChange(event);
  };

  report(): void {
    reportRemark(this.context, this.record.remarkEle);
  }

  isElementInSlide(): boolean {
    const id = this.record.id;
    const elements = currentSlide(this.context)?.get('elements') as
      { some(test: (record: { get(key: string): unknown }) => boolean): boolean } | undefined;
    return elements?.some((record) => record.get('id') === id) ?? false;
  }

  /** Adds the record to the current slide (no undo step of its own); then marks it open. */
  async addRemark(): Promise<void> {
    const record = this.record;
    const id = idOf(record);
    if (id === undefined || opening.has(id)) return;
    opening.add(id);
    try {
      await currentSlide(this.context)?.addElements?.([record], false);
      const element = this.context?.modelManager?.getElement(id) as ElementLike | undefined;
      if (!element) return;
      element.merge(
        typeof record.remarkEle === 'string'
          ? { expand: true, remarkEle: record.remarkEle }
          : { expand: true },
      );
    } finally {
      opening.delete(id);
    }
  }

  async toggleChange(event?: Event): Promise<void> {
    event?.stopPropagation();
    event?.preventDefault();
    const id = idOf(this.record);
    if (id === undefined || opening.has(id)) return;
    this.report();
    const history = this.context?.historyActionManager;
    const diffId = uuid();
    history?.preDiff(diffId);
    try {
      stageOf(this.context)?.setActiveElements?.([]);
      if (this.isElementInSlide()) closeElement(this.context, id);
      else await this.addRemark();
    } finally {
      history?.connectDiff(diffId);
    }
  }

  /** A record saved open shows its element once, when its owner first draws the button. */
  protected reopenSaved(): void {
    const record = this.record;
    const id = typeof record.id === 'string' ? record.id : undefined;
    const manager = this.context?.modelManager;
    if (record.expand !== true || id === undefined || !manager) return;
    let done = reopened.get(manager);
    if (!done) reopened.set(manager, (done = new Set()));
    if (done.has(id)) return;
    done.add(id);
    if (existsAnywhere(this.context, id)) return;
    void this.addRemark();
  }
}

export class RemarkBtnView extends RemarkToggleBase {
  override componentDidMount(): void {
    super.componentDidMount();
    this.reopenSaved();
  }

  render() {
    if (idOf(this.record) === undefined) return null;
    return (
      <div class="tenu__remark__btn">
        <span class="icon">
          <i class="demo-icon icon-doc-text-inv" />
        </span>
      </div>
    );
  }
}

interface MediaKind {
  icon: string;
  nameKey: string;
  mediaType: string;
}

const MEDIA_KINDS: Readonly<Record<string, MediaKind>> = {
  Video: { icon: 'demo-icon icon-videocam', nameKey: 'mediaName', mediaType: '视频' },
  Picture: { icon: 'demo-icon icon-picture', nameKey: 'pictureName', mediaType: '图片' },
  Audio: { icon: 'demo-icon icon-volume-up', nameKey: 'mediaName', mediaType: '音频' },
};

export class MediaRemarkView extends RemarkToggleBase {
  #kind(): MediaKind | undefined {
    const type = this.record._type;
    return typeof type === 'string' && Object.hasOwn(MEDIA_KINDS, type)
      ? MEDIA_KINDS[type]
      : undefined;
  }

  protected override listens(): boolean {
    return this.#kind() !== undefined;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const kind = this.#kind();
    if (kind)
      this.context?.trellyReporter?.report(OPEN_MEDIA_REPORT, { media_type: kind.mediaType });
  }

  render() {
    const kind = this.#kind();
    if (!kind) {
      return (
        <div class="tenu__remark__media">
          <span class="unsupport_media">{translate('remarks:unsupport_media')}</span>
        </div>
      );
    }
    const name = this.record[kind.nameKey];
    return (
      <div class="tenu__remark__media">
        <span class="media_name">
          <i class={kind.icon} />
          {typeof name === 'string' ? name : ''}
        </span>
      </div>
    );
  }
}
