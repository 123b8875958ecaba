/**
 * The file viewer window: one opened file under a title bar (name, the view's tools, all
 * displays, minimise, full screen, close), moved by dragging and sized with two fingers while
 * windowed; in full screen on this display or across all of them, floating tools at one side.
 * The view follows the route of the file's kind.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { FileViewerRoute, ReadyRoute } from '../../common/routes';
import { useShowRoute, useWindowControl, useWindowDrag } from '../../common/component/hooks';
import { useHashRoute } from '../../common/component/hooks/hashRoute';
import { Icon } from '../../common/component/kit';
import { lazyTexts } from '../../common/component/kit/text';
import { pieceBridge, track } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';
import { AllDisplaysGlyph, MinimiseGlyph } from './glyphs';
import { isKept, keepFromWindow } from './keepFromWindow';
import { useTwoFingerSizing } from './sizing';
import {
  firstDisplayWidth,
  globalBoardHere,
  hasUnionScreen,
  ownResources,
  pptToolShow,
  ViewerFrameContext,
  type FullType,
  type ToFullType,
  type ToolSide,
  type ViewerFrame,
} from './viewerContext';
import { DocumentView } from './DocumentView';
import { ImageView } from './ImageView';
import { PptView } from './PptView';
import { VideoView } from './VideoView';

/** The analytics event recorded before full screen on this display. */
export const FULLSCREEN_EVENT = 'teacher_pptlist_playppt';
/**
 * The drag hook finds the element to drag by this id, so the root element must carry it.
 */
export const VIEWER_ROOT_ID = 'file-viewer-root';

const TEXT = lazyTexts({
  exitFull: '退出全屏',
  endShow: '结束放映',
  exchange: '切换',
});

/**
 * Functions rather than ready elements, so that only the view of the current route is created.
 */
const VIEWS: Readonly<Record<FileViewerRoute, () => ReactNode>> = {
  [FileViewerRoute.Ppt]: () => <PptView />,
  [FileViewerRoute.Image]: () => <ImageView />,
  [FileViewerRoute.Video]: () => <VideoView />,
  [FileViewerRoute.Word]: () => <DocumentView />,
  [FileViewerRoute.Pdf]: () => <DocumentView />,
};

/**
 * Object.hasOwn rather than "in": a path such as 'constructor' would otherwise match an inherited
 * property. An unknown path leaves the body empty, while the title bar still works.
 */
const isViewerRoute = (path: string): path is FileViewerRoute => Object.hasOwn(VIEWS, path);

/**
 * Holds the state that all views share and passes it down through the frame context. The mode
 * changes run through enter and exit, whether a button, a double-click or a push from the main
 * process starts them.
 */
