/**
 * The visual effects of an element (shadows, reflection) drawn behind its content.
 *
 * For now it renders the content unchanged, as it does for an element without effects.
 */
import type { ComponentChildren } from 'preact';
import type { BaseModel } from '../models/baseModel';

export interface ShadowContainerProps {
  model: BaseModel;
  children?: ComponentChildren;
}

export function ShadowContainer({ children }: ShadowContainerProps) {
  return <>{children}</>;
}
