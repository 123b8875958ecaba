/**
 * Overlays over a game: the dark mask, the all-correct banner, and the ready-go and time-up
 * count-ins, whose load call comes only when they are still shown at its time.
 */
import { Component } from 'preact';
import { translate } from '../../../kernel/i18n/i18n';

export const READY_GO_MS = 2000;
export const TIMEOUT_MS = 1500;

export function Mask() {
  return <div class="mask" />;
}

export interface CorrectProps {
  isAfter?: boolean;
  onAnimationEnd?: (event: AnimationEvent) => void;
}

export function Correct({ isAfter = false, onAnimationEnd }: CorrectProps) {
  return (
    <div
      class={`correct-animation${isAfter ? ' after' : ''}`}
      onAnimationEnd={(event) => onAnimationEnd?.(event as unknown as AnimationEvent)}
    >
      <div class="clip-wrapper" />
      <span class="correct-text">{translate('activity:all_correct')}</span>
    </div>
  );
}

/** A count-in band: calls `onLoad` once, `ms` after it is shown, unless it was removed. */
export abstract class CountIn extends Component<{ onLoad: () => void }> {
  protected abstract readonly duration: number;
  #timer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.props.onLoad();
    }, this.duration);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

export class ReadyGo extends CountIn {
  protected readonly duration = READY_GO_MS;
  render() {
    return (
      <div class="ready-go game-text-tip">
        <span class="text ready" />
        <span class="text go" />
      </div>
    );
  }
}

export class Timeout extends CountIn {
  protected readonly duration = TIMEOUT_MS;
  render() {
    return (
      <div class="game-text-tip timeout-tip">
        <span class="text timeout" />
      </div>
    );
  }
}
