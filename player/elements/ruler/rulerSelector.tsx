/**
 * The ruler tool's panel: the straight ruler and the compass, each put in the middle of the
 * current slide by a click, outside the undo history.
 */
import { v4 as uuid } from 'uuid';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { COMPASS_HEIGHT, COMPASS_WIDTH } from './compassModel';
import { installRulerStyles } from './rulerStyles';
import { currentSlide, stageOf } from './rulerStage';
import { RULER_HEIGHT, RULER_MIN_WIDTH } from './straightRuler';

export const RULER_PANEL_WIDTH = 194;
/** No cell is ever marked as chosen. */
export const ACTIVE_INDEX = -1;

export const RULER_CELLS = [
  {
    type: 'StraightRuler',
    image: 'tenu_images_ruler_ruler_tool_ruler',
    width: RULER_MIN_WIDTH,
    height: RULER_HEIGHT,
  },
  {
    type: 'Compass',
    image: 'tenu_images_ruler_ruler_tool_compasses',
    width: COMPASS_WIDTH,
    height: COMPASS_HEIGHT,
  },
] as const;

const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Puts the instrument of the cell in the middle of the current slide. */
export function addInstrument(context: KernelContext | undefined, index: number): void {
  const cell = RULER_CELLS[index];
  if (!cell) return;
  stageOf(context)?.set('hideMoreToolPanel', true);
  const slide = currentSlide(context);
  if (!slide) return;
  const x = (num(slide.get('width')) - cell.width) / 2;
  const y = (num(slide.get('height')) - cell.height) / 2;
  void slide.addElements?.([{ _type: cell.type, id: uuid(), x, y }], false, undefined, true);
}

export function RulerSelector(_props: object, context: KernelContext) {
  installRulerStyles();
  return (
    <div class="rulerSelector" style={{ width: `${RULER_PANEL_WIDTH}px` }}>
      {RULER_CELLS.map((cell, index) => (
        <div
          key={cell.type}
          data-index={index}
          class={`rulerSelector-item ${cell.image}${index === ACTIVE_INDEX ? ' rulerSelector-item-active' : ''}`}
          onClick={() => addInstrument(context, index)}
        />
      ))}
    </div>
  );
}

export function rulerStageTool() {
  return {
    iconName: 'icon-tool-ruler-32',
    text: translate('ruler:ruler'),
    content: RulerSelector,
    callback({ context }: { context: unknown; closePanel(): void }) {
      (
        stageOf(context as KernelContext) as { setTool?(tool: string): void } | undefined
      )?.setTool?.('selector');
    },
  };
}
