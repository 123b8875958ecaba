/**
 * The courseware preview window: the file name in a header that drags the window, the strip
 * of page thumbnails, the player showing one page, and the footer with the page number and
 * full-screen play.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PageBridge } from '../../common/bridge';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { RequestErrorText } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import {
  coursewareAbout,
  NETWORK_UNAVAILABLE_TEXT,
  thumbnailRecords,
  useCoursewarePlayer,
  type CoursewarePlayerFactory,
} from '../../common/component/courseware';
import { useUpdateComponent, useWindowControl } from '../../common/component/hooks';
import { Icon, LoadingIcon, localFileUrl, PageHeader } from '../../common/component/kit';
import { showMessage } from '../../common/component/kit/pageMessage';
import { tr } from '../../common/component/kit/text';
import { observer } from '../../common/component/remoteState';
import { pageBridge } from '../../common/component/pageBridge';

/** Between the play request and the message that starts full-screen play. */
export const PLAY_START_DELAY_MS = 100;
/**
 * Goes to showMessage as its third argument with the offline notice, so repeated play requests
 * while offline all carry the same key.
 */
export const OFFLINE_MESSAGE_KEY = 'offline';
/** The analytics event of a full-screen play request. */
export const PLAY_EVENT = 'teacher_pptlist_playppt';

/**
 * remoteState is optional, so sharedPldx must cope with a bridge that has none; it then reports
 * page 0 and no union screen.
 */
type PreviewBridge = Pick<PageBridge, 'appState' | 'ipc' | 'trelly' | 'log'> & {
  remoteState?: Readonly<Record<string, unknown>>;
};

/**
 * The cast drops the undefined that the type argument admits. Callers here read the bridge
 * unchecked, so it has to be installed before the page renders.
 */
function previewBridge(): PreviewBridge {
  return pageBridge<PreviewBridge | undefined>() as PreviewBridge;
}

/**
 * Gives '' when pldx is not a record or its accessCode is not a string, so the player hook is
 * handed a string in either case.
 */
function accessCodeNow(): string {
  const pldx = coursewareAbout(previewBridge()).pldx;
  return isRecord(pldx) && typeof pldx.accessCode === 'string' ? pldx.accessCode : '';
}

