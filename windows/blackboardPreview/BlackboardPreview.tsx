/**
 * The blackboard's page column, one window per display: the page pictures the drawing board
 * saved into the data folder, read again for the pages visited since the last showing; a tap
 * turns the blackboard to the page.
 */
import { useEffect, useMemo, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { defaultBlackboardConfig } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { localFileUrl } from '../../common/component/kit';
import {
  areaOf,
  blackboardPreviewHeight,
  bottomGap,
  ownBounds,
  ownDisplayId,
  previewTop,
  PreviewList,
  type PagePreviewMap,
} from '../../common/component/preview';
import { pieceBridge, sharedOf } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';

export const BLACKBOARD_LOAD_SIZE = 10;

const whole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** The display's blackboard page and page count, the defaults where the record has none. */
export function blackboardPages(displayId: number | undefined): { page: number; total: number } {
  const entry =
    displayId === undefined ? undefined : sharedOf('config', 'blackboard', String(displayId));
  const board = isRecord(entry) ? entry : {};
  const total =
    whole(board.total) && board.total >= 1 ? board.total : defaultBlackboardConfig.total;
  const page =
    whole(board.page) && board.page >= 1 && board.page <= total
      ? board.page
      : defaultBlackboardConfig.page;
  return { page, total };
}

/** The data folder with forward slashes, as the drawing board's page files are found under it. */
function dataFolder(): string {
  const path = (pieceBridge() as { appDataPath?: unknown }).appDataPath;
  return typeof path === 'string' ? path.replace(/\\/g, '/') : '';
}

/** Each page's picture, its address keyed by how often the page was visited. */
export function blackboardPreviewMap(
  total: number,
  visits: Readonly<Record<number, number>>,
  folder: string,
): PagePreviewMap {
  const map: Record<number, { imgUrl: string; pageIndex: number; key: string }> = {};
  for (let index = 0; index < total; index += 1) {
    const key = `${visits[index + 1] ?? 0}_${index}`;
    const imgUrl = localFileUrl(`${folder}/blackboard/${index}.png`, { t: key }) ?? '';
    map[index] = { imgUrl, pageIndex: index, key };
  }
  return map;
}

/** Adds one visit to each whole page number reported; anything else is logged and skipped. */
function countVisits(
  visits: Readonly<Record<number, number>>,
  data: unknown,
): Record<number, number> {
  const listed = isRecord(data) ? data.visitedSinceLast : undefined;
  const next = { ...visits };
  if (!Array.isArray(listed)) {
    pieceBridge().log?.error('[blackboardPreview] visited pages are not a list:', listed);
    return next;
  }
  for (const page of listed) {
    if (!whole(page) || page < 1) {
      pieceBridge().log?.error('[blackboardPreview] a visited page that is no page:', page);
      continue;
    }
    next[page] = (next[page] ?? 0) + 1;
  }
  return next;
}

export const BlackboardPreview = observer(function BlackboardPreview() {
  const displayId = ownDisplayId();
  const { page, total } = blackboardPages(displayId);
  const [visits, setVisits] = useState<Record<number, number>>({});
  const screen = displayId === undefined ? undefined : sharedOf('screens', String(displayId));
  const gap = bottomGap(screen);

  useEffect(
    () =>
      pieceBridge().ipc.on(IpcChannel.BlackboardPreviewOpen, (_event, data) =>
        setVisits((current) => countVisits(current, data)),
      ),
    [],
  );

  const map = useMemo(() => blackboardPreviewMap(total, visits, dataFolder()), [total, visits]);

  // Placed above the toolbar on the focused display; the bounds go twice, as the shell may
  // apply a height change and a move apart.
  useEffect(() => {
    let live = true;
    const height = blackboardPreviewHeight(total);
    const ask = pieceBridge().ipc.invoke?.(IpcChannel.CommonUtilGetFocusScreenBounds, null);
    void Promise.resolve(ask)
      .then((reply) => {
        const workArea = areaOf(reply);
        if (!live) return;
        if (!workArea) {
          pieceBridge().log?.error('[blackboardPreview] a work area that is no rectangle:', reply);
          return;
        }
        // Width and left stay: the main process sets the side by the toolbar's.
        const own = ownBounds();
        if (!own) {
          pieceBridge().log?.error('[blackboardPreview] no bounds of its own window');
          return;
        }
        const bounds = {
          name: { name: WindowName.BlackboardPreview, instance: displayId },
          width: own.width,
          x: own.x,
          height,
          y: previewTop(workArea, height, gap),
        };
        pieceBridge().ipc.send(IpcChannel.CommonWindowChangeBounds, bounds);
        pieceBridge().ipc.send(IpcChannel.CommonWindowChangeBounds, bounds);
      })
      .catch((error: unknown) =>
        pieceBridge().log?.error('[blackboardPreview] no work area:', String(error)),
      );
    return () => {
      live = false;
    };
  }, [total, visits, gap, displayId]);

  return (
    <PreviewList
      className="preview-list"
      oneTimeLoadSize={BLACKBOARD_LOAD_SIZE}
      totalPageCount={total}
      currentPage={page - 1}
      pagePreviewMap={map}
      onJumpPage={({ pageNumber }) => {
        const asked = pieceBridge().ipc.invoke?.(IpcChannel.BlackboardMainJumpPage, {
          page: pageNumber + 1,
          lastPage: page,
        });
        // A failed jump changes nothing: the shared record keeps the page.
        void Promise.resolve(asked).catch(() => undefined);
      }}
    />
  );
});
