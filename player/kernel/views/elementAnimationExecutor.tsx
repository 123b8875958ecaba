/**
 * The element's end of the animation engine (`ElementAnimationExecutor`) and the plain node
 * around the element's content (`EffectContainer`).
 *
 * For now both pass their content through: the executor plays nothing yet.
 */
import { Component, type ComponentChildren } from 'preact';
import type { BaseModel } from '../models/baseModel';
import type { ModelManager } from '../models/modelManager';

export interface ElementAnimationExecutorProps {
  elementModel: BaseModel;
  elementId: string;
  modelManager: ModelManager | undefined;
  getElementRef: () => Element | null;
  onExecuteStateChange: (executing: boolean) => void;
  children?: ComponentChildren;
}

export class ElementAnimationExecutor extends Component<ElementAnimationExecutorProps> {
  /** Drops the animation-end listeners (the wrapper calls it when it unmounts). */
  unbindAnimation(): void {}

  render() {
    return <>{this.props.children}</>;
  }
}

export interface EffectContainerProps {
  effects: unknown;
  width: number;
  height: number;
  children?: ComponentChildren;
}

export function EffectContainer({ children }: EffectContainerProps) {
  return <>{children}</>;
}
