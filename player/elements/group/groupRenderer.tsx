/**
 * The group element's view: its children drawn as locked child-level elements, scaled together,
 * and the group's box kept fitted to them.
 */
import { Component } from 'preact';
import { List, Map as ImmutableMap } from 'immutable';
import { isRecord } from '../../base/guards';
import { ContainerHOC } from '../../kernel/views/containerHOC';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import type { ObserverData } from '../../kernel/utils/collectData';

/** Cards that size themselves once shown: only they make the mount fit the group. */
const SELF_SIZING = new Set(['EnglishWordCard', 'QuestionCard']);
/**
 * Sizes closer than this count as equal, so rounding in the scale product does not cause a write.
 */
const FIT_TOLERANCE = 1e-6;
/**
 * The order matters: boxOf unpacks the values by position as width, height, x, y.
 */
const CHILD_ATTRS = ['width', 'height', 'x', 'y'] as const;

interface GroupModelLike extends BaseModel {
  updateWidth?(width: number): void;
  updateHeight?(height: number): void;
}

export interface GroupRendererProps {
  model: GroupModelLike;
  data?: ModelData;
  observerData?: ObserverData;
}

/**
 * A value that is not a List gives no children, and entries that are not Maps are dropped.
 */
function childrenOf(model: BaseModel): ModelData[] {
  const list = model.get('elements');
  return List.isList(list) ? (list.toArray().filter(ImmutableMap.isMap) as ModelData[]) : [];
}

/**
 * A child without a usable id is still drawn, but it is neither observed nor counted in the fit.
 */
function idOf(child: ModelData): string | undefined {
  const id = child.get('id');
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Which child fields the view observes: each child's size and place. */
export function groupObservation(props: Record<string, unknown>): unknown {
  const model = props.model as BaseModel | undefined;
  if (!model) return {};
  const element = childrenOf(model)
    .map(idOf)
    .filter((id): id is string => id !== undefined)
    .map((id) => ({ id, attrs: [...CHILD_ATTRS] }));
  // componentDidUpdate reads the observed values back under this same key, `element`.
  return { element };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * One missing or non-numeric field discards the whole box, because Number gives NaN for it and a
 * NaN would spoil the maximum in fitGroup.
 */
function boxOf(source: { get(key: string): unknown } | undefined): Box | undefined {
  if (!source) return undefined;
  const [width, height, x, y] = CHILD_ATTRS.map((key) => Number(source.get(key)));
  if (![width, height, x, y].every(Number.isFinite)) return undefined;
  return { x: x as number, y: y as number, width: width as number, height: height as number };
}

/** Writes the fitted size only when it differs, so an update cannot loop. */
export function fitGroup(model: GroupModelLike, boxes: readonly Box[]): void {
  // Math.max of no values is -Infinity, so with no boxes the group keeps its size.
  if (boxes.length === 0) return;
  const scale = Number(model.get('scale') ?? 1);
  // The farthest right edge counts, not the sum of widths: boxes at x 0 width 100 and x 50 width
  // 80 reach 130, which at scale 2 gives 260.
  const a = Math.max(...boxes.map((box) => box.x + box.width)) * scale;
  const b = Math.max(...boxes.map((box) => box.y + box.height)) * scale;
  if (Math.abs(a - Number(model.get('width'))) > FIT_TOLERANCE) model.updateWidth?.(a);
  if (Math.abs(b - Number(model.get('height'))) > FIT_TOLERANCE) model.updateHeight?.(b);
}

export class GroupRenderer extends Component<GroupRendererProps> {
  override componentDidMount(): void {
    const children = childrenOf(this.props.model);
    if (!children.some((child) => SELF_SIZING.has(String(child.get('_type'))))) return;
    const context = (this.context ?? {}) as KernelContext;
    // The model found through the context comes first; the group's own lookup is the fallback.
    const boxes = children
      .map(idOf)
      .filter((id): id is string => id !== undefined)
      .map((id) => boxOf(context.getElementModel?.(id) ?? this.props.model.getElementModel(id)))
      .filter((box): box is Box => box !== undefined);
    fitGroup(this.props.model, boxes);
  }

  /**
   * Unlike the mount step, this fits for children of every type, using the observed values instead
   * of looking models up.
   */
  override componentDidUpdate(): void {
    const observed = this.props.observerData?.get('element');
    if (!ImmutableMap.isMap(observed)) return;
    const boxes = [...(observed as ImmutableMap<string, unknown>).values()]
      .map((entry) => (ImmutableMap.isMap(entry) ? boxOf(entry as ModelData) : undefined))
      .filter((box): box is Box => box !== undefined);
    fitGroup(this.props.model, boxes);
  }

  render() {
    const model = this.props.model;
    const children = childrenOf(model);
    // The leading 0 keeps the result finite without children and stops it going below zero; an
    // unreadable zIndex counts as 0.
    const zIndex = Math.max(0, ...children.map((child) => Number(child.get('zIndex')) || 0));
    const linked = (() => {
      const link = model.get('hyperlink');
      return (
        link !== undefined &&
        link !== null &&
        link !== '' &&
        !(isRecord(link) && Object.keys(link).length === 0)
      );
    })();
    // The box is laid out at its origin size and enlarged by the transform, whereas fitGroup
    // stores width and height with the scale already multiplied in.
    return (
      <div
        class="tenu__group"
        style={{
          transform: `scale(${Number(model.get('scale') ?? 1)})`,
          width: `${Number(model.get('originWidth'))}px`,
          height: `${Number(model.get('originHeight'))}px`,
          zIndex,
        }}
      >
        {children.map((child) => {
          // merge returns a new Map, so the lock reaches only the drawn copy and the child's
          // stored data stays as it was.
          let data = child.merge({ isLocked: true, hasMask: false });
          // When the group itself has a link, the children's own links are blanked in the drawn
          // copy.
          if (linked) data = data.set('hyperlink', '');
          return (
            <ContainerHOC
              key={String(child.get('id'))}
              type={String(child.get('_type'))}
              isChildLevel
              data={data}
            />
          );
        })}
      </div>
    );
  }
}
