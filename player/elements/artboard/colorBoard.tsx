/** The fourteen colour cards of the toolbar, in two rows of seven. */
import { artboardColors } from './artboardConstants';
import type { ArtboardModel } from './artboardModel';
import { isCardSelected } from './colorSources';
import { swallow } from './pointerInput';

interface Props {
  model: ArtboardModel;
  setCardColor(color: string): void;
}

/**
 * Keeps no state of its own: which card is marked is asked of isCardSelected on every render. The
 * colour value doubles as the list key, so the entries of artboardColors must differ from one
 * another.
 */
export function ArtboardColorBoard({ model, setCardColor }: Props) {
  return (
    <div class="tenu__artboard-toolbar-color-board">
      {artboardColors.map(({ value }, index) => {
        // Made per card so that the mouse and touch handlers share one closure over that card's
        // colour.
        const press = (event: Event) => {
          swallow(event);
          setCardColor(value);
        };
        return (
          <div
            key={value}
            class={`color-board-card-con card-${index} ${isCardSelected(model, value) ? 'selected' : 'unselected'}`}
            onMouseDown={press}
            onTouchStart={press}
          >
            <div class="color-board-card" style={{ backgroundColor: value }} />
          </div>
        );
      })}
    </div>
  );
}
