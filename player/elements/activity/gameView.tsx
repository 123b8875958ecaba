/**
 * The base of every game view: it holds the game model and a dispatcher for the element, sets the
 * judge game's status through it, shows or hides the stage's own tools, and draws an empty box.
 */
import { Component } from 'preact';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { ActivityActionDispatcher } from './dispatcher';
import type { GameViewProps } from './renderers';

export class ActivityGameView<
  P extends GameViewProps = GameViewProps,
  S = object,
> extends Component<P, S> {
  readonly dispatcher: ActivityActionDispatcher;

  constructor(props: P, context?: KernelContext) {
    super(props, context);
    this.dispatcher = new ActivityActionDispatcher(props, context ?? {});
  }

  get model(): BaseModel {
    return this.props.model;
  }

  /** Only the judge model has a status operation; in the other games this does nothing. */
  setStatus(status: string): void {
    this.dispatcher.dispatch({ method: 'modifyActivityStatus', param: [status] });
  }

  /** Shows or hides the stage's pager, full-screen button and default toolbar. */
  setStageTool(show = false): void {
    const stage = (this.context as KernelContext | undefined)?.stageModel as
      { setShowStageTool?(flag: boolean): void } | undefined;
    stage?.setShowStageTool?.(show);
  }

  render() {
    return <div class="activity-game" />;
  }
}
