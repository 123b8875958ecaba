/**
 * One viewpoint word cloud with its alternative answer list: the class cloud on a canvas twice
 * the window that zooms, or a thumbnail of a group; a tab bar switches between cloud and list.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { EmptyPage, ZoomBox, type ZoomOps } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import type { HookBridge } from '../../../common/component/hooks/bridge';
import { showFullscreenMessage } from '../messages';
import { CLOUD_WORD_LIMIT, cloudOptions, type Random } from './cloudOptions';
import { createCloudChart, type CloudChart } from './cloudChart';
import { ViewPointType, type CloudWord, type ViewpointAnswer } from './wordData';
import { pageBridge } from '../../../common/component/pageBridge';

export const CLOUD_PICTURE_DELAY_MS = 500;
/**
 * Dragging a window edge fires many size changes; the canvas follows only once they have been
 * quiet this long.
 */
export const SIZE_SETTLE_MS = 1000;
export const PANEL_BACKGROUND = '#0b1a3a';
/**
 * Height per width of a thumbnail: 640 wide gives 360 high.
 */
export const THUMB_RATIO = 9 / 16;
export const DEFAULT_EMPTY_TIP = '未提取到小组观点';
export const TOO_FEW_WORDS = '观点内容过少，无法生成词云';

export interface CloudPicture {
  id: string;
  name: string;
  url: string;
}

export interface WordCloudPanelProps {
  initType?: ViewPointType;
  title?: string;
  data: readonly CloudWord[];
  onShowWordDetail: (word: CloudWord) => void;
  onUpdateCloudImage?: (picture: CloudPicture) => void;
  width?: number;
  isThumbnail?: boolean;
  emptyTip?: string;
  onShowExample?: () => void;
  isShowExample?: boolean;
  isShowTab?: boolean;
  viewpointList?: readonly ViewpointAnswer[];
  isLoadFinish?: boolean;
  /**
   * Resolving false keeps the view and shows the too-few-words message; rejecting keeps it without
   * a message.
   */
  beforeChangeTab?: (view: ViewPointType) => Promise<boolean>;
  /** The source of the random sizes and shades; tests seed it. */
  random?: Random;
}

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/** The page's log, when the page has a bridge (a benchmark's page has none). */
const logInfo = (line: string) => pageBridge<Partial<HookBridge> | undefined>()?.log?.info(line);

/**
 * A row opens as an entry with no word, carrying its own answer, so the page can show it without a
 * request. Numbers come from the position in the list and start at 1.
 */
