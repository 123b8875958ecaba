/**
 * The compass element's model: the turn of its drawing leg and of its head, the needle tip as
 * the pivot of the whole instrument, drawn above the ink and moved only by its own handles.
 */
import type { PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export const COMPASS_WIDTH = 218;
export const COMPASS_HEIGHT = 505;

export class CompassModel extends ElementModel {
  static override fields: FieldTable = Object.freeze({
    rightLegAngle: 'number',
    headAngle: 'number',
  });
  static override defaultData: PlainData = {
    height: COMPASS_HEIGHT,
    width: COMPASS_WIDTH,
    disChooseAndDrag: true,
    transformOrigin: '21.5px 475px',
    elementLevel2: true,
    rotation: 0,
    rightLegAngle: -15,
    headAngle: 0,
  };
}
