/**
 * The models of the three solid bodies (cone, cuboid, cylinder): their saved fields, and the
 * rotate button each offers the control box while it shows its folded body alone.
 */
import { translate } from '../../kernel/i18n/i18n';
import type { PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { SOLID_NAMESPACE } from './texts';

export type SolidKind = 'Cone' | 'Cube' | 'Cylinder';

export const ROTATE_BUTTON_TYPE = 'rotate3D';
export const ROTATE_BUTTON_CLASS = 'icon-loop';
/** Run-time key, not a saved field: pointer rotation is on. Every load starts with it off. */
export const ROTATING_KEY = 'isRotating';

export interface SolidButton {
  type: string;
  text: string;
  className: string;
  stateKey: string;
  func(box: { forceUpdate?(): void }): void;
}

interface Selected {
  get(key: string): unknown;
}

export class SolidModel extends ElementModel {
  /** The kind the button rule compares a selection with. */
  static solidKind: SolidKind = 'Cube';
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    expandType: 'number',
    expandDuration: 'object',
    expandedViewport: 'object',
    foldedViewport: 'object',
    size: 'object',
    transform3D: 'object',
    edgeThickness: 'number',
    edgeBrush: 'object',
    surfaces: 'array',
    rotate3D: 'boolean',
    rotateData: 'any?',
  };
  static override defaultData: PlainData = {
    ctrlRatioLocked: true,
    ctrlRotate3D: true,
    rotate3D: false,
    rotateData: null,
  };

  static notRender(): boolean {
    return false;
  }

  override init(): void {}

  getCustomBtns(selection: readonly Selected[] = []): SolidButton[] {
    const kind = (this.constructor as typeof SolidModel).solidKind;
    if (selection.length > 1 && selection.some((model) => model.get('_type') === kind)) return [];
    if (this.get('expandType') !== 0) return [];
    return [
      {
        type: ROTATE_BUTTON_TYPE,
        text: translate(`${SOLID_NAMESPACE}:rotation`),
        className: ROTATE_BUTTON_CLASS,
        stateKey: ROTATING_KEY,
        func: (box) => {
          this.merge({
            rotate3D: this.get('rotate3D') !== true,
            [ROTATING_KEY]: this.get(ROTATING_KEY) !== true,
          });
          box?.forceUpdate?.();
        },
      },
    ];
  }
}

export class ConeModel extends SolidModel {
  static override solidKind: SolidKind = 'Cone';
}

export class CubeModel extends SolidModel {
  static override solidKind: SolidKind = 'Cube';
}

export class CylinderModel extends SolidModel {
  static override solidKind: SolidKind = 'Cylinder';
}
