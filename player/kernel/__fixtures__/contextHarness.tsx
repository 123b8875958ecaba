/**
 * Renders views under a hand-made kernel context, for the view tests.
 */
import { Component, type ComponentChildren } from 'preact';
import type { KernelContext } from '../types/kernel';

export class ContextHarness extends Component<{
  context: KernelContext;
  children?: ComponentChildren;
}> {
  override getChildContext(): KernelContext {
    return this.props.context;
  }

  render() {
    return <>{this.props.children}</>;
  }
}
