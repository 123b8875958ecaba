/**
 * A draggable panel held inside an area: it keeps a share of itself inside while dragged, is
 * drawn scaled to the area's width about its bottom centre, and can be locked in place.
 */
import { Component, type ComponentChildren } from 'preact';
import type { KernelContext } from '../../kernel/types/kernel';
import { addEvent, removeEvent } from '../../kernel/utils/platform';
import {
  DOWN_EVENTS,
  MOVE_EVENTS,
  UP_EVENTS,
  getClickPoint,
  stageRatio,
  swallow,
} from './pointerInput';

/**
 * The area width at which the panel is drawn at its own size; an area 640 wide gives a scale of
 * 640 / 1280 = 0.5.
 */
export const BASE_WIDTH = 1280;

export interface MoveableModalProps {
  width: number;
  height: number;
  originLeft: number;
  originTop: number;
  containerWidth: number;
  containerHeight: number;
  locked?: boolean;
  isGlobalMove?: boolean;
  /**
   * The share of the panel that must stay inside the area, from 0 to 1. It is applied to the
   * vertical axis as well as the horizontal one.
   */
  edgesAreaLeft: number;
  onMove?(left: number, top: number): void;
  onEnd?(): void;
  className?: string;
  children?: ComponentChildren;
}

interface State {
  left: number;
  top: number;
}

/** A position held so that at least the share k of the size stays inside the container. */
export function imitMove(value: number, size: number, container: number, k: number): number {
  // With size 200, container 1280 and k 0.25, low is −150 and high is 1230, so 50 units stay
  // visible at either end. If a small container makes the bounds cross, high wins because the
  // minimum is taken last.
  const low = -size * (1 - k);
  const high = container - size * k;
  return Math.min(high, Math.max(low, value));
}

export class MoveableModal extends Component<MoveableModalProps, State> {
  panel: HTMLDivElement | null = null;
  #offset = { x: 0, y: 0 };
  #listening = false;

  constructor(props: MoveableModalProps) {
    super(props);
    // The origin is read only here and in resetPos, so a later change of the origin props does not
    // move a panel by itself.
    this.state = { left: props.originLeft, top: props.originTop };
  }

  getPoint(event: unknown): { x: number; y: number } | undefined {
    const point = getClickPoint(event);
    if (!point) return undefined;
    const ratio = stageRatio(this.context as KernelContext);
    // Screen pixels become stage units, the unit of left, top and the container sizes. At a ratio
    // of 2, a pointer at 600 pixels is at 300.
    return { x: point.clientX / ratio, y: point.clientY / ratio };
  }

  dragStart = (event: Event): void => {
    const point = this.getPoint(event);
    if (!point) return;
    swallow(event);
    // Remembers where inside the panel the press landed, so the panel does not jump to the
    // pointer. A press at 300 on a panel at 250 keeps 50, and a move to 400 then puts it at 350.
    this.#offset = { x: point.x - this.state.left, y: point.y - this.state.top };
    // Heard on the document, not on the panel, so the drag goes on when the pointer outruns the
    // panel or the panel is stopped at its limit.
    addEvent(document, this.move, MOVE_EVENTS);
    addEvent(document, this.endMove, UP_EVENTS);
  };

  /**
   * A press anywhere, heard on the way down so that views which keep their presses to
   * themselves still start the drag; the press is left to its target.
   */
  globalDragStart = (event: Event): void => {
    const point = this.getPoint(event);
    if (!point) return;
    this.#offset = { x: point.x - this.state.left, y: point.y - this.state.top };
    addEvent(document, this.move, MOVE_EVENTS);
    addEvent(document, this.endMove, UP_EVENTS);
  };

  move = (event: Event): void => {
    swallow(event);
    const point = this.getPoint(event);
    // A pointer beyond the left or top edge of the page leaves the panel where it last was; the
    // drag itself stays open until the release.
    if (!point || point.x < 0 || point.y < 0) return;
    const left = point.x - this.#offset.x;
    const top = point.y - this.#offset.y;
    const { width, height, containerWidth, containerHeight, edgesAreaLeft: k } = this.props;
    this.setState({
      left: imitMove(left, width, containerWidth, k),
      top: imitMove(top, height, containerHeight, k),
    });
    // The parent receives the position before it is limited, so these numbers can differ from the
    // ones the panel is drawn at.
    this.props.onMove?.(left, top);
  };

  endMove = (event: Event): void => {
    swallow(event);
    this.#stopDrag();
    this.props.onEnd?.();
  };

  resetPos(): void {
    const { originLeft, originTop } = this.props;
    if (this.state.left !== originLeft || this.state.top !== originTop) {
      this.setState({ left: originLeft, top: originTop });
    }
  }

  #stopDrag(): void {
    removeEvent(document, this.move, MOVE_EVENTS);
    removeEvent(document, this.endMove, UP_EVENTS);
  }

  #listen(on: boolean): void {
    // Every render ends in a call here, including the one caused by each drag step, so without
    // this check the press listeners would be added again and again.
    if (on === this.#listening) return;
    this.#listening = on;
    const change = on ? addEvent : removeEvent;
    change(this.panel, this.dragStart, DOWN_EVENTS);
    // The final argument asks for the capture phase. Removal has to pass the same value, because
    // the browser matches capture listeners separately.
    if (this.props.isGlobalMove) change(document, this.globalDragStart, DOWN_EVENTS, true);
  }

  override componentDidMount(): void {
    this.#listen(!this.props.locked);
  }

  override componentDidUpdate(): void {
    this.#listen(!this.props.locked);
  }

  override componentWillUnmount(): void {
    this.#listen(false);
    // A panel can be unmounted in the middle of a drag; its document listeners would otherwise
    // keep calling a component that is gone.
    this.#stopDrag();
  }

  render() {
    const { width, height, containerWidth, className, children } = this.props;
    return (
      <div
        class={className ?? 'tenu__moveable-modal'}
        ref={(node) => {
          this.panel = node;
        }}
        style={{
          position: 'absolute',
          left: `${this.state.left}px`,
          top: `${this.state.top}px`,
          width: `${width}px`,
          height: `${height}px`,
          transform: `scale(${containerWidth / BASE_WIDTH})`,
          transformOrigin: 'center bottom',
        }}
      >
        {children}
      </div>
    );
  }
}
