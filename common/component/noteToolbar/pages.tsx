/**
 * The menu pages of the pen, the eraser, annotation and blackboard "more", the PPT "more" page
 * with its simple-mode switch, and the union-screen page.
 */
import { Switch } from 'antd';
import { useMemo, useReducer, useRef, useState } from 'react';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { PptMode } from '../../pptMode';
import { NoteToolbarMenuRoute } from '../../routes';
import { Placement, QrCodeType } from '../../sharedEnums';
import { useUpdateComponent } from '../hooks/commonHooks';
import { ClearBar } from '../kit/ClearBar';
import { PenBox } from '../kit/panels';
import { leadingThrottle, tr } from '../kit/text';
import { appStateOf, pieceBridge, sharedOf, track } from '../quiz/bridge';
import { observer } from '../remoteState/observer';
import { isInClass, isSignedIn } from './board';
import {
  BackgroundButton,
  PptN21Button,
  PptN2NButton,
  QR_MENU_OFFSET_X,
  QrShareButton,
  PlaySwapButton,
  RedoButton,
  SaveToCloudButton,
  SendToStudentsButton,
  ToolbarEvent,
  menuOffset,
} from './buttons';
import { useMenuPageHost } from './menuPageHost';
import { usePenSettings } from './pens';

export const OCR_THROTTLE_MS = 800;
export const SIMPLE_MODE_THROTTLE_MS = 1000;

/**
 * The bridge is looked up on each send, so nothing is captured when the module loads.
 */
const send = (channel: IpcChannel, data?: unknown) => pieceBridge().ipc.send(channel, data);

/** The handwriting-recognition flag, read from the settings store when drawn. */
function ocrFlag(): boolean {
  // A missing store yields undefined here and so reads as off. Only the boolean true counts as on;
  // a stored 1 or "true" does not.
  const setting = pieceBridge().store?.get('userSetting');
  return isRecord(setting) && setting.ocr === true;
}

/**
 * Colour and weight changes take effect at once, sent out and written to the pen in the same
 * handler. Recognition instead waits for an answer, so its switch can lag behind the click or stay
 * where it was.
 */
export const PenPage = observer(function PenPage() {
  const pen = usePenSettings();
  // Read from the store when the page opens; afterwards the host says whether it is held.
  const [held, setOcr] = useState(ocrFlag);
  // With ocrAtRender the stored setting wins on every render, and the held value no longer decides
  // what is shown. Without it, the value read at mount stays until a confirmed toggle replaces it.
  const ocr = useMenuPageHost().ocrAtRender ? ocrFlag() : held;
  // The ref hands the latest rendered value to toggleOcr, which is created once and would
  // otherwise keep seeing the flag of the first render.
  const ocrNow = useRef(ocr);
  ocrNow.current = ocr;
  useUpdateComponent();
  // The empty dependency list keeps one throttled function for the life of the page. A new one per
  // render would forget the last click and let quick repeats through.
  const toggleOcr = useMemo(
    () =>
      leadingThrottle(() => {
        // Both values are fixed before the request leaves. From off, wasOn is false and isOpen is
        // true, so the open event is tracked and a confirmed reply sets the held flag to true.
        const wasOn = ocrNow.current;
        const isOpen = !wasOn;
        const bridge = pieceBridge();
        track(
          wasOn
            ? ToolbarEvent.TeacherPptCloseWritingrecognition
            : ToolbarEvent.TeacherPptOpenWritingrecognition,
        );
        // Promise.resolve also covers a bridge without invoke: the undefined result lands in the
        // first handler, is logged and leaves the switch alone.
        Promise.resolve(bridge.ipc.invoke?.(IpcChannel.FileviewerMainToggleOcr, { isOpen })).then(
          (done: unknown) => {
            // Only a confirmed toggle flips the switch: false means the boards kept their state.
            if (done === true) setOcr(isOpen);
            else bridge.log?.error('[PenPage] the boards did not toggle recognition:', done);
          },
          (error: unknown) => bridge.log?.error('[PenPage] toggling recognition failed:', error),
        );
      }, OCR_THROTTLE_MS),
    [],
  );
  return (
    <PenBox
      color={pen.penColor}
      weight={pen.penWeight}
      enableOcr={ocr}
      onChangeColor={(color) => {
        send(IpcChannel.NoteToolbarChangePenColor, { color });
        // The setter depends on the board kind: the blackboard pen writes to the shared state of
        // its display, while the other two change state held in the page.
        pen.setPenColor(color);
      }}
      onChangeWeight={(weight) => {
        send(IpcChannel.NoteToolbarChangePenWeight, { weight });
        pen.setPenWeight(weight);
      }}
      onChangeOcr={toggleOcr}
    />
  );
});

