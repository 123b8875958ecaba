/**
 * The on-screen keyboard's model: where the stage's one keyboard stands, and the operations a
 * consumer calls, which stay empty until the keyboard's view is mounted and replaces them.
 */
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import type {
  KeyboardCloseCallback,
  KeyboardKeyCallback,
  KeyboardShowOptions,
  KeyboardWidget,
} from '../../kernel/types/neighbours';
import { getKeyBoardXY } from './keyLayout';

export class KeyboardModel extends ElementModel implements KeyboardWidget {
  static override modelCategory = 'widget';
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = Object.freeze({
    x: 'number',
    y: 'number',
    _type: 'string',
  });
  static override defaultData: PlainData = { x: 0, y: 0 };

  static transform(data: ModelData): ModelData {
    return data;
  }

  static notRender(): boolean {
    return false;
  }

  // Placeholders: the mounted view puts its own operations here and empties them on unmount.
  setClickCB: (callback: KeyboardKeyCallback) => void = () => {};
  setCloseCB: (callback: KeyboardCloseCallback) => void = () => {};
  show: (options?: KeyboardShowOptions) => void = () => {};
  hide: () => void = () => {};

  readonly getKeyBoardXY = getKeyBoardXY;

  override init(): void {}

  setXY(x: number, y: number): void {
    this.merge({ x, y });
  }
}
