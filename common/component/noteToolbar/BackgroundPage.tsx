/**
 * The blackboard background page: the packaged backgrounds with the current one marked, and a
 * custom picture from the open dialog. The main process sets the background of the board of
 * this display and stores the choice; a failed change is only logged.
 */
import { useMemo } from 'react';
import { BACKGROUND_FILTERS, blackboardBackgrounds } from '../../blackboardBackgrounds';
import { SHELL_ASSETS_PATH } from '../../bridge';
import { IpcChannel } from '../../ipcChannel';
import { NoteToolbarMenuRoute } from '../../routes';
import { Icon } from '../kit/Icon';
import { leadingThrottle, lazyTexts } from '../kit/text';
import { pieceBridge } from '../quiz/bridge';
import { observer } from '../remoteState/observer';
import type { BoardEntryView } from './board';
import { openBackgroundMenu } from './buttons';
import { useMenuPageHost } from './menuPageHost';

/**
 * Applies to the packaged pictures; the custom button has its own limit, so using one does not
 * hold up the other.
 */
export const BACKGROUND_THROTTLE_MS = 1000;

/** A packaged thumbnail, from the shell's route of the program's assets by base name. */
export const thumbnailAddress = (name: string) => `${SHELL_ASSETS_PATH}${encodeURIComponent(name)}`;
export const CUSTOM_BACKGROUND_THROTTLE_MS = 500;

const TEXT = lazyTexts({
  back: '返回',
  title: '黑板背景简写',
  custom: '自定义',
  failed: '修改失败',
});

/**
 * A rejected call is caught and logged here, which lets callers drop the promise with `void`
 * without an unhandled rejection. `relative` is true for a packaged picture and false for a path
 * from the dialog. With no board entry, `displayId` is sent as undefined.
 */
async function changeBackground(
  board: BoardEntryView | undefined,
  filePath: string,
  relative: boolean,
): Promise<void> {
  const bridge = pieceBridge();
  try {
    // Where the bridge has no `invoke`, the optional call yields undefined and the change silently
    // does nothing.
    await bridge.ipc.invoke?.(IpcChannel.BlackboardMainChangeBackground, {
      filePath,
      relative,
      displayId: board?.displayId,
    });
  } catch (error) {
    bridge.log?.error(TEXT.failed, error);
  }
}

/**
 * Takes a getter rather than the entry, because the dialog may stay open for a long time: the
 * board is read after the path arrives, so the change goes to the display the entry names at that
 * moment.
 */
async function chooseCustom(board: () => BoardEntryView | undefined): Promise<void> {
  const bridge = pieceBridge();
  let path: unknown;
  try {
    path = await bridge.ipc.invoke?.(IpcChannel.CommonUtilOpenFileDialog, {
      options: { filters: BACKGROUND_FILTERS },
    });
  } catch (error) {
    bridge.log?.error('[BackgroundPage] the open dialog failed:', error);
    return;
  }
  // "" is a cancelled dialog; anything but a text is no answer at all.
  if (typeof path !== 'string' || path === '') return;
  await changeBackground(board(), path, false);
}

export const BackgroundPage = observer(function BackgroundPage() {
  const host = useMenuPageHost();
  // Read during render, inside `observer`, so the mark can follow the shared state. It is compared
  // with each `picture` as an exact string; a custom path that equals none of them leaves every
  // packaged item unmarked.
  const current = host.board()?.background?.filePath;
  // Memoised so that renders share one throttled function; a new one per render would start with
  // fresh throttle state and let quick clicks through. `host.board()` is called when the change
  // runs, not when the function is built, so the entry is current even though the memo depends on
  // `host` alone.
  const choose = useMemo(
    () =>
      leadingThrottle(
        (picture: string) => void changeBackground(host.board(), picture, true),
        BACKGROUND_THROTTLE_MS,
      ),
    [host],
  );
  // `host.board` is handed over unbound, so it must work without `this`.
  const custom = useMemo(
    () => leadingThrottle(() => void chooseCustom(host.board), CUSTOM_BACKGROUND_THROTTLE_MS),
    [host],
  );
  return (
    <div className="background-page">
      <div className="background-header">
        <span
          className="background-back"
          onClick={() => openBackgroundMenu(host, NoteToolbarMenuRoute.BlackboardMore)}
        >
          <Icon name="ic_jiantou_xiangzuo" />
          {TEXT.back}
        </span>
        <span className="background-title">{TEXT.title}</span>
      </div>
      <div className="background-list">
        {blackboardBackgrounds.map(({ thumbnail, picture }) => (
          <div
            key={picture}
            className="background-item"
            data-picture={picture}
            data-marked={current === picture || undefined}
            onClick={() => choose(picture)}
          >
            <img src={thumbnailAddress(thumbnail)} alt="" width={80} height={48} />
            {current === picture && <Icon name="ic_radio-press" className="background-mark" />}
          </div>
        ))}
        <div className="background-item background-custom" onClick={custom}>
          <Icon name="ic_tongyong_jiahao" />
          <span>{TEXT.custom}</span>
        </div>
      </div>
    </div>
  );
});
