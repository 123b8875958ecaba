/**
 * The page transition table: how the page that is entered and the page that is left move
 * while the stage changes slides, by transition type and direction.
 */
import type {
  PageAniProducer,
  PageAniRequest,
  PageAniStyle,
} from '../kernel/services/animationEngine';
import { DissolvePlayer, RandomizedLinesPlayer } from './effectPlayers';
import type { PageAniGenerator } from './types';
import { ticksToSeconds as seconds } from './ticks';

/** Names no key frames: the last page stays as it is for the duration. */
export const PLACEHOLDER = 'placeholder';

function style(name: string, request: PageAniRequest, fill = false): PageAniStyle {
  return {
    animationName: name,
    animationDuration: `${seconds(request.duration)}s`,
    ...(fill ? { animationFillMode: 'forwards' } : {}),
  };
}

/** A pair of names for "next" and one for any other direction. */
function pair(
  next: [current: string, last: string],
  back: [current: string, last: string],
  fill = false,
): PageAniGenerator {
  return {
    play: (request) => {
      const [current, last] = request.direction === 'next' ? next : back;
      return { currentPage: style(current, request, fill), lastPage: style(last, request, fill) };
    },
  };
}

const fade = pair(['pageFadeIn', 'pageFadeOut'], ['pageFadeIn', 'pageFadeOut']);

function slideTo(side: string, opposite: string, fill = false): PageAniGenerator {
  return pair(
    [`pageSlideTo${side}`, `redirectPageSlideTo${side}`],
    [`pageSlideTo${opposite}`, `redirectPageSlideTo${opposite}`],
    fill,
  );
}

function size(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function randomizedLines(direction: 'horizontal' | 'vertical'): PageAniGenerator {
  return {
    play: (request) => {
      const currentPage: PageAniProducer = () =>
        new RandomizedLinesPlayer({
          width: size(request.realWidth),
          height: size(request.realHeight),
          duration: seconds(request.duration),
          direction,
          effectType: 'in',
        }).play(() => {});
      return { currentPage, lastPage: style(PLACEHOLDER, request) };
    },
  };
}

const pageDissolves = new Set<DissolvePlayer>();

/** The page dissolves still running (a new one cancels them). */
export function runningPageDissolves(): ReadonlySet<DissolvePlayer> {
  return pageDissolves;
}

/** Stops every page dissolve still running and removes its canvas. */
export function cancelPageDissolves(): void {
  for (const running of pageDissolves) running.cancel();
  pageDissolves.clear();
}

const dissolve: PageAniGenerator = {
  play: (request) => {
    const lastPage: PageAniProducer = () => {
      cancelPageDissolves();
      // Only the first slide of a document opened without animations comes out of black.
      const effectType =
        request.slideIndex === 0 && !request.switchSource && request.forbidAnimations
          ? 'in'
          : 'out';
      const player = new DissolvePlayer({
        width: size(request.realWidth),
        height: size(request.realHeight),
        duration: seconds(request.duration),
        effectType,
        extraCanvasStyle: {
          position: 'absolute',
          left: '0px',
          top: '0px',
          ...(effectType === 'in' ? { backgroundColor: '#000' } : {}),
        },
        getElement: () =>
          document.querySelector('.current-slide')?.firstElementChild as HTMLElement | null,
        getWrapper: () => document.querySelector<HTMLElement>('.tenu__slide-container'),
      });
      pageDissolves.add(player);
      return player
        .play(
          () => {},
          () => pageDissolves.delete(player),
        )
        .then(() => undefined);
    };
    return { lastPage };
  },
};

export const pageTransitions: Record<string, PageAniGenerator> = {
  default: fade,
  Fade: fade,
  SlideToLeft: slideTo('Left', 'Right', true),
  SlideToRight: slideTo('Right', 'Left'),
  SlideToTop: slideTo('Top', 'Bottom'),
  SlideToBottom: slideTo('Bottom', 'Top'),
  CircleOut: pair(['circleOut', 'pageFadeOut'], ['pageFadeIn', 'circleIn']),
  CircleIn: pair(['pageFadeIn', 'circleIn'], ['circleOut', 'pageFadeOut']),
  LineReveal: pair(['wipeIn', 'pageFadeIn'], ['pageFadeOut', 'wipeOut']),
  RandomizedLinesHorizontal: randomizedLines('horizontal'),
  RandomizedLinesVertical: randomizedLines('vertical'),
  Dissolve: dissolve,
};
