// @vitest-environment happy-dom
import { fireEvent, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseModel } from '../../kernel/models/baseModel';
import { toPlain } from '../../kernel/utils/plainData';
import {
  hear,
  recordingPageGlobals,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { fixtureSlides, mountStage, useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { writingBoardComponent } from '../sketchpad/index';
import { useDiscCanvases } from './__fixtures__/discCanvas';
import { artboardComponent } from './index';

useKernelSingletons();
useMountedStages();
useDiscCanvases();
beforeEach(() => {
  recordingPageGlobals();
});

/**
 * Page boards are separate widgets whose id ends in the page number, counted from 1.
 */
const BOARD = (page: number) => `WritingBoard-Artboard-${page}`;

/**
 * Mounts a two-slide stage, opens the artboard through its stage tool and resolves once the
 * element is active and the board of page 1 exists. Tests can then read both without further
 * waiting. The data argument becomes the stage's data, which is how a test supplies its own
 * Artboard record.
 */
async function openedArtboard(data: Record<string, unknown> = {}) {
  const mount = mountStage({
    data,
    slides: fixtureSlides(2),
    components: {
      Artboard: { enable: true, component: artboardComponent },
      WritingBoard: { enable: true, component: writingBoardComponent },
    },
  });
  const { kernel, channel, node, stage } = mount;
  // The slide's own content must be on the page before the tool is used, so the opening is tested
  // on a stage that is already drawn.
  await waitFor(() => expect(node.querySelector('.fixture-color-box')).not.toBeNull());
  // Listening starts before open() because the endStartTransfer event is sent during the opening.
  // A later subscription would miss it and the count of one would fail.
  const heard = hear(
    channel,
    'writingBoard.android.startTransfer',
    'writingBoard.android.endStartTransfer',
  );
  const closePanel = vi.fn();
  // Calls the tool's callback directly with the context it needs. It is returned to the tests as
  // well, so that one of them can open the artboard again after a close.
  const open = () => {
    const tool = artboardComponent.stageTool();
    tool.callback({ context: { stageModel: stage(), eventEmitter: channel }, closePanel });
  };
  open();
  // Looks the element up at each call instead of keeping a reference, so assertions read whatever
  // the model manager holds at that moment.
  const artboard = () =>
    kernel.modelManager.getElement('Artboard', 'SLIDE_HIGH_LEVEL') as unknown as BaseModel & {
      brushChange: { flag: boolean };
    };
  await waitFor(() => expect(artboard()?.get('isInActiveState')).toBe(true));
  await waitFor(() => expect(kernel.modelManager.getWidget(BOARD(1))).toBeDefined());
  const board = (page: number) =>
    kernel.modelManager.getWidget(BOARD(page)) as BaseModel | undefined;
  const q = (selector: string) => node.querySelector(selector) as HTMLElement | null;
  // Waits for the control to be drawn, then sends a mouse down and no click, because the
  // artboard's controls act on the press itself.
  const press = async (selector: string) => {
    await waitFor(() => expect(q(selector)).not.toBeNull());
    fireEvent.mouseDown(q(selector) as HTMLElement);
  };
  return { ...mount, heard, closePanel, open, artboard, board, q, press };
}

describe('the artboard on a stage', () => {
  it('opening wakes it in the high-level layer, puts the stage tools and the panel away', async () => {
    const { stage, heard, closePanel, q } = await openedArtboard();
    const records = toPlain(stage().get('highLevelElements')) as Record<string, unknown>[];
    expect(records).toMatchObject([{ id: 'Artboard', _type: 'Artboard', zIndex: 9999 }]);
    expect(stage().get('isInnerShowDefaultToolbar')).toBe(false);
    expect(stage().get('isInnerShowPager')).toBe(false);
    expect(closePanel).toHaveBeenCalledTimes(1);
    expect(heard.of('writingBoard.android.endStartTransfer')).toHaveLength(1);
    // The layer record can be read at once, but the class is put on the element by a later draw,
    // so it has to be waited for.
    await waitFor(() =>
      expect(q('#element-SLIDE_HIGH_LEVEL-Artboard')?.className).toContain('artboard showArtboard'),
    );
    // A new artboard has one page: there is nothing before it, so prev is dimmed, and the forward
    // button is the one that adds a page.
    expect(q('.tenu__artboard-pageturner')?.textContent).toBe('1 / 1');
    expect(q('.tenu__artboard-pageturner .prev')?.className).toContain('inactive');
    expect(q('.tenu__artboard-pageturner .plus')?.className).toContain('active');
  });

  it('makes the first page board with the current tool and colour', async () => {
    const { board } = await openedArtboard();
    expect(toPlain(board(1)?.data)).toMatchObject({
      id: BOARD(1),
      width: 1280,
      height: 720,
      brushStyles: { color: 'rgb(51, 51, 51)', gap: 2, opacity: 1 },
      eraserStyle: {
        width: 40,
        height: 40,
        'background-color': 'white',
        'border-radius': '50%',
        border: '1px solid #666666',
      },
      penCursor: 'crosshair',
      toolType: 'WritingBrush',
      needCurrentSlide: false,
      _type: 'WritingBoard',
      _belongTo: 'Artboard',
    });
    // Only the number of brush images is checked, not their addresses: one for the starting brush
    // here, three for the pencil in the next test.
    expect((toPlain(board(1)?.get('brushStyles')) as { urls: string[] }).urls).toHaveLength(1);
  });

  it('each brush change reaches every existing board and lowers the flag', async () => {
    const { board, press, artboard, q } = await openedArtboard();
    // A second page is added first, so the loop below can show that a tool change reaches the
    // board that is not on screen as well as the current one.
    await press('.plus');
    await waitFor(() => expect(board(2)).toBeDefined());
    await press('.brush-pencil');
    for (const page of [1, 2]) {
      await waitFor(() => expect(board(page)?.get('toolType')).toBe('pencil'));
      expect(toPlain(board(page)?.get('brushStyles'))).toMatchObject({ gap: 1 });
      expect((toPlain(board(page)?.get('brushStyles')) as { urls: string[] }).urls).toHaveLength(3);
    }
    // The flag marks a brush change still to be handed to the boards. Once they have it, it must
    // be down again.
    expect(artboard().brushChange.flag).toBe(false);
    // Kept for comparison with the eraser, which sets the gap to 0 but leaves the previous brush's
    // image list in place.
    const pencilUrls = toPlain(board(1)?.getIn(['brushStyles', 'urls']));
    await press('.brush-eraser');
    await waitFor(() => expect(board(1)?.get('toolType')).toBe('eraser'));
    expect(toPlain(board(1)?.get('brushStyles'))).toMatchObject({ gap: 0, urls: pencilUrls });
    // The order matters: the new size and the raised flag are both in place before the last model
    // write. Size 6 must then give an eraser of 44 by 44 on the boards.
    artboard().merge({ brushSize: 6 });
    artboard().brushChange = { flag: true };
    artboard().set('expandTool', true);
    await waitFor(() =>
      expect(toPlain(board(2)?.get('eraserStyle'))).toMatchObject({ width: 44, height: 44 }),
    );
    // Goes back from the eraser to a drawing tool before a colour is chosen. The colour is then
    // checked on page 1 while page 2 is the current page.
    await press('.brush-pencil');
    await waitFor(() => expect(board(2)?.get('toolType')).toBe('pencil'));
    await press('.card-2');
    await waitFor(() =>
      expect(board(1)?.getIn(['brushStyles', 'color'])).toBe('rgb(248, 231, 28)'),
    );
    expect(q('.card-2')?.className).toContain('selected');
  });

  it('keeps page boards and their strokes across turns and a close; strokes add no undo step', async () => {
    const { board, press, kernel, q, open, artboard, heard, stage } = await openedArtboard();
    // Counted after the opening, so anything the opening itself records is left out of the
    // comparison at the end of the test.
    const steps = kernel.historyActionManager.historyModels.length;
    // The stroke is put straight into the board's model with a known lId, so the same line can be
    // recognised after the page turns and again after the reopening.
    (board(1) as unknown as { addLine(line: unknown): void }).addLine({
      points: [
        { x: 1, y: 1 },
        { x: 5, y: 5 },
      ],
      lId: 'ink-1',
      style: { color: 'rgb(51, 51, 51)' },
      isEnd: true,
    });
    await press('.plus');
    await waitFor(() => expect(q('.tenu__artboard-pageturner')?.textContent).toBe('2 / 2'));
    await press('.prev');
    await waitFor(() => expect(q('.tenu__artboard-pageturner')?.textContent).toBe('1 / 2'));
    // On page 1 of 2 a following page exists, so the forward button is next, not plus.
    expect(q('.tenu__artboard-pageturner .next')).not.toBeNull();
    expect(toPlain(board(1)?.get('allLines'))).toMatchObject([{ lId: 'ink-1' }]);
    // Sets the state an unfinished pick leaves behind: lens on, toolbar away. Closing has to undo
    // both, which the pair [false, true] checks below.
    artboard().merge({ isPicking: true, expandTool: false });
    await press('.tenu__artboard-close-btn');
    await waitFor(() => expect(artboard().get('isInActiveState')).toBe(false));
    expect([artboard().get('isPicking'), artboard().get('expandTool')]).toEqual([false, true]);
    expect(stage().get('isInnerShowDefaultToolbar')).toBe(true);
    expect(heard.of('writingBoard.android.startTransfer')).toHaveLength(1);
    await waitFor(() =>
      expect(q('#element-SLIDE_HIGH_LEVEL-Artboard')?.className).toContain('artboard hideArtboard'),
    );
    // Reopening must find the old state again: the counter still says 1 / 2, so no page was added
    // or lost, and the stroke is still on board 1.
    open();
    await waitFor(() => expect(artboard().get('isInActiveState')).toBe(true));
    expect(q('.tenu__artboard-pageturner')?.textContent).toBe('1 / 2');
    expect(toPlain(board(1)?.get('allLines'))).toMatchObject([{ lId: 'ink-1' }]);
    // The stroke, two page turns, the close and the reopening together leave the history at the
    // length it had at the start.
    expect(kernel.historyActionManager.historyModels.length).toBe(steps);
  });

  it('stops adding at twenty pages', async () => {
    const { artboard, q, press } = await openedArtboard();
    // Jumps straight to the last allowed page by writing the counters, which saves nineteen
    // presses of the plus button.
    artboard().merge({ curPage: 20, totalPages: 20 });
    await waitFor(() => expect(q('.tenu__artboard-pageturner')?.textContent).toBe('20 / 20'));
    expect(q('.plus')?.className).toContain('inactive');
    await press('.plus');
    expect(artboard().get('totalPages')).toBe(20);
  });

  // Each row gives the host's record, then whether the close button and the pager are expected.
  // The last row has a string and a number, which are not booleans, so both parts stay.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ showCloseBtn: false }, false, true],
    [{ showPager: false }, true, false],
    [{ showCloseBtn: 'no', showPager: 0 }, true, true],
  ])(
    'the host record %j shows the close button %s and the pager %s',
    async (record, close, pager) => {
      const { q } = await openedArtboard({ Artboard: record });
      // The toolbar is drawn whatever the switches say. Once it is there, a missing button or
      // pager is really hidden and not just late.
      await waitFor(() => expect(q('.tenu__artboard-toolbar')).not.toBeNull());
      expect(q('.tenu__artboard-close-btn') !== null).toBe(close);
      expect(q('.tenu__artboard-pageturner') !== null).toBe(pager);
    },
  );
});
