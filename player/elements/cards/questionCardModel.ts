/**
 * The question-bank card's model: the question type, the question, options, answer and analysis
 * as markup or pictures, whether it is folded, its place before it was unfolded and its measured
 * size; with the host's fold request.
 */
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export const TOGGLE_EVENT = 'element.QuestionCard.toggleChange';
export const UNFOLD_REPORT = 'quizbank_zoom';
export const TOGGLE_SOURCE = 'toggle';

export class QuestionCardModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    questionTypeName: 'string?',
    questionBodyHtml: 'string?',
    optionHtml: 'string?',
    answerHtml: 'string?',
    analysisHtml: 'string?',
    questionSource: 'string?',
    optionSource: 'string?',
    answerSource: 'string?',
    analysisSource: 'string?',
    imgUrls: 'array?',
    isCollapsed: 'boolean',
    lastIndexInSlide: 'number?',
    width: 'number',
    height: 'number',
    x: 'number',
    y: 'number',
    originWidth: 'number',
    originHeight: 'number',
    scaleRatio: 'object',
    rotateOrigin: 'object?',
    rotation: 'number?',
    zIndex: 'number?',
    // Kept at run time: a pending fold request of the host and what last changed the size.
    toggleChange: 'object?',
    triggerSource: 'string?',
  };
  static override defaultData: PlainData = { ctrlRatioLocked: true, lastIndexInSlide: -1 };

  static transform(data: ModelData): ModelData {
    return data;
  }

  static notRender(): boolean {
    return false;
  }

  override init(): void {}

  /** The host asks to fold or unfold; the view carries a fold out at its next update. */
  toggleChange({ isCollapsed = false }: { isCollapsed?: unknown } = {}): void {
    this.merge({ toggleChange: { flag: true }, isCollapsed: isCollapsed === true });
  }

  resetWidthAndHeight(width: number, height: number): void {
    this.merge({ width, height });
  }

  updateOriginWidthAndHeight(width: number, height: number): void {
    this.merge({ originWidth: width, originHeight: height });
  }
}
