/**
 * The question setting panel: the question is a capture of the big screen, uploaded at once;
 * beside it the question and option counts and the time limit, and the start button.
 */
import { message } from 'antd';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AnswerButton, Counter, PageHeader } from '../../common/component/kit';
import { screenshotUrlOf } from '../../common/component/kit/commonUtils';
import { leadingThrottle, tr } from '../../common/component/kit/text';
import { AnswerContainer, quizTitles, useDefaultCustomTime } from '../../common/component/quiz';
import { usePolicyUpload } from '../../common/component/request/policyUpload';
import { observer } from '../../common/component/remoteState';
import type { PageIpc } from '../../common/bridge';
import { IpcChannel } from '../../common/ipcChannel';
import { FullscreenRoute } from '../../common/routes';
import { FunctionId } from '../../common/sharedEnums';
import { uuid } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import { cropToJpeg, loadPicture, type Region } from '../../common/component/picture';
import { CaptureIdList, cropRegion, positionRegion } from './capture';
import { TimeLimitRow, useCustomTimeUnset } from './TimeLimitRow';
import { OPTION_LETTERS } from './options';
import { appStateOf, invoke, pieceBridge, send } from './quizBridge';
import { quizTimeLimitChoices } from './times';

/** What the capture is asked for: the screen without this window, at most 1920 × 1080. */
export const captureImageOptions = Object.freeze({
  imageWidth: 1920,
  imageHeight: 1080,
  keepRatio: true,
  imageQuality: 65,
});

/** The capture request. */
export const CAPTURE_REQUEST = Object.freeze({
  filterWindow: [WindowName.Answer],
  imageDimensions: captureImageOptions,
});

const UPLOADING_TEXT = tr('题目截图上传中');
const MASK_STEP_MS = 500;
const THUMB_WIDTH = 80;
/**
 * With 80 × 45 the thumbnail is 16:9. The picture is scaled by the region's width alone, so a
 * region of a taller shape is cut off at the bottom and a flatter one leaves more of the capture
 * visible below it.
 */
const THUMB_HEIGHT = 45;

/** The display's size in CSS pixels, from the app state, else this screen's. */
function displaySize(): { width: number; height: number } {
  // Width and height fall back separately: a missing, zero or negative value is replaced by that
  // side of the browser's screen, while a good value on the other side is kept.
  const size = appStateOf('screen', 'size');
  const record = (typeof size === 'object' && size !== null ? size : {}) as Record<string, unknown>;
  const width = typeof record.width === 'number' && record.width > 0 ? record.width : screen.width;
  const height =
    typeof record.height === 'number' && record.height > 0 ? record.height : screen.height;
  return { width, height };
}

/** The address to load after a capture: the reply's picture, else the latest capture path. */
function capturedPath(reply: unknown): string {
  // The reply is untyped, so its shape is tested before imagePath is read. An empty path counts as
  // none, and the result is an empty string when the app state has no path either.
  const imagePath =
    typeof reply === 'object' && reply !== null
      ? (reply as Record<string, unknown>).imagePath
      : undefined;
  if (typeof imagePath === 'string' && imagePath !== '') return imagePath;
  const latest = appStateOf('screenshotPath');
  return typeof latest === 'string' ? latest : '';
}

/**
 * Sends the refresh to the window instance before asking for it to be shown. The route doubles as
 * the instance name, so the cropper and the preview are addressed as separate windows. A bridge
 * without sendTo skips the refresh and still shows the window.
 */
function showFullscreen(route: string) {
  (pieceBridge().ipc as Partial<Pick<PageIpc, 'sendTo'>>).sendTo?.(
    [{ name: WindowName.Fullscreen, instance: route }],
    IpcChannel.CommonWindowRefresh,
  );
  send(IpcChannel.CommonWindowShowToPoint, {
    name: { name: WindowName.Fullscreen, instance: route },
    route,
  });
}

