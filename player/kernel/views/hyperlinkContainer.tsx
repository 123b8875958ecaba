/**
 * The hyperlink containers of elements and text runs: a quick click follows a page link or
 * opens a web link in the stage's web dialog; an element with a link shows an icon whose hover
 * tip says what a click does. Web addresses are only ever opened over http(s).
 */
import type { ComponentChildren } from 'preact';
import { log } from '../../base/logger';
import { translate } from '../i18n/i18n';
import type { ModelManager } from '../models/modelManager';
import { getStageOverlays } from '../services/stageOverlays';
import type { UsageReporter } from '../services/usageReporter';
import type { ChannelEmitter } from '../types/events';
import type { KernelContext } from '../types/kernel';
import { emitQuietly } from '../utils/emitQuietly';
import { toPlain } from '../utils/plainData';
import { BaseView } from './viewBases';
import './kernelTexts';

/**
 * The values also end up in the class name `tenu__hyperlink-…`, so changing one changes the
 * selectors that styles and tests rely on.
 */
export const TYPE = { default: 'default', text: 'text' } as const;
export type HyperlinkKind = (typeof TYPE)[keyof typeof TYPE];

export const PAGE_MARKER = 'slideId=';
export const URL_MARKER = 'url=';
/** A press held longer than this before the click is a long press or a drag, not a click. */
export const CLICK_WINDOW_MS = 200;
export const OPEN_HYPERLINK_REPORT = 'open_hyperlink';
/**
 * This name and the next are sent as `hyperlink_type` in reports. They do not go through
 * `translate`, so they stay the same in every display language.
 */
export const PAGE_LINK_NAME = '页面';
export const WEB_LINK_NAME = '网页';

/** Analytics names of element types. */
export const HYPERLINK_ELEMENT_NAMES: Readonly<Record<string, string>> = {
  Text: '文本',
  Shape: '形状',
  Picture: '图片',
  MathFormula: '数学公式',
  ChemicalFormula: '化学公式',
  RuledPaper: '四线三格',
  ActivityElement: '课堂活动',
  Audio: '音频',
  Table: '表格',
};

export interface HyperlinkContainerProps {
  id: string;
  slideId: string | undefined;
  /**
   * May hold anything the document has; `wrapper` lets only a non-empty string through to the
   * view.
   */
  hyperlink: unknown;
  modelManager: ModelManager | undefined;
  trellyReporter: UsageReporter | undefined;
  isTriggerElement?: boolean;
  children?: ComponentChildren;
}

interface HyperlinkViewProps extends HyperlinkContainerProps {
  hyperlink: string;
  kind: HyperlinkKind;
  eventEmitter: ChannelEmitter | undefined;
}

interface ParsedLink {
  /**
   * The raw text after the marker, neither decoded nor checked against the slides.
   */
  page?: string;
  /** The decoded address as written; `undefined` when the text has no web link. */
  address?: string;
  /** The address to open, or `undefined` when it may not be opened. */
  web?: string;
}

/**
 * Takes everything after the first occurrence of the marker, without stopping at `&`. With
 * `url=x&slideId=s2` the page marker gives `s2` and the web marker gives `x&slideId=s2`. A marker
 * at the very end gives an empty string, which differs from the `undefined` of an absent marker.
 */
function targetAfter(text: string, marker: string): string | undefined {
  const at = text.indexOf(marker);
  return at < 0 ? undefined : text.slice(at + marker.length);
}

/**
 * Read through `globalThis` so that an environment without a page gives `undefined` instead of
 * throwing.
 */
function pageBase(): string | undefined {
  const location = (globalThis as { location?: { href?: unknown } }).location;
  return typeof location?.href === 'string' ? location.href : undefined;
}

/**
 * The address a web link may open: https as it is, http and "//" in the "//" form (so an
 * https page never loads it over http); any other scheme, or a bad address, gives nothing.
 */