export function EraserPage() {
  const host = useMenuPageHost();
  return (
    <ClearBar
      onClear={() => {
        send(IpcChannel.NoteToolbarClearContent);
        if (host.hideAfterClear) {
          // The window to hide is named by this page's own process name, and the request goes out
          // after the clear.
          send(IpcChannel.CommonWindowHide, { name: pieceBridge().processName });
        }
      }}
    />
  );
}

export const MorePage = observer(function MorePage({ route }: { route: string }) {
  // The blackboard route adds the background button and never disables saving or sending. On other
  // routes saving needs a signed-in user and sending needs a running class.
  const blackboard = route === NoteToolbarMenuRoute.BlackboardMore;
  const board = useMenuPageHost().board();
  return (
    <div className="menu-buttons">
      <RedoButton />
      {blackboard && <BackgroundButton />}
      <SaveToCloudButton
        boardWinType={board}
        disabled={!blackboard && !isSignedIn()}
        onClick={() => track(ToolbarEvent.TeacherAnnotationSavea)}
      />
      <SendToStudentsButton
        boardWinType={board}
        disabled={!blackboard && !isInClass()}
        onClick={() => track(ToolbarEvent.TeacherAnnotationSend)}
      />
    </div>
  );
});

/** Whether play across two displays is offered: the main process's dual-display flag. */
export function unionScreen(): boolean {
  return sharedOf('hasUnionScreen') === true;
}

/** The two play-mode buttons, active by the app state's play mode. */
function PlayModeButtons({ update, resetOn }: { update: () => void; resetOn?: IpcChannel }) {
  // Both buttons compare against this one value, so a mode that is neither n21 nor n2n leaves both
  // inactive.
  const mode = appStateOf('pptAbout', 'pptPlayMode');
  return (
    <>
      <PptN21Button active={mode === PptMode.n21} update={update} resetOn={resetOn} />
      <PptN2NButton active={mode === PptMode.n2n} update={update} resetOn={resetOn} />
    </>
  );
}

/**
 * Translated once, when the module is loaded, not on each render.
 */
const SIMPLE_MODE_TEXT = tr('PPT小工具极简模式');

export const PptMorePage = observer(function PptMorePage() {
  // The counter's value is unused; each increment differs from the last, which makes React render
  // the page again.
  const [, update] = useReducer((n: number) => n + 1, 0);
  // Any other value, including a missing one, shows the switch as off.
  const simple = sharedOf('config', 'coursewareMode') === 'simple';
  // Toggling only sends the requested mode. The switch is controlled by the shared state, so it
  // moves once coursewareMode there changes, not on the click itself.
  const toggle = useMemo(
    () =>
      leadingThrottle((on: boolean) => {
        send(IpcChannel.CoursewareMainChangeMode, { mode: on ? 'simple' : 'normal' });
        track(on ? ToolbarEvent.TeacherPptOpenSimple : ToolbarEvent.TeacherPptCloseSimple);
      }, SIMPLE_MODE_THROTTLE_MS),
    [],
  );
  return (
    <div className="menu-ppt-more">
      <div className="menu-buttons">
        <RedoButton onClick={() => track(ToolbarEvent.TeacherPptRestore)} />
        <SaveToCloudButton onClick={() => track(ToolbarEvent.TeacherPptSave)} />
        <SendToStudentsButton onClick={() => track(ToolbarEvent.TeacherPptSend)} />
        {unionScreen() && (
          <PlayModeButtons update={update} resetOn={IpcChannel.IntegrationToolbarClose} />
        )}
        {unionScreen() && appStateOf('coursewareAbout', 'type') === 'ppt' && <PlaySwapButton />}
        <QrShareButton
          type={QrCodeType.Ppt}
          menuParam={{ placement: Placement.TopRight, ...menuOffset(QR_MENU_OFFSET_X) }}
          onClick={() => track(ToolbarEvent.TeacherPptQRcode)}
        />
      </div>
      <div className="menu-simple-mode">
        <span>{SIMPLE_MODE_TEXT}</span>
        <Switch checked={simple} onChange={toggle} />
      </div>
    </div>
  );
});

/**
 * The same play-mode buttons as on the PPT page, but without a resetOn channel and without
 * checking unionScreen first.
 */
export function UnionScreenPage() {
  const [, update] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="menu-buttons">
      <PlayModeButtons update={update} />
    </div>
  );
}
