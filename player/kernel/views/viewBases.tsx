/**
 * View bases many kernel and element views share: a view that renders again only when its
 * properties (or its own state) changed, a container rendering the registered view of a model
 * type, an empty base, and the hover tooltip of tool buttons.
 */
import { Component, h, type ComponentChildren } from 'preact';
import { shallowEqual } from '../../base/objectUtils';
import type { KernelContext } from '../types/kernel';

export abstract class PureComponent<P = object, S = object> extends Component<P, S> {
  override shouldComponentUpdate(next: P, nextState: S): boolean {
    return !shallowEqual(this.props, next) || !shallowEqual(this.state, nextState);
  }
}

/** A view component with nothing added. */
export abstract class BaseView<P = object, S = object> extends Component<P, S> {}

export interface PureContainerHOCProps {
  type: string;
  data?: unknown;
  [key: string]: unknown;
}

export class PureContainerHOC extends PureComponent<PureContainerHOCProps> {
  render() {
    const { type, data } = this.props;
    const context = this.context as KernelContext;
    const View = context?.componentManager?.getComponentRendererByType(type, data);
    if (typeof View !== 'function') return <div>default</div>;
    return h(View as never, { ...this.props, model: data });
  }
}

export interface TooltipsDecoratorProps {
  type: string;
  value: unknown;
  children?: ComponentChildren;
}

export class TooltipsDecorator extends Component<TooltipsDecoratorProps, { show: boolean }> {
  override state = { show: false };

  #show = () => this.setState({ show: true });
  #hide = () => this.setState({ show: false });

  render() {
    const { type, value, children } = this.props;
    return (
      <div class={`tenu__tooltips ${type}`} onMouseEnter={this.#show} onMouseLeave={this.#hide}>
        {children}
        {this.state.show ? <div class="tenu__tooltips-tips">{String(value ?? '')}</div> : null}
      </div>
    );
  }
}
