/**
 * The writing page's hooks: the page status of the board, again on every change, and the one
 * page-picture upload at a time that the side bar and the pager share.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { captureAndUploadPage } from './pageUpload';
import type { PageStatus, SynergyController } from './SynergyController';
import { pageUploadDeps } from './synergyBridge';

/** The page status of the controller, again on every "update". */
export function useUpdate(controller: SynergyController): PageStatus {
  const subscribe = useCallback(
    (changed: () => void) => controller.events.on('update', changed),
    [controller],
  );
  const snapshot = useRef<{ key: string; status: PageStatus } | undefined>(undefined);
  const read = () => {
    const status = controller.getPageStatus();
    const key = `${status.pageIndex}/${status.totalPage}`;
    if (snapshot.current?.key !== key) snapshot.current = { key, status };
    return snapshot.current.status;
  };
  return useSyncExternalStore(subscribe, read, read);
}

export interface PageUpload {
  readonly isDoing: boolean;
  /** Whether an upload runs now (read at the moment of a click). */
  doing(): boolean;
  upload(waitUpload: boolean): Promise<void>;
}

/** One page picture upload at a time, from the side bar and the pager. */
export function usePageUpload(controller: SynergyController): PageUpload {
  const [isDoing, setDoing] = useState(false);
  const running = useRef(false);
  const upload = useCallback(
    async (waitUpload: boolean) => {
      running.current = true;
      setDoing(true);
      try {
        await captureAndUploadPage(
          pageUploadDeps,
          {
            cooperationId: controller.initData?.cooperationId ?? '',
            pageIndex: controller.getPageStatus().pageIndex,
          },
          waitUpload,
        );
      } finally {
        running.current = false;
        setDoing(false);
      }
    },
    [controller],
  );
  return { isDoing, doing: () => running.current, upload };
}
