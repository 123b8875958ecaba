/**
 * The guide element's model: the marks the alignment service asks to be drawn over the slide,
 * their colour and width, and the angle label of a turn.
 */
import type { PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export const ALIGN_COLOR = '#F5CB3C';

export class AlignModel extends ElementModel {
  static override fields: FieldTable = Object.freeze({
    lineList: 'array?',
    color: 'string?',
    thickness: 'number?',
    mousePos: 'object?',
    rotationNumber: 'number?',
  });
  static override defaultData: PlainData = {
    isHighLevelElement: true,
    isLocked: true,
    disChooseAndDrag: true,
    isNonInteractive: true,
    isCanInteractive: false,
    x: 0,
    y: 0,
    lineList: [],
    color: ALIGN_COLOR,
    thickness: 1,
    mousePos: { clientX: 0, clientY: 0 },
  };
}
