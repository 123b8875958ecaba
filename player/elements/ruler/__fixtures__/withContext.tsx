/**
 * Renders a view under a given kernel context, as the element container hands it down.
 */
import { Component, render, type ComponentChildren } from 'preact';
import type { KernelContext } from '../../../kernel/types/kernel';

class Provider extends Component<{ context: KernelContext; children: ComponentChildren }> {
  override getChildContext() {
    return this.props.context;
  }
  render() {
    return this.props.children;
  }
}

export function renderWithContext(node: ComponentChildren, context: KernelContext): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(<Provider context={context}>{node}</Provider>, host);
  return host;
}
