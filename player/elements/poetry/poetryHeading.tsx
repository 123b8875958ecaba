/**
 * The heading of a classical work (its title or its author): the heading text, which opens and
 * closes an introduction below it, and the encyclopaedia link at the introduction's end. The
 * link opens in the stage's dialog unless the host takes it over or links are switched off.
 */
import { Component } from 'preact';
import { log } from '../../base/logger';
import { getStageOverlays } from '../../kernel/services/stageOverlays';
import type { ChannelEmitter } from '../../kernel/types/events';
import type { KernelContext } from '../../kernel/types/kernel';
import { decodeText } from './poemPieces';

export const LINK_EVENT = 'element.Poetry.linkTo';
const CARRIAGE_RETURN_ENTITY = /&#x[dD];?/g;
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

export interface PoetryHeadingProps {
  title?: unknown;
  introduction?: unknown;
  wiki?: unknown;
  show?: boolean;
  color?: string;
  className: 'title' | 'author';
  click?: () => void;
  eventEmitter?: ChannelEmitter;
  linkText: string;
}

/** An encyclopaedia address worth a link: absolute, on the web schemes. */
export function webLink(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const url = new URL(address.trim());
    return WEB_SCHEMES.has(url.protocol) ? address.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** The introduction's paragraphs: carriage-return entities dropped, split at line feeds. */
export function introductionParagraphs(introduction: unknown): string[] {
  if (typeof introduction !== 'string' || introduction === '') return [];
  return decodeText(introduction.replace(CARRIAGE_RETURN_ENTITY, '')).split(/\r?\n/);
}

function slideSize(context: KernelContext | undefined): [number, number] {
  const slide =
    context?.currentSlideModel ?? context?.stageModel ?? context?.modelManager?.getStage();
  const read = (key: string) =>
    Number((slide as { get?(k: string): unknown } | undefined)?.get?.(key)) || 0;
  return [read('width'), read('height')];
}

export class PoetryHeadingView extends Component<PoetryHeadingProps> {
  /** The refused address already logged, so a redraw does not log it again. */
  #refused: unknown;

  #link(): string | undefined {
    const { wiki, className } = this.props;
    const link = webLink(wiki);
    if (!link && typeof wiki === 'string' && wiki.trim() !== '' && this.#refused !== wiki) {
      this.#refused = wiki;
      log.warn(`poetry ${className}: the encyclopaedia address is not an absolute web address`);
    }
    return link;
  }

  readonly #openLink = async (event: Event): Promise<void> => {
    event.stopPropagation();
    const url = webLink(this.props.wiki);
    if (!url) return;
    const { linkText, eventEmitter } = this.props;
    let answers: unknown[] = [];
    try {
      answers = (await eventEmitter?.emit(LINK_EVENT, { url, text: linkText })) ?? [];
    } catch (error) {
      log.error(`listener of ${LINK_EVENT} failed`, error);
    }
    if (answers.some((answer) => answer === false)) return;
    const context = this.context as KernelContext | undefined;
    const [width, height] = slideSize(context);
    const overlays = getStageOverlays();
    if (!overlays.isOpenLink({ context: context as never }, width, height)) return;
    overlays.showThirdPart({ title: linkText, url, width, height, cb: () => {} }, 0);
  };

  render() {
    const { title, introduction, show, color, className, click, linkText } = this.props;
    const paragraphs = introductionParagraphs(introduction);
    const link = this.#link();
    const linkNode = link ? (
      <span class="link" onClick={(event) => void this.#openLink(event)}>
        {linkText}
      </span>
    ) : null;
    return (
      <div class={`poetry-heading ${className}`}>
        <div
          class={show ? 'heading-text open' : 'heading-text'}
          style={color ? { color } : undefined}
          onClick={() => click?.()}
        >
          {decodeText(title)}
          <span class="arrow" />
        </div>
        {show ? (
          <div class="introduction">
            {paragraphs.length === 0
              ? linkNode
              : paragraphs.map((paragraph, index) => (
                  <p key={index}>
                    {paragraph}
                    {index === paragraphs.length - 1 ? linkNode : null}
                  </p>
                ))}
          </div>
        ) : null}
      </div>
    );
  }
}