export function openableAddress(address: string): string | undefined {
  let parsed: URL;
  try {
    // The base is what lets an address like `//a.example/x`, which has no scheme, parse at all;
    // without one it throws and is refused.
    parsed = new URL(address, pageBase());
  } catch {
    return undefined;
  }
  // Judged on the parsed scheme, which the URL parser has already normalised, not on the raw text.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  // The prefix tests go over the text as written, because a relative address such as `notes.html`
  // takes on the page's own scheme and passes the check above. It matches no prefix here and ends
  // in `undefined`.
  if (address.startsWith('//')) return address;
  if (/^https:\/\//i.test(address)) return address;
  if (/^http:\/\//i.test(address)) return address.slice('http:'.length);
  return undefined;
}

/**
 * Used both by the click and by the hover tip, so the two read a link alike. The markers are
 * looked up independently, so one text can give a page and a web address at once.
 */
export function parseHyperlink(text: string): ParsedLink {
  const link: ParsedLink = {};
  const page = targetAfter(text, PAGE_MARKER);
  if (page !== undefined) link.page = page;
  const encoded = targetAfter(text, URL_MARKER);
  if (encoded !== undefined) {
    try {
      link.address = decodeURIComponent(encoded);
    } catch {
      log.error('hyperlink address is not valid percent-encoding', encoded);
      // Leaves `address` and `web` unset but keeps a page target found earlier, which can still be
      // followed.
      return link;
    }
    link.web = openableAddress(link.address);
    if (link.web === undefined) log.error('hyperlink address refused', link.address);
  }
  return link;
}

/**
 * Keeps the order of the stage's slides, since the tip turns a position in this list into a page
 * number. Ids become strings because link text is one: a slide with the numeric id 3 matches
 * `slideId=3`.
 */
function slideIds(modelManager: ModelManager | undefined): string[] {
  const slides = toPlain(modelManager?.getStage()?.get('slides'));
  return Array.isArray(slides)
    ? slides.map((slide) => String((slide as { id?: unknown } | null)?.id))
    : [];
}

/**
 * A slide that is not found, a string or `NaN` all give 0, so the dialog gets numbers in any case.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const star = <span class="hyperlink-star">★</span>;

export class HyperlinkView extends BaseView<HyperlinkViewProps, { mouseover: boolean }> {
  override state = { mouseover: false };
  /**
   * With 0 as the start, a click that no press came before lies far outside the window and is
   * ignored. It is a plain field because a press changes nothing on screen.
   */
  #pressedAt = 0;

  #press = () => {
    this.#pressedAt = Date.now();
  };

  /**
   * Looked up on each use rather than kept, so a model that is added, hidden or removed later is
   * taken into account.
   */
  #element() {
    const { id, slideId, modelManager } = this.props;
    return id ? modelManager?.getElement(id, slideId) : undefined;
  }

  /**
   * An element without a model is not reported at all; one whose type is not in the name table is
   * reported without `hyperlink_element`.
   */
  #report(kind: string) {
    const element = this.#element();
    if (!element) return;
    const name = HYPERLINK_ELEMENT_NAMES[String(element.get('_type'))];
    const properties: Record<string, unknown> = { hyperlink_type: kind };
    if (name !== undefined) properties.hyperlink_element = name;
    this.props.trellyReporter?.report(OPEN_HYPERLINK_REPORT, properties);
  }

  #emit(action: string, payload: Record<string, unknown>) {
    emitQuietly(this.props.eventEmitter, `element.common.${action}`, payload);
  }

  /** The listeners' answers; a failing listener counts as a veto. */
  async #ask(action: string, payload: Record<string, unknown>): Promise<unknown[] | undefined> {
    const emitter = this.props.eventEmitter;
    // With no emitter nobody can object, so the empty list lets the link open, whereas `undefined`
    // from the catch below blocks it.
    if (!emitter) return [];
    try {
      return await emitter.emit(`element.common.${action}`, payload);
    } catch (error) {
      log.error(`listener of element.common.${action} failed`, error);
      return undefined;
    }
  }

  #click = (event: Event) => {
    // Comes before the early returns, so an ignored click is stopped as well. For a linked text
    // run inside a linked element this means that only the inner link answers.
    event.stopPropagation();
    const { modelManager, hyperlink, id, slideId } = this.props;
    const stage = modelManager?.getStage();
    if (stage?.get('isEditMode')) return;
    if (Date.now() - this.#pressedAt > CLICK_WINDOW_MS) return;
    const link = parseHyperlink(hyperlink);
    // The page turn runs in full before the web link starts. The web part is asynchronous and not
    // awaited, and it gets `id` and `slideId` as they were at the click.
    if (link.page !== undefined) this.#followPage(link.page);
    if (link.web !== undefined) void this.#openWeb(link.web, id, slideId);
  };

  #followPage(target: string) {
    const { modelManager, id, slideId } = this.props;
    if (!slideIds(modelManager).includes(target)) {
      globalThis.alert?.(translate('kernel:hyperlink_nolonger_valid'));
      return;
    }
    // Both the stage and its method are optional here; the event and the report go out even when
    // there is nothing to call.
    modelManager?.getStage()?.gotoSlideById?.(target);
    this.#emit('slideTo', { slideId, id, linkTo: target });
    this.#report(PAGE_LINK_NAME);
  }

  /**
   * Goes through its gates in order: the overlays decide first, then the listeners, and only a
   * link that is really about to open is reported. Moving the report up would count links that
   * were vetoed.
   */
  async #openWeb(address: string, id: string, slideId: string | undefined) {
    const { modelManager } = this.props;
    const slide = slideId ? modelManager?.getSlide(slideId) : undefined;
    const width = num(slide?.get('width'));
    const height = num(slide?.get('height'));
    const overlays = getStageOverlays();
    if (!overlays.isOpenLink({ context: { modelManager } }, width, height)) return;
    const answers = await this.#ask('linkTo', { id, slideId, linkTo: address });
    // Only an exact `false` is a veto: answers of `[undefined, true]` let the link open, `[true,
    // false]` do not.
    if (!answers || answers.includes(false)) return;
    this.#report(WEB_LINK_NAME);
    overlays.showThirdPart(
      {
        title: translate('kernel:hyperlink'),
        url: address,
        width,
        height,
        onClose: () => this.#emit('closeLink', { slideId, id }),
      },
      0,
    );
  }

  /**
   * When a link has both targets the tip names only the page, although a click follows both.
   */
  #tips() {
    const link = parseHyperlink(this.props.hyperlink);
    if (link.page !== undefined) {
      const at = slideIds(this.props.modelManager).indexOf(link.page);
      return (
        <div class="hyperlink-tips">
          <div class="tips-top">{translate('kernel:click_element_trigger')}</div>
          <div class="tips-bottom">
            {star}
            {translate('kernel:go_to_page')}
            {at < 0 ? ' ?' : ` ${at + 1}`}
          </div>
        </div>
      );
    }
    // The tip shows the decoded address as written, while the click opens `web`; for an http link
    // the two differ by the scheme.
    if (link.web !== undefined && link.address !== undefined) {
      return (
        <div class="hyperlink-tips">
          <div class="tips-top">{translate('kernel:click_element_trigger')}</div>
          <div class="tips-bottom">
            <div class="open-webpage">
              {star}
              {translate('kernel:open_page')} {link.address}
            </div>
          </div>
        </div>
      );
    }
    return (
      <div class="hyperlink-tips">
        <div class="unsupport">{translate('kernel:element_unsupport')}</div>
      </div>
    );
  }

  #icon() {
    if (this.props.kind !== TYPE.default) return null;
    const element = this.#element();
    // Only the boolean `true` hides the icon; other values of `hide` leave it visible.
    if (!element || element.get('hide') === true) return null;
    // The tip is rendered inside this container, so moving the pointer from the icon onto the tip
    // does not count as leaving it.
    return (
      <div
        class="hyperlink-icon-container"
        onMouseOver={() => this.setState({ mouseover: true })}
        onMouseLeave={() => this.setState({ mouseover: false })}
      >
        <div class="hyperlink-icon" />
        {this.state.mouseover ? this.#tips() : null}
      </div>
    );
  }

  render() {
    return (
      <div
        class={`tenu__hyperlink-${this.props.kind}`}
        onMouseDown={this.#press}
        onTouchStart={this.#press}
        onClick={this.#click}
      >
        {this.#icon()}
        {this.props.children}
      </div>
    );
  }
}

/** Whether a hyperlink value is one to wrap the content in; any other leaves it as it is. */
export function hasHyperlink(hyperlink: unknown): hyperlink is string {
  return typeof hyperlink === 'string' && hyperlink !== '';
}

function wrapper(kind: HyperlinkKind) {
  // The second argument is Preact's legacy context, filled by `getChildContext` of the root view;
  // it is where the event emitter comes from.
  return function Container(props: HyperlinkContainerProps, context: KernelContext) {
    const { hyperlink, children } = props;
    if (!hasHyperlink(hyperlink)) return <>{children}</>;
    return (
      <div
        class="tenu__hyperlink-wrapper"
        style={{ display: kind === TYPE.text ? 'inline-block' : 'block' }}
      >
        <HyperlinkView
          {...props}
          hyperlink={hyperlink}
          kind={kind}
          eventEmitter={context?.eventEmitter}
        />
      </div>
    );
  };
}

/**
 * Each container is made once, at module load. Calling `wrapper` during a render would give a new
 * component type each time and remount the content.
 */
export const HyperlinkContainer = wrapper(TYPE.default);
export const TextHyperlinkContainer = wrapper(TYPE.text);
