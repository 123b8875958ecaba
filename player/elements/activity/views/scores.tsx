/** The score display and the combo counter, which pops from a run of three on. */
import { Component } from 'preact';
import { gameRules } from '../constants';

export const COMBO_RESTART_MS = 1;

export function ScoreDisplay({ score = 0 }: { score?: number }) {
  return (
    <div class="score-display">
      <p class="score">{score}</p>
    </div>
  );
}

export class Combo extends Component<{ combo?: number }> {
  #box: HTMLDivElement | null = null;
  #restart: ReturnType<typeof setTimeout> | undefined;
  /** When the last pop began. */
  lastPopAt: number | undefined;

  /**
   * An equal value must not pass, because each update restarts the pop in `componentDidUpdate`.
   */
  override shouldComponentUpdate(next: { combo?: number }): boolean {
    return next.combo !== this.props.combo;
  }

  override componentDidUpdate(): void {
    const box = this.#box;
    if (!box) return;
    // The class comes off now and goes back on in a later timer. Done in one step, the browser
    // would see no change and would not replay the animation.
    box.classList.remove('combo-ani');
    // Drops a pop still pending from the previous value, also when the run has just fallen below
    // the minimum.
    clearTimeout(this.#restart);
    if ((this.props.combo ?? 0) < gameRules.ComboMin) return;
    this.#restart = setTimeout(() => {
      box.classList.add('combo-ani');
      this.lastPopAt = Date.now();
    }, COMBO_RESTART_MS);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.#restart);
  }

  render() {
    // Leaves digits only, as each character becomes part of a class name: 12.7 gives "12", while
    // NaN and -1 give "0".
    const combo = Math.max(0, Math.floor(Number(this.props.combo) || 0));
    return (
      <div
        class="combo"
        ref={(node) => {
          this.#box = node;
        }}
      >
        <span class="combo-prefix tenu_images_activity_multipleCombos" />
        {[...String(combo)].map((digit, index) => (
          <span key={index} class={`combo-number tenu_images_activity_combos${digit}`} />
        ))}
      </div>
    );
  }
}
