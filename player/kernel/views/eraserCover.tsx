/**
 * The cover of a hidden answer (`hasMask`): the element shows only where the eraser has rubbed.
 * The rubbed region is kept as path data in element units, grows with every eraser position the
 * mask manager hands the element model, and is committed to the model's `maskClipPath` at the
 * end of each stroke, so it is saved with the document and follows undo and redo.
 */
import { Component, type ComponentChildren } from 'preact';
import { log } from '../../base/logger';
import type { BaseModel } from '../models/baseModel';
import type { UsageReporter } from '../services/usageReporter';
import { getComponentTypes } from '../utils/componentTypes';
import { generateEraserPath } from '../utils/eraserRegion';
import { unitePaths } from '../utils/pathGeometry';
import { os } from '../utils/platform';

export { generateEraserPath };

export const ERASER_REMOVE_COVER_EVENT = 'eraser_remove_cover';
const COVER_BORDER = '3px dashed #ededed';

export interface EraserCoverProps {
  width: number;
  height: number;
  x: number;
  y: number;
  eraserPos: unknown;
  eraserPoses: unknown;
  hasMask: boolean;
  id: string;
  elementModel: BaseModel;
  maskClipPath: string;
  children?: ComponentChildren;
  /** The platform flags; the page's by default. */
  platform?: { isIOS10_3_3: boolean };
}

export class EraserCover extends Component<EraserCoverProps> {
  #erasePath: string;
  #committed: string;
  #unreadableLogged = false;
  /** Made when the cover first draws: most elements are never covered. */
  #ownClipId: string | undefined;

  constructor(props: EraserCoverProps) {
    super(props);
    this.#committed = this.#readRegion(props.maskClipPath);
    this.#erasePath = this.#committed;
  }

  /** The committed region; unreadable data counts as empty, logged once per element. */
  #readRegion(value: unknown): string {
    if (value === '' || value === undefined || value === null) return '';
    const region = typeof value === 'string' ? unitePaths([value]) : '';
    if (region === '' && !this.#unreadableLogged) {
      this.#unreadableLogged = true;
      log.warn(`eraser cover: the saved region of ${this.props.id} is unreadable, taken as empty`);
    }
    return region;
  }

  override componentDidUpdate(previous: EraserCoverProps): void {
    const model = this.props.elementModel;
    if (!this.props.hasMask) return;
    if (previous.maskClipPath !== this.props.maskClipPath) {
      const before = this.#committed;
      this.#committed = this.#readRegion(this.props.maskClipPath);
      if (before === '' && this.#committed !== '') this.#reportUncovered();
    }
    if (model.get('isUpdateErasePath')) model.set('isUpdateErasePath', false);
    if (model.get('hasEraseMaskDone')) {
      model.merge({ maskClipPath: this.#erasePath, hasEraseMaskDone: false });
    }
  }

  override componentDidMount(): void {
    const model = this.props.elementModel;
    if (this.props.hasMask && model.get('hasEraseMaskDone')) {
      model.merge({ maskClipPath: this.#erasePath, hasEraseMaskDone: false });
    }
  }

  #reportUncovered(): void {
    const model = this.props.elementModel;
    const reporter = model.context?.trellyReporter as UsageReporter | undefined;
    reporter?.report(ERASER_REMOVE_COVER_EVENT, {
      cover_element: getComponentTypes(model.get('_type')),
    });
  }

  override render() {
    const { hasMask, children, width, height, x, y, eraserPos, eraserPoses, elementModel } =
      this.props;
    const platform = this.props.platform ?? os;
    // Uncovered, the content stands as it is, with no fragment of its own around it.
    if (!hasMask || platform.isIOS10_3_3) return children ?? null;
    const wasEmpty = this.#erasePath === '';
    if (elementModel.get('isUpdateErasePath')) {
      this.#erasePath = this.#readRegion(this.props.maskClipPath);
    }
    this.#erasePath = generateEraserPath(this.#erasePath, eraserPos, eraserPoses, x, y);
    this.#ownClipId ??= `mask-clip-${Math.random()}`;
    const clipId = this.#ownClipId;
    const clip = `url(#${clipId})`;
    const style: Record<string, string | number> = {
      position: 'absolute',
      left: 0,
      top: 0,
      width: `${width}px`,
      height: `${height}px`,
      boxSizing: 'content-box',
    };
    if (wasEmpty) {
      style.left = '-3px';
      style.top = '-3px';
      style.border = COVER_BORDER;
    } else {
      style.clipPath = clip;
      style.WebkitClipPath = clip;
    }
    return (
      <div class="element-mask" style={style}>
        <div style={{ visibility: wasEmpty ? 'hidden' : 'visible' }}>{children}</div>
        <svg width="0" height="0" style={{ position: 'absolute' }}>
          <defs>
            <clipPath id={clipId}>
              <path fill-rule="nonzero" d={this.#erasePath} />
            </clipPath>
          </defs>
        </svg>
      </div>
    );
  }
}
