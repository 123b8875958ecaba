/**
 * The stand-in record of an element family that is not built yet: an outlined box showing where
 * the element sits, marked with its kind. Layers that cover the slide draw nothing.
 */
import { ElementModel } from '../../kernel/models/elementModel';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { placeholderStageTool, type PlaceholderToolRecord } from './stageTools';

/** Kinds that are layers over the whole slide rather than boxes on it. */
export const EMPTY_KINDS: ReadonlySet<string> = new Set(['Widget', 'Keyboard', 'Align']);

interface PlaceholderProps {
  model: BaseModel;
  data: ModelData;
  type: string;
}

export function PlaceholderView({ type }: PlaceholderProps) {
  if (EMPTY_KINDS.has(type)) return null;
  return (
    <div
      class="tenu__placeholder"
      data-kind={type}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        outline: '1px dashed #8a94a6',
        outlineOffset: '-1px',
      }}
    />
  );
}

export interface PlaceholderComponent {
  renderer: typeof PlaceholderView;
  model: typeof ElementModel;
  /** The family the record stands in for. */
  family: string;
  /** What the more-tools panel offers for the family, when it offers it. */
  stageTool?: PlaceholderToolRecord;
}

/** A fresh record for one family; kinds of one family share it. */
export function placeholderComponent(family: string): PlaceholderComponent {
  class PlaceholderModel extends ElementModel {}
  Object.defineProperty(PlaceholderModel, 'name', { value: `${family}PlaceholderModel` });
  const stageTool = placeholderStageTool(family);
  return {
    renderer: PlaceholderView,
    model: PlaceholderModel,
    family,
    ...(stageTool ? { stageTool } : {}),
  };
}
