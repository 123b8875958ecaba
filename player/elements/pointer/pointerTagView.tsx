/**
 * The pointer tag's marker view: a layer over the stage that hides the cursor while enabled and
 * draws the tag at its place, and the enter, move and leave tracking that reports the pointer.
 */
import { Component } from 'preact';
import type { KernelContext } from '../../kernel/types/kernel';
import { leadingThrottle } from '../../kernel/utils/listeners';
import { tagFragment } from './tagMarkup';

export const POINTER_TAG_CLASS = 'tenu__pointerTag';
export const MOVE_THROTTLE_MS = 30;
const ENTER = ['mouseenter', 'touchstart'];
const MOVE = ['mousemove', 'touchmove'];
const LEAVE = ['mouseleave', 'touchend'];

type Handler = (event: Event) => void;

/** Adds the function as listener of each named event of the target; no target, nothing. */
export function addEvents(
  target: EventTarget | null | undefined,
  names: string[],
  fn: Handler,
): void {
  if (!target) return;
  for (const name of names) target.addEventListener(name, fn, { passive: false });
}

export function removeEvents(
  target: EventTarget | null | undefined,
  names: string[],
  fn: Handler,
): void {
  if (!target) return;
  for (const name of names) target.removeEventListener(name, fn);
}

export interface PointerTagViewProps {
  x: number;
  y: number;
  show: boolean;
  tagString: string;
  enable: boolean;
  showTag(args: { show: boolean }): void;
  setTagPos(args: { x: number; y: number }): void;
}

interface StageLike {
  get?(key: string): unknown;
}

const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export class PointerTagView extends Component<PointerTagViewProps> {
  declare context: KernelContext;
  tagW = 0;
  tagH = 0;
  #area: HTMLDivElement | null = null;
  #tag: HTMLDivElement | null = null;
  #markup: string | undefined;

  override componentDidMount(): void {
    // Whether the view listens is decided here: the container mounts it again when `enable` changes.
    if (this.props.enable) addEvents(this.#area, ENTER, this.#enter);
    this.#fill();
  }

  override componentDidUpdate(): void {
    this.#fill();
  }

  override componentWillUnmount(): void {
    removeEvents(this.#area, ENTER, this.#enter);
    removeEvents(this.#area, MOVE, this.#move);
    removeEvents(this.#area, LEAVE, this.#leave);
  }

  #fill(): void {
    const tag = this.#tag;
    if (!tag || this.#markup === this.props.tagString) return;
    this.#markup = this.props.tagString;
    const fragment = tagFragment(this.props.tagString);
    tag.replaceChildren(...(fragment ? [fragment] : []));
  }

  /** The tag's size; a hidden tag is shown for the reading only (no frame is drawn between). */
  #measure(): void {
    const tag = this.#tag;
    const hidden = tag?.style.display === 'none';
    if (tag && hidden) tag.style.display = 'block';
    const rect = tag?.getBoundingClientRect();
    if (tag && hidden) tag.style.display = 'none';
    this.tagW = rect?.width ?? 0;
    this.tagH = rect?.height ?? 0;
  }

  #enter: Handler = (event) => {
    if (event.cancelable) event.preventDefault();
    this.#measure();
    this.props.showTag({ show: true });
    removeEvents(this.#area, MOVE, this.#move);
    removeEvents(this.#area, LEAVE, this.#leave);
    addEvents(this.#area, MOVE, this.#move);
    addEvents(this.#area, LEAVE, this.#leave);
  };

  #place = leadingThrottle((event: Event) => {
    const touches = (event as TouchEvent).touches;
    const point = (touches && touches.length > 0 ? touches[0] : event) as unknown as {
      clientX?: unknown;
      clientY?: unknown;
    };
    // A tag whose picture had not loaded at the entry is measured again.
    if (this.tagW === 0 && this.tagH === 0) this.#measure();
    const stage = (this.context?.modelManager?.getStage?.() ?? this.context?.stageModel) as
      StageLike | undefined;
    const ratio = num(stage?.get?.('ratio'), 1) || 1;
    const offsetX = num(stage?.get?.('offsetX'), 0);
    const offsetY = num(stage?.get?.('offsetY'), 0);
    const clientX = num(point.clientX, NaN);
    const clientY = num(point.clientY, NaN);
    // An event without coordinates keeps the last position.
    if (!Number.isFinite(clientX) || !Number.isFinite(clientY)) return;
    this.props.setTagPos({
      x: Math.max(0, (clientX - offsetX - this.tagW / 20) / ratio),
      y: Math.max(0, (clientY - offsetY - this.tagH / 2) / ratio),
    });
  }, MOVE_THROTTLE_MS);

  #move: Handler = (event) => {
    if (event.cancelable) event.preventDefault();
    this.#place(event);
  };

  #leave: Handler = (event) => {
    if (event.cancelable) event.preventDefault();
    this.props.showTag({ show: false });
  };

  render() {
    const { x, y, show, enable } = this.props;
    return (
      <div
        class={enable ? `${POINTER_TAG_CLASS} enable` : POINTER_TAG_CLASS}
        ref={(node) => {
          this.#area = node;
        }}
        style={
          enable
            ? {
                position: 'absolute',
                left: 0,
                top: 0,
                width: '100%',
                height: '100%',
                zIndex: 102,
                cursor: 'none',
              }
            : { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'visible' }
        }
      >
        <div
          class="tenu__pointerTag-tag"
          ref={(node) => {
            this.#tag = node;
          }}
          style={{
            position: 'absolute',
            left: `${x}px`,
            top: `${y}px`,
            display: show ? 'block' : 'none',
            pointerEvents: 'none',
          }}
        />
      </div>
    );
  }
}