export const SettingPanel = observer(function SettingPanel({
  type,
  onStart,
}: {
  type: FunctionId;
  onStart: () => void;
}) {
  const {
    questionCount,
    setQuestionCount,
    optionCount,
    setOptionCount,
    questionImg,
    setQuestionImg,
  } = AnswerContainer.useContainer();
  const { upload } = usePolicyUpload();
  const captures = useRef(new CaptureIdList());
  // In display pixels, starting as the whole display. Null means the picture was removed, which
  // brings the capture button back in place of the thumbnail.
  const [selection, setSelection] = useState<Region | null>(() => ({
    x: 0,
    y: 0,
    ...displaySize(),
  }));
  const [picture, setPicture] = useState<HTMLImageElement | null>(null);
  // Starts as true so that the start button refuses to run while the first capture is still being
  // taken, before process has been called at all.
  const [uploading, setUploading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [firstCaptureRunning, setFirstCaptureRunning] = useState(true);
  const [maskPercent, setMaskPercent] = useState(100);
  // Turned off on unmount and read after each wait, because setQuestionImg writes to the shared
  // container and a late reply could otherwise still change it.
  const live = useRef(true);
  useEffect(() => () => void (live.current = false), []);

  useDefaultCustomTime();

  const process = useCallback(
    async (url: string, chosen: Region | null) => {
      const id = uuid();
      // The id is registered before the first wait, so captures rank by when they began, not by
      // when they finish. If A starts, then B, and A's upload ends last, A's id no longer matches
      // latest() and its record is discarded.
      captures.current.addId(id);
      let image: HTMLImageElement;
      try {
        image = await loadPicture(url);
      } catch {
        return;
      }
      // Only the latest capture may change the panel, and not once it was removed.
      const current = () =>
        live.current && captures.current.latest() === id && !captures.current.checkDropped(id);
      // Tested after loading and again after uploading, since a newer capture or a removal can
      // happen during either wait. A superseded run leaves without touching the uploading flag,
      // which by then belongs to the newer run or was cleared by remove.
      if (!current()) return;
      setPicture(image);
      setUploading(true);
      setFailed(false);
      // The chosen region is measured on the display, while the picture has its own pixel size, so
      // cropRegion is given both.
      const region = cropRegion(chosen, displaySize().width, {
        width: image.naturalWidth,
        height: image.naturalHeight,
      });
      // A failed crop becomes undefined and so ends in the same failed state as an upload that
      // resolves without a record.
      const record = await cropToJpeg(image, region).then(upload, () => undefined);
      if (!current()) return;
      if (record) setQuestionImg(record);
      else setFailed(true);
      setUploading(false);
    },
    [upload, setQuestionImg],
  );

  const capture = useCallback(
    () => invoke(IpcChannel.CommonScreenCaptureGenerateImage, CAPTURE_REQUEST),
    [],
  );

  // Runs once on mount. It clears the picture held in the container first, so a question cannot
  // start with the image of an earlier one, then captures the whole screen.
  useEffect(() => {
    setQuestionImg(null);
    capture()
      .then((reply) => {
        if (!live.current) return;
        setFirstCaptureRunning(false);
        void process(screenshotUrlOf(capturedPath(reply)), { x: 0, y: 0, ...displaySize() });
      })
      .catch(() => undefined);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const lastCapture = useRef('');
  // The function returned by on becomes the effect's cleanup, so a new process replaces the
  // listener instead of adding a second one.
  useEffect(
    () =>
      pieceBridge().ipc.on(
        IpcChannel.AnswerQuestionImagePositionData,
        (_event: unknown, data: unknown) => {
          // Data that yields no region changes nothing and leaves the cropper open, since the
          // close message below is not sent.
          const region = positionRegion(data, displaySize());
          if (!region) {
            pieceBridge().log?.info('[answer] position data dropped', data);
            return;
          }
          setSelection(region);
          // The region belongs to the capture that crop stored before opening the cropper. Until
          // crop has stored one, lastCapture is empty and the path in the app state is used.
          void process(screenshotUrlOf(lastCapture.current || capturedPath(undefined)), region);
          // Only the fullscreen cropper is closed, whatever the answer names.
          send(IpcChannel.CommonWindowClose, {
            name: { name: WindowName.Fullscreen, instance: FullscreenRoute.ImageCropper },
          });
        },
      ),
    [process],
  );

  useEffect(() => {
    setMaskPercent(100);
    if (!uploading) return undefined;
    // The mask shows that work is going on, not real upload progress. It loses a fifth of its
    // width every half second: 100, 80, 64, 51.2 and so on. Below 0.5 it snaps to 0, which takes
    // 24 steps, or about 12 seconds.
    const timer = setInterval(
      () => setMaskPercent((percent) => (percent * 0.8 < 0.5 ? 0 : percent * 0.8)),
      MASK_STEP_MS,
    );
    return () => clearInterval(timer);
  }, [uploading]);

  const crop = useMemo(
    () =>
      leadingThrottle(() => {
        void capture().then(
          (reply) => {
            // Stored before the cropper is shown, so the position data it sends back is applied to
            // this capture. If the capture fails, the cropper does not open.
            lastCapture.current = capturedPath(reply);
            showFullscreen(FullscreenRoute.ImageCropper);
          },
          () => undefined,
        );
      }, 500),
    [capture],
  );

  const remove = () => {
    // Dropping the id makes a running process stop at its next check, so a late upload cannot
    // bring the picture back. That run then never reaches its own setUploading(false), which is
    // why the flag is cleared here; otherwise start would stay blocked.
    captures.current.dropLast();
    setUploading(false);
    setFailed(false);
    setSelection(null);
    setQuestionImg(null);
  };

  const preview = () => {
    const url = (questionImg as Record<string, unknown> | null)?.downloadUrl;
    if (!questionImg) return;
    // The address goes into the app state before the preview window is shown. While no uploaded
    // record exists, the check above makes a click on the thumbnail do nothing.
    pieceBridge().changeAppState?.(
      (draft: Record<string, unknown>) => void (draft.previewImageUrl = url),
    );
    showFullscreen(FullscreenRoute.ImagePreview);
  };

  const customUnset = useCustomTimeUnset();

  // The throttled start below is created once and would otherwise keep the values of the first
  // render, where uploading is true, and refuse every press. Refreshing this ref on each render
  // lets it read the current ones.
  const startRef = useRef({ uploading, customUnset, onStart });
  startRef.current = { uploading, customUnset, onStart };
  // Leading only: a press within the second is dropped, never run later as a second start.
  const start = useMemo(
    () =>
      leadingThrottle(() => {
        const now = startRef.current;
        // A running upload is reported first; an unset custom time is refused without a message,
        // as the button is already drawn disabled.
        if (now.uploading) void message.info(UPLOADING_TEXT);
        else if (!now.customUnset) now.onStart();
      }, 1000),
    [],
  );

  const region = selection;
  // The whole capture is drawn scaled and shifted so that the region fills the thumbnail. On a
  // 1920 × 1080 display, a region 960 wide at x 480 gives 80 / 960, so the picture is 160 × 90 and
  // moves 40 to the left. A zero width gives 0 instead of a division by zero.
  const scale = region && region.width > 0 ? THUMB_WIDTH / region.width : 0;
  const display = displaySize();

  return (
    <div className="setting-panel">
      <PageHeader title={quizTitles[type]} onClose={() => send(IpcChannel.AnswerMainClose)} />
      <div className="setting-row">
        <span className="setting-label">{tr('题目')}</span>
        {!region || firstCaptureRunning ? (
          <button type="button" className="capture-button" onClick={crop}>
            {tr('截图')}
          </button>
        ) : (
          <span className="question-picture">
            <span
              className="question-thumbnail"
              onClick={preview}
              style={{
                position: 'relative',
                display: 'inline-block',
                overflow: 'hidden',
                width: THUMB_WIDTH,
                height: THUMB_HEIGHT,
              }}
            >
              {picture && (
                <img
                  alt=""
                  src={picture.src}
                  style={{
                    position: 'absolute',
                    left: -region.x * scale,
                    top: -region.y * scale,
                    width: display.width * scale,
                    height: display.height * scale,
                    maxWidth: 'none',
                  }}
                />
              )}
              {(uploading || failed) && (
                <span
                  className={`thumbnail-mask${failed ? ' failed' : ''}`}
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    bottom: 0,
                    width: `${failed ? 100 : maskPercent}%`,
                    background: 'rgba(0,0,0,0.5)',
                  }}
                >
                  {failed ? '!' : null}
                </span>
              )}
              <span
                className="thumbnail-magnifier"
                style={{ position: 'absolute', right: 2, bottom: 2 }}
              >
                ⌕
              </span>
            </span>
            <button type="button" className="picture-delete" onClick={remove}>
              ✕
            </button>
          </span>
        )}
      </div>
      {type !== FunctionId.ViewPoint && (
        <div className="setting-row">
          <span className="setting-label">{tr('题数')}</span>
          <Counter min={1} max={99} defaultValue={questionCount} onChange={setQuestionCount} />
        </div>
      )}
      {type !== FunctionId.ViewPoint && type !== FunctionId.Judge && (
        <div className="setting-row options-row">
          <span className="setting-label">{tr('选项')}</span>
          <Counter min={2} max={15} defaultValue={optionCount} onChange={setOptionCount} />
          <div className="option-chips">
            {OPTION_LETTERS.slice(0, optionCount).map((letter) => (
              <span key={letter} className="option-chip">
                {letter}
              </span>
            ))}
          </div>
        </div>
      )}
      <TimeLimitRow choices={quizTimeLimitChoices} />
      <div className="panel-footer">
        <AnswerButton
          type={customUnset ? 'disable' : 'primary'}
          text={tr('开始答题')}
          width={114}
          onClick={start}
        />
      </div>
    </div>
  );
});
