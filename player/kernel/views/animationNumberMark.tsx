/**
 * The numbered marks beside an element that show where its animations stand in the slide's
 * click sequence. Pressing a mark selects that animation and the element.
 */
import { Component, type JSX } from 'preact';
import { isRecord } from '../../base/guards';
import type { BaseModel } from '../models/baseModel';
import type { ModelManager } from '../models/modelManager';
import {
  getAnimationEngine,
  type AnimationCollectionQueue,
  type AnimationEngine,
} from '../services/animationEngine';
import type { KernelContext } from '../types/kernel';
import { toPlain } from '../utils/plainData';
import { connect } from './connect';

export const MARK_CLASS = 'tenu__animation-number-mark';
export const MARK_ACTIVE_CLASS = 'tenu__actived';
export const MARK_CONTAINER_CLASS = 'tenu__animation-number-mark-container';
export const MARK_ACTIVE_COLOUR = '#65ad57';

export interface AniamtionNumberMarkProps {
  elementModel: BaseModel;
  modelManager: ModelManager | undefined;
  animationEngine?: AnimationEngine;
  [key: string]: unknown;
}

/**
 * The part of the stage the marks use. The optional methods are called with ?. and may be absent;
 * get and setActiveElements are required.
 */
interface MarkStage {
  get(key: string): unknown;
  getActiveAnimations?(): unknown[];
  setActiveAnimations?(ids: unknown[]): void;
  setActiveElements(ids?: readonly string[], options?: Record<string, unknown>): void;
}

const containerStyle: JSX.CSSProperties = {
  position: 'absolute',
  left: '-35px',
  top: '0px',
  zIndex: 1000,
};

function markStyle(active: boolean): JSX.CSSProperties {
  return {
    width: '30px',
    height: '20px',
    lineHeight: '18px',
    boxSizing: 'border-box',
    marginBottom: '2px',
    border: '1px solid #999',
    borderRadius: '2px',
    background: active ? MARK_ACTIVE_COLOUR : 'white',
    color: active ? 'white' : '#999',
    textAlign: 'center',
    fontSize: '12px',
    cursor: 'pointer',
  };
}

/**
 * Accepts plain or Immutable data and gives an empty list for anything without a queue array, so
 * callers can loop without checks.
 */
function queueOf(value: unknown): unknown[] {
  const plain = toPlain(value) as AnimationCollectionQueue | undefined;
  return isRecord(plain) && Array.isArray(plain.queue) ? plain.queue : [];
}

/** The series of the click sequence in playing order. */
function seriesOf(queue: readonly unknown[]): unknown[][] {
  // Flattens the steps, so an index counts series across the whole sequence: steps with two and
  // one series give indexes 0, 1 and 2. Malformed steps and groups are skipped and use up no
  // number.
  const series: unknown[][] = [];
  for (const step of queue) {
    const groups = isRecord(step) && Array.isArray(step.series) ? step.series : [];
    for (const group of groups) if (Array.isArray(group)) series.push(group);
  }
  return series;
}

/**
 * Each render reads the stage, the element's animations and the sequence afresh and keeps no state
 * of its own. A press writes to the stage, and the marks change when the view renders again.
 */
class MarkView extends Component<AniamtionNumberMarkProps> {
  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  #stage(): MarkStage | undefined {
    // The model manager's stage takes precedence; the context's stage serves when there is no
    // manager or it has no stage.
    return (this.props.modelManager?.getStage() ?? this.#context.stageModel) as
      MarkStage | undefined;
  }