/** Whether the device and the window's own connection are online. */
export function isOnline(bridge: Pick<PageBridge, 'appState'>): boolean {
  // Only an explicit false counts as offline. With no device record, or one without an online
  // field, the answer is left to the browser's own flag below.
  const device = bridge.appState.current.device;
  if (isRecord(device) && device.online === false) return false;
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The address a thumbnail draws from: http(s) as given, a local path through the shell, else none. */
export function thumbnailAddress(downloadUrl: unknown): string | undefined {
  // Undefined makes the strip draw its loading icon in place of a picture.
  if (typeof downloadUrl !== 'string' || downloadUrl === '') return undefined;
  if (/^https?:\/\//i.test(downloadUrl)) return downloadUrl;
  return localFileUrl(downloadUrl);
}

/**
 * Reads the shared state level by level, replacing a missing or malformed level with an empty
 * record. The pageIndex it returns counts from 0. It is called while the observer components below
 * render, not from PldxPreview.
 */
function sharedPldx(): { pageIndex: number; unionScreen: boolean } {
  const state = previewBridge().remoteState ?? {};
  const pldx = isRecord(state.pldx) ? state.pldx : {};
  const preview = isRecord(pldx.preview) ? pldx.preview : {};
  return {
    pageIndex: typeof preview.pageIndex === 'number' ? preview.pageIndex : 0,
    unionScreen: state.hasUnionScreen === true,
  };
}

/**
 * The page total decides how many items appear, not the thumbnail records. With a total of 3 and
 * one usable record for index 1, items 0 and 2 show the loading icon, and a click on them still
 * picks their page.
 */
const ThumbnailStrip = observer(function ThumbnailStrip({
  total,
  thumbnails,
  onPick,
}: {
  total: number;
  thumbnails: unknown;
  onPick(index: number): void;
}) {
  const { pageIndex } = sharedPldx();
  // Keyed by page index, so records may arrive in any order. If two share an index the later one
  // wins, and an index outside 0 to total - 1 is never looked up.
  const records = new Map(thumbnailRecords(thumbnails).map((record) => [record.pageIndex, record]));
  const items: ReactNode[] = [];
  for (let index = 0; index < total; index += 1) {
    const record = records.get(index);
    const image = thumbnailAddress(record?.downloadUrl);
    // Prefers the slide's hash, so React keeps an element with its slide when the page order
    // changes; the position serves until a hash is known.
    const key =
      typeof record?.slideHash === 'string' && record.slideHash ? record.slideHash : index;
    items.push(
      <div
        key={key}
        className={index === pageIndex ? 'thumbnail-item active' : 'thumbnail-item'}
        data-page={index}
      >
        <span className="thumbnail-number">{index + 1}</span>
        {image ? (
          <div
            className="thumbnail-image"
            style={{ backgroundImage: `url("${image.replace(/["\\\\]/g, '\\\\$&')}")` }}
            onClick={() => onPick(index)}
          />
        ) : (
          <div className="thumbnail-loading" onClick={() => onPick(index)}>
            <LoadingIcon />
          </div>
        )}
      </div>,
    );
  }
  return <div className="thumbnail-strip">{items}</div>;
});

/**
 * The shared index counts from 0, so index 4 of 20 pages is shown as page 5. The button stays
 * disabled until the player has loaded.
 */
const PreviewFooter = observer(function PreviewFooter({
  total,
  playable,
  onPlay,
}: {
  total: number;
  playable: boolean;
  onPlay(): void;
}) {
  const { pageIndex } = sharedPldx();
  return (
    <div className="preview-footer">
      <span className="page-count">
        {[tr('第'), pageIndex + 1, tr('页 / 共'), total, tr('页')].join(' ')}
      </span>
      <button type="button" className="play-button" disabled={!playable} onClick={onPlay}>
        <Icon name="ic_bofang_16" />
        <span>{tr('全屏放映')}</span>
      </button>
    </div>
  );
});

const PreviewHeader = observer(function PreviewHeader({
  title,
  onClose,
}: {
  title: string;
  onClose(): void;
}) {
  return <PageHeader title={title} enableSwipe={sharedPldx().unionScreen} onClose={onClose} />;
});

/**
 * Page details are read from the app state at each render, while the access code is kept as
 * component state and the current page comes from the shared state inside the child components.
 */
export function PldxPreview({ createPlayer }: { createPlayer: CoursewarePlayerFactory }) {
  useUpdateComponent();
  const control = useWindowControl();
  // The function itself is passed, so React calls it for the first render only. Later codes arrive
  // through the courseware update message handled below.
  const [accessCode, setAccessCode] = useState(accessCodeNow);
  // Held as state rather than a ref: the first render passes null to the player hook, and React's
  // call to setContainer then causes the render that hands it the real element.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const { changePage, loadStatus, release } = useCoursewarePlayer(
    container,
    accessCode,
    'preview',
    createPlayer,
  );
  const status = useRef(loadStatus);
  status.current = loadStatus;
  // Holds start messages that are scheduled but not yet sent. A timer removes itself when it
  // fires, and unmounting cancels the rest.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Only the page's own failure box stays: the player goes, with everything it drew.
  useEffect(() => {
    if (loadStatus === 'fail') release();
  }, [loadStatus, release]);

  // Reassigned on each render, so the message listener, which is registered once, still runs the
  // newest version. The footer button goes through the same ref.
  const play = useRef(() => {});
  play.current = () => {
    const bridge = previewBridge();
    if (!isOnline(bridge)) {
      showMessage(tr(NETWORK_UNAVAILABLE_TEXT), 'info', OFFLINE_MESSAGE_KEY);
      return;
    }
    // Tracked before the status check: a request from the main process while the page is still
    // loading is counted but starts nothing. An offline request has already returned and is not
    // counted.
    bridge.trelly.trackEvent(PLAY_EVENT);
    if (status.current !== 'success') return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      bridge.ipc.send(IpcChannel.PldxPreviewR2MFullscreenPlayStart, null);
    }, PLAY_START_DELAY_MS);
    timers.current.add(timer);
  };

  // Runs once per mount. That is sufficient because play is reached through its ref and React
  // keeps setAccessCode stable.
  useEffect(() => {
    const { ipc, log } = previewBridge();
    // The Set is never replaced, so the cleanup clears the same collection that play adds to.
    const pending = timers.current;
    const offPlay = ipc.on(IpcChannel.PldxPreviewM2RFullscreenPlay, () => play.current());
    const offTenu = ipc.on(IpcChannel.CoursewareMainUpdatePlayTenu, (_event, data) => {
      // A message without a usable code leaves the current one, and the player bound to it, alone.
      // Repeating the current code changes no state.
      const code = isRecord(data) ? data.accessCode : undefined;
      if (typeof code !== 'string' || code === '') {
        log.warn('[pldxPreview] a courseware update without an access code is ignored');
        return;
      }
      setAccessCode(code);
    });
    return () => {
      offPlay();
      offTenu();
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const about = coursewareAbout(previewBridge());
  const pldx = isRecord(about.pldx) ? about.pldx : {};
  // Anything but a positive whole number, such as '12', 2.5 or -1, becomes 0, which gives an empty
  // strip.
  const total =
    typeof about.totalPage === 'number' && Number.isInteger(about.totalPage) && about.totalPage > 0
      ? about.totalPage
      : 0;
  return (
    <div className="pldx-preview">
      <PreviewHeader
        title={typeof pldx.fileName === 'string' ? pldx.fileName : ''}
        onClose={() => control.close(WindowName.PldxPreview)}
      />
      <div className="preview-body">
        <div className="preview-strip">
          <ThumbnailStrip total={total} thumbnails={about.thumbnails} onPick={changePage} />
        </div>
        <div className="preview-player">
          <div className="player-container" ref={setContainer} />
          {loadStatus === 'fail' && (
            <div className="failure-box">
              <Icon name="ic_net_error" className="failure-picture" />
              <span className="failure-text">{RequestErrorText.Network}</span>
            </div>
          )}
        </div>
      </div>
      <PreviewFooter
        total={total}
        playable={loadStatus === 'success'}
        onPlay={() => play.current()}
      />
    </div>
  );
}
