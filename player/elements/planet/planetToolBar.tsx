/**
 * The planet's tool bar: the mode switch (captioned with the mode it switches to), zoom in,
 * zoom out and reset. Each button acts on a click and on a touch start alike, and keeps the
 * press from the element and the stage.
 */
import { translate } from '../../kernel/i18n/i18n';
import { clientWidthBelowOneThousand } from './planetSceneUtils';
import { PLANET_NAMESPACE } from './texts';

export interface PlanetToolBarProps {
  is3D: boolean;
  onMode(): void;
  onZoom(direction: 'in' | 'out'): void;
  onReset(): void;
}

function press(action: () => void) {
  return (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    action();
  };
}

export function PlanetToolBar({ is3D, onMode, onZoom, onReset }: PlanetToolBarProps) {
  const buttons: [string, string, () => void][] = [
    ['mode', 'demo-icon icon-exchange', onMode],
    ['zoom-in', 'demo-icon icon-plus', () => onZoom('in')],
    ['zoom-out', 'demo-icon icon-minus', () => onZoom('out')],
    ['reset', 'demo-icon icon-cw', onReset],
  ];
  return (
    <div class={`tenu__planet__tool${clientWidthBelowOneThousand() ? ' scale-tool' : ''}`}>
      {buttons.map(([name, icon, action]) => (
        <button
          type="button"
          class={`tenu__planet__btn tenu__planet__btn-${name}`}
          data-action={name}
          onClick={press(action)}
          onTouchStart={press(action)}
        >
          <i class={icon} />
          {name === 'mode'
            ? `\u00a0${translate(`${PLANET_NAMESPACE}:${is3D ? '2d' : '3d'}`)}`
            : null}
        </button>
      ))}
    </div>
  );
}