  /** The engine's collection; without its click sequence, the slide's stored plan. */
  #series(): unknown[][] {
    const engine = this.props.animationEngine ?? getAnimationEngine();
    const collection = engine.manager.getElementAnimationCollection();
    // A switch record from the engine is final: even with an empty queue it gives no series, and
    // the slide is not consulted.
    if (isRecord(collection) && isRecord(collection.switch))
      return seriesOf(queueOf(collection.switch));
    // The context's current slide comes before the slide the element belongs to; with neither id
    // the series list is empty.
    const slideId = this.#context.currentSlideId ?? this.props.elementModel.getSlideId();
    const slide = slideId ? this.props.modelManager?.getSlide(slideId) : undefined;
    return seriesOf(queueOf(slide?.getIn(['animationData', 'switch'])));
  }

  #press(animationId: unknown) {
    const stage = this.#stage();
    // The list holds just the pressed animation, so it becomes the whole selection. Without a
    // stage both calls do nothing.
    stage?.setActiveAnimations?.([animationId]);
    stage?.setActiveElements([String(this.props.elementModel.get('id'))], {
      triggerByAnimationNumberMark: true,
    });
  }

  render() {
    const stage = this.#stage();
    if (!stage?.get('isShowAnimationNumberMark')) return null;
    const model = this.props.elementModel;
    const own = toPlain(model.get('animations'));
    // Animations with a trigger source are left out, as they do not get a place in the click
    // sequence here. filter returns a new array, so the sort does not reorder the list read from
    // the model.
    const animations = (Array.isArray(own) ? own : [])
      .filter((item): item is Record<string, unknown> => isRecord(item))
      .filter(
        (item) =>
          item.triggerSource === undefined ||
          item.triggerSource === null ||
          item.triggerSource === '',
      )
      .sort((a, b) => Number(a.number) - Number(b.number));
    const series = this.#series();
    // The fallback applies to null or undefined alone: an empty list from the stage means nothing
    // is active and is kept.
    const active =
      stage.getActiveAnimations?.() ??
      (toPlain(stage.get('actAnimations')) as unknown[] | undefined) ??
      [];
    const marks = [];
    for (const animation of animations) {
      // Finds the first series holding this id. Animations in the same series get the same index
      // and so show the same number.
      const at = series.findIndex((group) =>
        group.some((entry) => isRecord(entry) && entry.id === animation.id),
      );
      // An animation missing from the sequence gives -1, which would otherwise appear as mark 0.
      if (at < 0) continue;
      const isActive = Array.isArray(active) && active.includes(animation.id);
      const press = () => this.#press(animation.id);
      marks.push(
        <div
          key={String(animation.id)}
          class={isActive ? `${MARK_CLASS} ${MARK_ACTIVE_CLASS}` : MARK_CLASS}
          style={markStyle(isActive)}
          onMouseDown={press}
          onTouchStart={press}
        >
          {String(at + 1)}
        </div>,
      );
    }
    // Returns before the container is built, so an element without marks gets no empty box beside
    // it.
    if (marks.length === 0) return null;
    // The offset is optional. Within a record, a missing or non-numeric part counts as 0, so {
    // offsetX: 12 } moves the marks 12px across and 0px down.
    const offset = toPlain(model.get('topicTreeOffset'));
    const moved = isRecord(offset)
      ? {
          transform: `translate(${Number(offset.offsetX) || 0}px, ${Number(offset.offsetY) || 0}px)`,
        }
      : {};
    return (
      <div class={MARK_CONTAINER_CLASS} style={{ ...containerStyle, ...moved }}>
        {marks}
      </div>
    );
  }
}

/**
 * Tells connect which model attributes the view depends on: the switch and active list of the
 * stage, the slide's plan and the element's box.
 */
export const AniamtionNumberMark = connect((props) => {
  const model = props.elementModel as BaseModel;
  // Uses the current slide first and the element's own second, the same preference as the lookup
  // of the stored plan. With no id the slide list stays empty.
  const slideId = (props.currentSlideId as string | undefined) ?? model.getSlideId();
  return {
    stage: ['isShowAnimationNumberMark', 'actAnimations'],
    slide: slideId ? [{ id: slideId, attrs: ['animationData'] }] : [],
    element: [{ id: String(model.get('id')), attrs: ['x', 'y', 'width', 'height'] }],
  };
})(MarkView);
