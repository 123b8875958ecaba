/**
 * The read-aloud task card's model: title, stored address, card id, the host's task run, and
 * whether the card is enabled and shown; with the host's operations on it.
 */
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export type EndTaskHandler = (args: { taskUid?: unknown }) => void;

export class OralEnglishTestingModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    title: 'string?',
    url: 'string',
    cardId: 'string',
    taskUid: 'string?',
    enable: 'boolean',
    hide: 'boolean',
  };
  static override defaultData: PlainData = {
    taskUid: '',
    enable: true,
    hide: false,
    ctrlRatioLocked: true,
  };

  static transform(data: ModelData): ModelData {
    return data;
  }

  static notRender(): boolean {
    return false;
  }

  /** Set by the card's view once it exists: it tells the open task page. */
  endTaskHandler: EndTaskHandler | undefined;

  override init(): void {}

  setTaskUid({ taskUid }: { taskUid?: unknown } = {}): void {
    this.set('taskUid', typeof taskUid === 'string' ? taskUid : '');
  }

  getCardId(): unknown {
    return this.get('cardId');
  }

  getCardTitle(): unknown {
    return this.get('title');
  }

  endTask(args: { taskUid?: unknown } = {}): void {
    this.endTaskHandler?.(args);
  }

  enableReading({ enable }: { enable?: unknown } = {}): void {
    this.set('enable', enable === true);
  }

  hide({ show }: { show?: unknown } = {}): void {
    const shown = show === true;
    this.merge({ hide: !shown, isNonInteractive: !shown });
  }
}
