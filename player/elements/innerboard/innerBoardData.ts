/**
 * The document the inner board's kernel starts from: one dark-green board page the size of the
 * courseware's slide, its own pen, pager and tool bar, and its stage buttons to slide it away
 * and, when the host offers it, to save the page as a picture.
 */
import { getAsset } from '../../kernel/services/playerServices';

export const INNER_BOARD_DOCUMENT_ID = '434343434343';
export const INNER_BOARD_SLIDE_ID = '434343434343434343';
/**
 * Comes out as "WritingBoard-434343434343434343". The slide's writingBoardId and its
 * writingBoard.id both take this constant, so the reference and its target can't drift apart.
 */
export const INNER_BOARD_BOARD_ID = `WritingBoard-${INNER_BOARD_SLIDE_ID}`;
/**
 * The watermark picks its picture by background colour: the tests expect the white variant for
 * this value and the black one for #FFFFFF.
 */
export const INNER_BOARD_BACKGROUND = '#0F261E';
export const INNER_BOARD_BUTTON_TYPE = 'innerBoardMode';
export const PICKUP_ASSET = 'tenu_images_innerBoard_pickupInnerBoard';
export const SAVE_ASSET = 'tenu_images_innerBoard_ic_innerboard_save';

/**
 * Values taken from the main kernel when the board is created; later changes there don't rebuild
 * this document.
 */
export interface InnerBoardDocumentInput {
  width: number;
  /**
   * Width and height size both the slide and its writing board, keeping the two equal. The caller
   * falls back to 1280 by 720 when the current slide gives no usable size.
   */
  height: number;
  /**
   * Keyed by element type and copied from the host's registered components; the WaterMark element
   * added after creation is looked up among these.
   */
  components: Record<string, { enable: true; component: unknown }>;
  openHandErase: unknown;
  /**
   * Null or undefined becomes an empty object in the document.
   */
  sketchpad: unknown;
  showInnerBoardSave: boolean;
  onHide(): void;
  onSave(): void;
}

/**
 * Each call builds a new object but with the same fixed ids, so the caller ends any earlier board
 * before starting a kernel from it. The red penStyle is only a starting value: once the kernel
 * exists, create() sets the colour to #FFFFFF, while the stroke width stays 3.
 */
export function innerBoardDocument({
  width,
  height,
  components,
  openHandErase,
  sketchpad,
  showInnerBoardSave,
  onHide,
  onSave,
}: InnerBoardDocumentInput) {
  // The callback is stored as passed and runs without arguments, so onHide and onSave must find
  // the current board themselves.
  const button = (order: number, asset: `tenu_images_${string}`, cb: () => void) => ({
    order,
    iconImgSrc: getAsset(asset),
    cb,
    keepSelect: false,
    type: INNER_BOARD_BUTTON_TYPE,
  });
  // The hide button is present in either case with order 0; showInnerBoardSave true adds the save
  // button with order 1, and false leaves a single entry.
  return {
    components,
    componentMiddlewares: [],
    options: { platform: 'pc' },
    data: {
      id: INNER_BOARD_DOCUMENT_ID,
      cid: INNER_BOARD_DOCUMENT_ID,
      version: 1,
      isSketchPage: true,
      innerBoardMode: true,
      isShowGuide: true,
      isShowSlideTool: true,
      isShowElementTool: true,
      showMask: true,
      isShowFullScreenBtn: false,
      isShowHorizontalTip: true,
      autoPlay: true,
      showElementToolButton: true,
      openLink: true,
      openHandErase,
      penStyle: { color: '#FF1000', strokeWidth: 3, opacity: 1 },
      sketchpad: sketchpad ?? {},
      Activity: { common: {} },
      WriteLine: {},
      customSlideTool: [],
      pagerConfig: { isShow: true, lastPageAddIcon: true, maxAddPage: 19 },
      toolbarConfig: {
        eraser: { isShow: true },
        pen: { isShow: true },
        selector: { isShow: false },
        redo: { isShow: true },
      },
      customStageTool: [
        button(0, PICKUP_ASSET, onHide),
        ...(showInnerBoardSave ? [button(1, SAVE_ASSET, onSave)] : []),
      ],
      // Placeholder document metadata: nothing reads it.
      create_time: 0,
      update_time: 0,
      size: 0,
      hash: '',
      client_version: '',
      document_version: 1,
      message: 'ok',
      error_code: 0,
      files: [],
      thumbnails: [],
      slides: [
        {
          _type: 'Slide',
          _name: 'Slide',
          id: INNER_BOARD_SLIDE_ID,
          width,
          height,
          background: { _type: 'ColorBrush', _name: 'ColorBrush', color: INNER_BOARD_BACKGROUND },
          duration: { _type: 'TimeSpan', _name: 'TimeSpan', ticks: 8e6 },
          elements: [],
          animationOrders: [],
          slideNote: { _type: 'SlideNote', _name: 'SlideNote' },
          isTransformed: false,
          writingBoardId: INNER_BOARD_BOARD_ID,
          writingBoard: {
            id: INNER_BOARD_BOARD_ID,
            width,
            height,
            allLines: [],
            lineStyles: { lines: {}, styles: {} },
            penCursor: '',
            _type: 'WritingBoard',
          },
        },
      ],
    },
  };
}
