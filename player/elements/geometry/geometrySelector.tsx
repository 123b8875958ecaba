/**
 * The geometry tool's panel: three cells (line, polygon, circle) whose click lays the covering
 * canvas of that kind over the current slide, outside the undo history.
 */
import { v4 as uuid } from 'uuid';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { installSheet } from '../../ui/styleSheet';
import { CREATE_GEOMETRY_TYPE } from './createGeometry';
import { geometryType } from './createTools';
import { currentSlide, setStageTool, slideSize, stageOf } from './stageOps';

export const GEOMETRY_PANEL_WIDTH = 180;
const SELECTOR_STYLE_ID = 'tenu__geometry-selector-style';
const SELECTOR_CSS = `
.geometrySelector { display: flex; }
.geometrySelector-item { width: 60px; height: 60px; display: flex; align-items: center; justify-content: center; cursor: pointer; border-radius: 6px; color: #333; }
.geometrySelector-item:hover { background: rgba(92, 129, 204, 0.12); }
.geometrySelector-item .geometry-icon { font-size: 32px; }
`;

export const GEOMETRY_CELLS = [
  { kind: geometryType.line, icon: 'icon-tool_ic_geometry_line' },
  { kind: geometryType.square, icon: 'icon-tool_ic_geometry_square' },
  { kind: geometryType.circle, icon: 'icon-tool_ic_geometry_circle' },
] as const;

/** Lays the covering canvas of the kind over the current slide and closes the tool panel. */
export function createGeometry(context: KernelContext | undefined, kind: number): void {
  setStageTool(context, 'selector');
  stageOf(context)?.set('hideMoreToolPanel', true);
  const { width, height } = slideSize(context);
  void currentSlide(context)?.addElements?.(
    [{ _type: CREATE_GEOMETRY_TYPE, height, width, id: uuid(), geometryType: kind }],
    false,
    undefined,
    false,
  );
}

export function GeometrySelector(_props: object, context: KernelContext) {
  installSheet(SELECTOR_STYLE_ID, SELECTOR_CSS);
  return (
    <div class="geometrySelector" style={{ width: `${GEOMETRY_PANEL_WIDTH}px` }}>
      {GEOMETRY_CELLS.map(({ kind, icon }) => (
        <div
          key={kind}
          class="geometrySelector-item"
          data-kind={kind}
          onClick={() => createGeometry(context, kind)}
        >
          <i class={`demo-icon geometry-icon ${icon}`} />
        </div>
      ))}
    </div>
  );
}

/** The geometry tool's record, built at each ask so its text follows the language. */
export function geometryStageTool() {
  return {
    iconName: 'icon-tool-geometry-32',
    text: translate('geometry:geometry'),
    content: GeometrySelector,
    callback({ context }: { context: unknown; closePanel(): void }) {
      setStageTool(context as KernelContext, 'selector');
    },
  };
}
