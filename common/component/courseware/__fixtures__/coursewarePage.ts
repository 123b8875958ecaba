/**
 * The set-up of the courseware pages' tests: the recording page bridge of a window holding one
 * cloud courseware, its shared state behind a mirror that re-renders on writes, the messages the
 * page shows, and a recording player factory.
 */
import { produce } from 'immer';
import { installPageBridge, type PageBridgeFake } from '../../hooks/__fixtures__/pageBridge';
import {
  changeReceiver,
  createRemoteStateProxy,
  trackingContext,
} from '../../remoteState/reaction';
import { recordingPlayers } from './recordingPlayer';

/** The messages the page showed, as [text, type, key]. */
export const shownMessages: Array<[string, string | undefined, string | undefined]> = [];

/** The page-message module as the tests mock it: what it shows is kept. */
export const recordedPageMessages = {
  MESSAGE_SECONDS: 3,
  configureMessages: () => undefined,
  showMessage: (text: string, type?: string, key?: string) =>
    void shownMessages.push([text, type, key]),
};

export interface CoursewarePageFields {
  online?: boolean;
  totalPage?: number;
  thumbnails?: unknown[];
  currSlideId?: string;
}

export function installCoursewarePage(
  windowName: string,
  fields: CoursewarePageFields = {},
): { bridge: PageBridgeFake; players: ReturnType<typeof recordingPlayers> } {
  shownMessages.length = 0;
  trackingContext.hasChange = true;
  trackingContext.catchedRemoteState = undefined;
  changeReceiver.reactions.length = 0;
  let shared: Record<string, unknown> = {
    pldx: { thumbnails: [], preview: { pageIndex: 0 }, fullscreen: { pageIndex: 0 } },
    hasUnionScreen: false,
  };
  const bridge = installPageBridge(
    {
      coursewareAbout: {
        pldx: { pdCoursewareId: 'cw-1', accessCode: 'ac-1', fileName: '分数的认识' },
        currSlideId: fields.currSlideId ?? '',
        totalPage: fields.totalPage ?? 3,
        thumbnails: fields.thumbnails ?? [],
      },
      device: { online: fields.online ?? true },
    },
    {},
    windowName,
  );
  bridge.t = undefined;
  bridge.config = { tenuBaseUrl: 'http://127.0.0.1:18120' };
  const page = bridge as unknown as Record<string, unknown>;
  page.remoteState = createRemoteStateProxy({ getState: () => shared });
  page.modify = (recipe: (draft: Record<string, unknown>) => void) => {
    shared = produce(shared, recipe);
    changeReceiver.triggerChange(['pldx']);
  };
  return { bridge, players: recordingPlayers() };
}