export function ViewpointList({
  viewpointList,
  onShowWordDetail,
}: Pick<WordCloudPanelProps, 'onShowWordDetail'> & { viewpointList: readonly ViewpointAnswer[] }) {
  return (
    <div className="viewpoint-list">
      {viewpointList.map((answer, index) => (
        <div
          key={answer.id}
          className="viewpoint-row"
          onClick={() => onShowWordDetail({ word: '', answerIds: [answer.id], answers: [answer] })}
        >
          <div className="viewpoint-name">{`${index + 1}、${answer.nickName}`}</div>
          <div className="viewpoint-content">{answer.content}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps no state of its own: a click only asks, and the active tab moves when the panel accepts
 * the change.
 */
export function ViewPointTab({
  view,
  onChange,
}: {
  view: ViewPointType;
  onChange: (view: ViewPointType) => void;
}) {
  const tabs: Array<[ViewPointType, string]> = [
    [ViewPointType.list, '全部'],
    [ViewPointType.cloudWord, '词云'],
  ];
  return (
    <div className="viewpoint-tab">
      {tabs.map(([type, label]) => (
        <button
          key={type}
          type="button"
          className={type === view ? 'viewpoint-tab-item active' : 'viewpoint-tab-item'}
          aria-pressed={type === view}
          onClick={() => onChange(type)}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the cloud on a chart that lives as long as the panel. The effects below run in the order
 * written on mount: create the chart, fill it, then watch sizes. Switching to the list only hides
 * the stage, so the drawing and the zoom are still there on return.
 */
export function WordCloudPanel({
  initType = ViewPointType.cloudWord,
  title,
  data,
  onShowWordDetail,
  onUpdateCloudImage,
  width,
  isThumbnail = false,
  emptyTip = DEFAULT_EMPTY_TIP,
  onShowExample = () => undefined,
  isShowExample = false,
  isShowTab = false,
  viewpointList = [],
  isLoadFinish = true,
  beforeChangeTab,
  random = Math.random,
}: WordCloudPanelProps) {
  const [view, setView] = useState<ViewPointType>(initType);
  const [size, setSize] = useState(windowSize);
  // Empty only once loading has finished, so a cloud still on its way shows neither the tip nor
  // the list in its place.
  const empty = data.length === 0 && isLoadFinish;
  const showList = view === ViewPointType.list || empty;
  const cloudVisible = view === ViewPointType.cloudWord && !empty;

  // For example, a 1920 × 1080 window gives 3840 × 2160, and a thumbnail 640 wide gives 640 × 360.
  // Memoised because the resize effect compares the object's identity.
  const canvas = useMemo(
    () =>
      isThumbnail && width !== undefined
        ? { width, height: width * THUMB_RATIO }
        : { width: size.width * 2, height: size.height * 2 },
    [isThumbnail, width, size],
  );
  // The panel's share of the window width: 640 in a 1920 window gives 1/3; without a width it is
  // 1.
  const scale = width !== undefined && size.width > 0 ? width / size.width : 1;

  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<CloudChart | undefined>(undefined);
  // Filled while ZoomBox renders; a thumbnail has no ZoomBox and leaves it undefined.
  const zoom = useRef<ZoomOps | undefined>(undefined);
  // The chart's handlers are attached once, on mount. They read this ref, refreshed on every
  // render, and so see the current data and callbacks instead of the first ones.
  const latest = useRef({ data, isThumbnail, onShowWordDetail, onUpdateCloudImage });
  latest.current = { data, isThumbnail, onShowWordDetail, onUpdateCloudImage };
  const firstCanvas = useRef(canvas);

  // Has to stay ahead of the effect that sets the options: on mount that one needs the chart
  // created here. The empty dependency list keeps one chart for the panel's whole life.
  useEffect(() => {
    if (!host.current) return undefined;
    const made = createCloudChart(
      host.current,
      firstCanvas.current.width,
      firstCanvas.current.height,
    );
    chart.current = made;
    let timer: ReturnType<typeof setTimeout> | undefined;
    made.onWordClick((name) => {
      const now = latest.current;
      if (now.isThumbnail) return;
      // The chart reports only a name; with duplicate words the first entry opens, and an unknown
      // name does nothing.
      const entry = now.data.find((word) => word.word === name);
      if (entry) now.onShowWordDetail(entry);
    });
    // Each finished rendering restarts the wait, so a run of them yields one picture, taken after
    // the last.
    made.onFinished(() => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        latest.current.onUpdateCloudImage?.({
          id: 'class',
          name: '云图',
          url: made.picture(PANEL_BACKGROUND),
        });
      }, CLOUD_PICTURE_DELAY_MS);
    });
    return () => {
      // A pending timer would otherwise ask a disposed chart for its picture.
      clearTimeout(timer);
      made.dispose();
      chart.current = undefined;
    };
  }, []);

  // The omission is logged once per panel, however often longer lists arrive.
  const cutLogged = useRef(false);
  // Depends on the data alone: sizes and shades are random, so running on other changes would
  // reshuffle the cloud under the viewer. Scale and window width are those of the render that
  // brought the data. New words also reset the zoom.
  useEffect(() => {
    chart.current?.setOption(cloudOptions(data, scale, random, size.width));
    zoom.current?.toResetSize();
    if (data.length > CLOUD_WORD_LIMIT && !cutLogged.current) {
      cutLogged.current = true;
      logInfo(
        `[wordCloud] ${data.length} words: the ${CLOUD_WORD_LIMIT} most answered laid out, ` +
          `${data.length - CLOUD_WORD_LIMIT} left out`,
      );
    }
  }, [data]); // eslint-disable-line react-hooks/exhaustive-deps

  const firstResize = useRef(true);
  // The first run is skipped because the chart was just created with this very canvas.
  useEffect(() => {
    if (firstResize.current) {
      firstResize.current = false;
      return;
    }
    chart.current?.resize(canvas.width, canvas.height);
  }, [canvas]);

  // A thumbnail takes its size from the width prop, so only the full panel watches.
  useEffect(() => {
    if (isThumbnail || !host.current || typeof ResizeObserver === 'undefined') return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new ResizeObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const now = windowSize();
        // Returning the stored object when the numbers match keeps its identity, so React skips
        // the update and the canvas is not resized for nothing.
        setSize((stored) =>
          stored.width === now.width && stored.height === now.height ? stored : now,
        );
      }, SIZE_SETTLE_MS);
    });
    observer.observe(host.current.parentElement ?? host.current);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [isThumbnail]);

  // A finished but empty load moves the view to the list. It stays there when words arrive later,
  // until the cloud tab is chosen.
  useEffect(() => {
    if (isLoadFinish && data.length === 0) setView(ViewPointType.list);
  }, [isLoadFinish, data]);

  const changeTab = async (next: ViewPointType) => {
    let allowed: boolean;
    try {
      // Without a guard the list is always allowed, and the cloud only if the panel is not empty.
      allowed = beforeChangeTab
        ? await beforeChangeTab(next)
        : next === ViewPointType.list || !empty;
    } catch {
      // The guard could not decide (its fetch failed): the view stays, nothing is said.
      return;
    }
    if (allowed) setView(next);
    else showFullscreenMessage(TOO_FEW_WORDS);
  };

  // The tip stands in for the list when there is no tab bar or no answer to list.
  const showEmpty = empty && (!isShowTab || viewpointList.length === 0);
  // Built once for both branches below, so the chart's host is the same element with or without
  // the zoom box around it.
  const cloud = (
    <div
      ref={host}
      className="word-cloud-canvas"
      style={{ width: canvas.width, height: canvas.height }}
    />
  );
  return (
    <div
      className={showEmpty ? 'word-cloud-panel plain' : 'word-cloud-panel'}
      style={width !== undefined ? { width } : undefined}
    >
      {title !== undefined && <div className="word-cloud-title">{title}</div>}
      {isShowExample && (
        <button type="button" className="word-cloud-example-button" onClick={() => onShowExample()}>
          {tr('词云示例')}
        </button>
      )}
      <div
        className="word-cloud-stage"
        style={{ visibility: cloudVisible ? 'visible' : 'hidden' }}
        data-visible={cloudVisible}
      >
        {isThumbnail ? (
          cloud
        ) : (
          <ZoomBox render={(ops) => ((zoom.current = ops), null)}>{cloud}</ZoomBox>
        )}
      </div>
      {showList &&
        (showEmpty ? (
          <EmptyPage theme="dart" desc={tr(emptyTip)} />
        ) : (
          <ViewpointList viewpointList={viewpointList} onShowWordDetail={onShowWordDetail} />
        ))}
      {isShowTab && <ViewPointTab view={view} onChange={(next) => void changeTab(next)} />}
    </div>
  );
}
