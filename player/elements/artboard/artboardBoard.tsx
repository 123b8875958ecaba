/**
 * The page board view: the writing board of the current page, made the first time the page is
 * shown, and the push of a changed brush or colour to the boards of every page.
 */
import { fromJS } from 'immutable';
import { Component, h } from 'preact';
import type { ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { ContainerHOC } from '../../kernel/views/containerHOC';
import type { WritingBoardModel } from '../sketchpad/index';
import { BrushType } from './artboardConstants';
import type { ArtboardModel } from './artboardModel';
import {
  brushStylesOf,
  eraserStyleOf,
  getWritingBoardIdByPage,
  newPageBoardRecord,
  stampUrls,
  type ArtboardChoice,
} from './artboardPages';

interface Props {
  model: ArtboardModel;
}

export function choiceOf(model: ArtboardModel): ArtboardChoice {
  return {
    brushType: String(model.get('brushType')),
    brushSize: Number(model.get('brushSize')),
    color: model.getCurrentColor(),
    width: Number(model.get('width')),
    height: Number(model.get('height')),
  };
}

/** The boards of the artboard's pages that exist, page by page. */
export function existingBoards(model: ArtboardModel, modelManager: KernelContext['modelManager']) {
  const id = String(model.get('id'));
  const boards: WritingBoardModel[] = [];
  for (let page = 1; page <= model.getTotalPages(); page += 1) {
    const board = modelManager?.getWidget(getWritingBoardIdByPage(id, page));
    if (board) boards.push(board as unknown as WritingBoardModel);
  }
  return boards;
}

/**
 * Carries the current brush and colour to every existing page board and lowers the flag. The
 * eraser keeps the images of the tool before it.
 */
export function pushBrushStyles(
  model: ArtboardModel,
  modelManager: KernelContext['modelManager'],
): void {
  const choice = choiceOf(model);
  const eraser = choice.brushType === BrushType.Eraser;
  for (const board of existingBoards(model, modelManager)) {
    const kept = toPlain(board.getIn(['brushStyles', 'urls']));
    const urls = eraser
      ? Array.isArray(kept)
        ? (kept as string[])
        : []
      : stampUrls(choice.brushType, choice.brushSize);
    board.brushChange = { flag: true };
    board.merge(
      fromJS({
        toolType: choice.brushType,
        brushStyles: brushStylesOf(choice, urls),
        eraserStyle: eraserStyleOf(choice.brushSize),
      }) as ModelData,
    );
  }
  model.brushChange = { flag: false };
}

export class ArtboardBoard extends Component<Props> {
  get #modelManager() {
    return (this.context as KernelContext | undefined)?.modelManager;
  }

  override componentDidMount(): void {
    const { model } = this.props;
    const urls = stampUrls(String(model.get('brushType')), Number(model.get('brushSize')));
    for (const board of existingBoards(model, this.#modelManager)) {
      board.setIn(['brushStyles', 'urls'], fromJS(urls));
    }
  }

  override componentDidUpdate(): void {
    if (this.props.model.brushChange.flag === true) {
      pushBrushStyles(this.props.model, this.#modelManager);
    }
  }

  render() {
    const { model } = this.props;
    const id = String(model.get('id'));
    const page = model.getCurPage();
    const boardId = getWritingBoardIdByPage(id, page);
    const kept = this.#modelManager?.getWidget(boardId);
    const data: ModelData = kept?.data
      ? kept.data.set('_type', 'WritingBoard')
      : (fromJS(newPageBoardRecord(id, page, choiceOf(model))) as ModelData);
    return h(ContainerHOC, { key: boardId, type: 'WritingBoard', data });
  }
}