export const FileViewer = observer(function FileViewer() {
  useShowRoute(ReadyRoute);
  const { path, query } = useHashRoute();
  const route = isViewerRoute(path) ? path : undefined;
  const name = query.name ?? '';
  const control = useWindowControl();
  // The mode the window has reached; the state below it is the change still waiting for the main
  // process. Entering and leaving are ignored while a change is pending, so the two can't overlap.
  const [fullType, setFullType] = useState<FullType>('');
  const [toFullType, setToFullType] = useState<ToFullType>(undefined);
  const [isShowHeader, setShowHeader] = useState(true);
  const [curr, setCurr] = useState(1);
  const [side, setSide] = useState<ToolSide>('right');
  // Filled by the view through the frame context, so each view can add its own buttons to the
  // title bar and to the floating toolbar.
  const [headerTools, setHeaderTools] = useState<ReactNode | null>(null);
  const [floatingTools, setFloatingTools] = useState<ReactNode | null>(null);
  const [endsShow, setEndsShow] = useState(false);
  // The actions below are created once, so their closures would see the first render's values for
  // good. They read this ref instead, which every render brings up to date.
  const live = useRef({ fullType, toFullType, route, curr });
  live.current = { fullType, toFullType, route, curr };
  const root = useRef<HTMLDivElement>(null);

  const actions = useMemo(() => {
    const bridge = () => pieceBridge();
    const invoke = (channel: IpcChannel, data: unknown) =>
      Promise.resolve(bridge().ipc.invoke?.(channel, data));
    const failed = (what: string) => (error: unknown) =>
      bridge().log?.info(`[fileViewer] ${what} failed:`, error);
    // Asks the main process for full screen and changes the mode only after it agreed. Until then
    // the title bar stays, and data-changing tells what is under way.
    const enter = (type: 'current' | 'all') => {
      const now = live.current;
      if (now.fullType !== '' || now.toFullType) return;
      if (type === 'current') {
        setToFullType('to_current');
        track(FULLSCREEN_EVENT);
      } else {
        setToFullType('to_all');
      }
      // Only full screen on this display sends the page; on page 2 the payload is type 'current'
      // with curr 2.
      const data = type === 'current' ? { type, curr: now.curr } : { type };
      invoke(IpcChannel.FileviewerMainFullScreen, data).then(
        () => {
          setShowHeader(false);
          setFullType(type);
          setToFullType(undefined);
        },
        // A refused full screen leaves the window as it was.
        (error: unknown) => {
          failed('full screen')(error);
          setToFullType(undefined);
        },
      );
    };
    // Leaves full screen. The optional callback runs last, after the state changes of the return
    // have been requested.
    const exit = (after?: () => void) => {
      const now = live.current;
      if (now.fullType === '' || now.toFullType) return;
      setToFullType('to_');
      // The catch comes before finally, so a failed request is logged and the viewer still returns
      // to its windowed state instead of staying stuck in 'to_'.
      invoke(IpcChannel.FileviewerMainExitFullScreen, {})
        .catch(failed('leaving full screen'))
        .finally(() => {
          setFullType('');
          setShowHeader(true);
          setToFullType(undefined);
          // The next full screen starts with its tools at the right again, wherever they were
          // moved this time.
          setSide('right');
          after?.();
        });
    };
    // Enters while windowed and leaves in full screen, with a special case for the PPT route.
    const doubleClick = () => {
      const now = live.current;
      if (now.toFullType) return;
      if (now.fullType === '') {
        enter('current');
        return;
      }
      const ppt = now.route === FileViewerRoute.Ppt;
      // On this display a PPT ignores the double-click while its tools are hidden. Across all
      // displays the flag isn't asked.
      if (ppt && now.fullType === 'current' && !pptToolShow()) return;
      if (ppt) bridge().ipc.send(IpcChannel.CoursewarePlayStop);
      exit();
    };
    return { enter, exit, doubleClick };
  }, []);

  useEffect(() => {
    const { ipc } = pieceBridge();
    const offs = [
      ipc.on(IpcChannel.FileviewerMainFullScreen, (_event, data) => {
        if (isRecord(data) && data.type === 'current') actions.enter('current');
      }),
      ipc.on(IpcChannel.PptFileViewerClose, () => actions.exit()),
      ipc.on(IpcChannel.PptNotifyPageChange, (_event, data) => {
        const page = isRecord(data) ? data.currentPage : undefined;
        const total = ownResources().length;
        // Pages count from 1. With 4 pages, 0, 5 and 2.5 are all dropped, and without resources no
        // page passes. The total is read on each push, so it follows the list as it is then.
        if (typeof page === 'number' && Number.isInteger(page) && page >= 1 && page <= total) {
          setCurr(page);
        }
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [actions]);

  // Stricter than an empty fullType: dragging and two-finger sizing already stop while the change
  // to full screen is pending.
  const windowed = fullType === '' && !toFullType;
  // The window's size at mount; later resizes don't change this value.
  const [size] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // True between the start and the end told to the main process, so each end follows a start.
  const moving = useRef(false);
  useWindowDrag(VIEWER_ROOT_ID, size, undefined, {
    moveAreaLimit: false,
    enableSwipe: hasUnionScreen(),
    fixedXY: true,
    draggable: windowed,
    ignorePress: isKept,
    onMoveStart() {
      moving.current = true;
      pieceBridge().ipc.send(IpcChannel.FileviewerMainMoveStart);
    },
  });
  // Listens on the document, because the press may be released outside the root. A release without
  // a started move, such as one on a button, sends nothing.
  useEffect(() => {
    const release = () => {
      if (!moving.current) return;
      moving.current = false;
      pieceBridge().ipc.send(IpcChannel.FileviewerMainMoveEnd);
    };
    document.addEventListener('mouseup', release);
    document.addEventListener('touchend', release);
    return () => {
      document.removeEventListener('mouseup', release);
      document.removeEventListener('touchend', release);
    };
  }, []);
  // The width limit is passed as a function, not as a number read during this render.
  useTwoFingerSizing(root, windowed, {
    changeSize: (width, height) => control.changeSize(width, height),
    maxWidth: firstDisplayWidth,
  });

  // What the views get through the context: the mode, the page and side to read, and the setters
  // by which they hand their tools up. A new object is made on each render, so every consumer
  // renders again with this component.
  const frame: ViewerFrame = {
    fullType,
    toFullType,
    curr,
    setCurr,
    side,
    setHeaderTools,
    setFloatingTools,
    setEndsShow,
    exitFullScreen: actions.exit,
  };

  return (
    <ViewerFrameContext.Provider value={frame}>
      <div
        id={VIEWER_ROOT_ID}
        ref={root}
        className={fullType === '' ? 'file-viewer' : `file-viewer full-${fullType}`}
        data-full={fullType}
        data-changing={toFullType ?? ''}
        onDoubleClick={actions.doubleClick}
      >
        {isShowHeader && (
          <div className="viewer-header">
            <span className="viewer-title">{name}</span>
            <div className="viewer-header-tools" {...keepFromWindow}>
              {headerTools && (
                <>
                  {headerTools}
                  <span className="viewer-separator" />
                </>
              )}
              {hasUnionScreen() && (
                <button type="button" data-tool="all" onClick={() => actions.enter('all')}>
                  <AllDisplaysGlyph />
                </button>
              )}
              <button
                type="button"
                data-tool="minimise"
                onClick={() =>
                  pieceBridge().ipc.send(IpcChannel.FileviewerMainMinimize, { title: name })
                }
              >
                <MinimiseGlyph />
              </button>
              <button type="button" data-tool="full" onClick={() => actions.enter('current')}>
                <Icon name="ic_gongjutiao_quanping" />
              </button>
              <button type="button" data-tool="close" onClick={() => control.close()}>
                <Icon name="ic_common_omit" />
              </button>
            </div>
          </div>
        )}
        <div className="viewer-body">{route ? VIEWS[route]() : null}</div>
        {fullType !== '' && (
          <div
            className={`viewer-floating ${side}`}
            style={{ visibility: globalBoardHere() ? 'hidden' : 'visible' }}
            {...keepFromWindow}
          >
            <button
              type="button"
              className="floating-switch"
              onClick={() => setSide((now) => (now === 'right' ? 'left' : 'right'))}
            >
              <Icon name="ic_dibugongju_qiehuan" />
              <span>{TEXT.exchange}</span>
            </button>
            <div className="floating-toolbar">
              {floatingTools}
              <button
                type="button"
                className={endsShow ? 'floating-exit ends-show' : 'floating-exit'}
                onClick={() => actions.exit()}
              >
                <Icon name={endsShow ? 'ic_gongju_jieshufangying' : 'ic_touping_tuichu'} />
                <span>{endsShow ? TEXT.endShow : TEXT.exitFull}</span>
              </button>
            </div>
          </div>
        )}
      </div>
    </ViewerFrameContext.Provider>
  );
});
