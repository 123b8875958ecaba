/**
 * The inner board's plug-in record: its tool in the more-tools panel, its empty element kind and
 * its watermark; loading it registers the texts of namespace "innerBoard".
 */
import { EmptyElementModel } from '../../kernel/models/emptyElementModel';
import { disposeInnerBoard, openInnerBoard, type HostContext } from './innerBoard';
import { INNER_BOARD_NAMESPACE } from './texts';
import { waterMarkComponent } from './watermark';

export const INNER_BOARD_VIEW_CLASS = 'tenu__innerBoard';

export function InnerBoardView() {
  return <div class={INNER_BOARD_VIEW_CLASS} />;
}

export const innerBoardComponent = {
  renderer: InnerBoardView,
  model: EmptyElementModel,
  stageTool: () => ({
    iconName: 'icon-tool-board-32',
    // The panel shows the text of this key.
    text: `${INNER_BOARD_NAMESPACE}:innder_board`,
    callback({ context, closePanel }: { context: unknown; closePanel(): void }) {
      closePanel();
      openInnerBoard((context ?? {}) as HostContext);
    },
  }),
  watermark: waterMarkComponent,
  dispose: disposeInnerBoard,
};

export {
  openInnerBoard,
  hideInnerBoard,
  saveInnerBoard,
  getInnerBoardKernel,
  disposeInnerBoard,
} from './innerBoard';
export { waterMarkComponent, WaterMarkModel, WaterMarkView, watermarkKey } from './watermark';
export { innerBoardDocument } from './innerBoardData';
