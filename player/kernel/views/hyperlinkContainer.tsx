/**
 * The hyperlink containers of elements and text runs.
 *
 * For now they pass their content through: links are not followed yet.
 */
import type { ComponentChildren } from 'preact';
import type { ModelManager } from '../models/modelManager';
import type { UsageReporter } from '../services/usageReporter';

export interface HyperlinkContainerProps {
  id: string;
  slideId: string | undefined;
  hyperlink: unknown;
  modelManager: ModelManager | undefined;
  trellyReporter: UsageReporter | undefined;
  isTriggerElement?: boolean;
  children?: ComponentChildren;
}

export function HyperlinkContainer({ children }: HyperlinkContainerProps) {
  return <>{children}</>;
}

export function TextHyperlinkContainer({ children }: HyperlinkContainerProps) {
  return <>{children}</>;
}
