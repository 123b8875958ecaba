/** The text element's model: a box of rich text drawn at a scale of its stored size. */
import { fromJS } from 'immutable';
import { log } from '../../base/logger';
import type { ModelData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export class TextModel extends ElementModel {
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    richText: 'object',
    scale: 'number',
    originWidth: 'number',
    originHeight: 'number',
    showRotateOrigin: 'boolean?',
    rotateOrigin: 'object?',
    color: 'string?',
    replaceSpace: 'boolean?',
    style: 'object?',
    isRecalcSize: 'boolean?',
  };
  static override defaultData = { ctrlRatioLocked: true, scale: 1, needUpdateResource: false };

  /** The unscaled box keeps the stored size, unrounded. */
  static transform(data: ModelData): ModelData {
    return data.set('originWidth', data.get('width')).set('originHeight', data.get('height'));
  }

  override init(): void {}

  override resize(width: number, height: number, ratio?: unknown): void {
    const heightRatio = (ratio as { height?: unknown } | undefined)?.height;
    const factor =
      typeof heightRatio === 'number' && Number.isFinite(heightRatio) ? heightRatio : 1;
    this.merge({ scale: ((this.get('scale') as number | undefined) ?? 1) * factor, width, height });
  }

  /**
   * Replaces the text of the first run of the first paragraph and drops that paragraph's
   * layout lines; a rich text without a paragraph or run gets one default paragraph and run.
   */
  modifyText(args: {
    text?: unknown;
    x?: number;
    y?: number;
    width?: number;
    height?: number;
  }): void {
    const { text, x, y, width, height } = args ?? {};
    if (typeof text !== 'string') {
      log.warn('modifyText without a text changes nothing');
      return;
    }
    let data = this.data!.merge({ x, y, width, height }).setIn(['richText', 'text'], text);
    const paragraph = data.getIn(['richText', 'textLines', 0]);
    const runs = (paragraph as ModelData | undefined)?.get?.('textRuns') as
      { size?: number } | undefined;
    if (!paragraph || !runs || !runs.size) {
      data = data.setIn(
        ['richText', 'textLines'],
        fromJS([{ textRuns: [{ _type: 'TextRun', text }], lines: [] }]),
      );
    } else {
      data = data
        .setIn(['richText', 'textLines', 0, 'textRuns', 0, 'text'], text)
        .setIn(['richText', 'textLines', 0, 'lines'], fromJS([]));
    }
    this.setData(data);
  }
}
