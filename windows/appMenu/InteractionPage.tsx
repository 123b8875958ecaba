/**
 * The interaction page: the quizzes and classroom tools in their order, history, the discussion
 * area with its new-question dot, and the barrage switch. A function click opens the answer
 * window beside the menu's opener; only the first click of each 2 s counts, since a second
 * open would restart a running quiz's time limit.
 */
import { useEffect, useRef, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { AppUtilRoute, FullscreenRoute, MainRoute } from '../../common/routes';
import { FunctionId, RequestErrorText } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { hasNewQuestionBadge } from '../../common/component/appBar';
import { Icon, leadingThrottle, type IconName } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { isCloudFailure, requestApi } from '../../common/component/request';
import { observer } from '../../common/component/remoteState';
import { NO_CLASS_ROUTE } from './liveActions';
import { MenuCard, MenuGrid, MenuHeader, MenuItem, type MenuEntry } from './MenuGrid';
import {
  appState,
  isChinese,
  menuBridge,
  send,
  shared,
  showMessage,
  track,
  useLoginState,
  useOpener,
} from './menuBridge';

/**
 * One window is shared by the grid, the history link and the discussion entry, since they all call
 * the same `runFunction`.
 */
export const FUNCTION_THROTTLE_MS = 2000;
export const BARRAGE_QUIET_MS = 500;
/** Anti-cheating attendance: the only kind with a sign-in entry. */
export const SIGN_ATTENDANCE_TYPE = 2;

/**
 * Partial on purpose of lookup: an id without an entry, such as History or Sign, gives undefined
 * and is simply not tracked.
 */
export const InteractionEvent: Partial<Record<number, string>> = {
  [FunctionId.SingleSelection]: 'teacher_menu_singlechoice',
  [FunctionId.MultiSelection]: 'teacher_menu_multiplechoice',
  [FunctionId.Judge]: 'teacher_menu_trueorfalse',
  [FunctionId.ViewPoint]: 'teacher_menu_viewpoint',
  [FunctionId.RushAnswer]: 'teacher_menu_rushanswer',
  [FunctionId.RandomAnswer]: 'teacher_menu_randomselection',
  [FunctionId.QuestionBox]: 'teacher_menu_questionbox',
  [FunctionId.Evaluation]: 'teacher_menu_classroom_evaluation',
};

/**
 * The array order is the display order, and MenuGrid places four to a row, so these eight fill two
 * rows. The texts are untranslated keys.
 */
const GRID: readonly MenuEntry[] = [
  { key: FunctionId.RandomAnswer, text: '抽选', icon: 'ic_erjicaidan_lottery' },
  { key: FunctionId.RushAnswer, text: '抢答', icon: 'ic_erjicaidan_answer' },
  { key: FunctionId.ViewPoint, text: '观点', icon: 'ic_erjicaidan_view' },
  { key: FunctionId.SingleSelection, text: '单选', icon: 'ic_erjicaidan_single' },
  { key: FunctionId.MultiSelection, text: '多选', icon: 'ic_erjicaidan_multiple' },
  { key: FunctionId.Judge, text: '判断', icon: 'ic_erjicaidan_judgment' },
  { key: FunctionId.ClassroomExam, text: '随堂测验', icon: 'ic_erjicaidan_suitangceyan' },
  { key: FunctionId.Evaluation, text: '随堂评价', icon: 'ic_erjicaidan_suitangpingjia' },
];
/**
 * Kept apart from GRID because it is appended only for one attendance kind; it then starts a third
 * row.
 */
const SIGN: MenuEntry = { key: FunctionId.Sign, text: '签到', icon: 'ic_erjicaidan_qiandao' };

/**
 * Translation happens on each call, not at module load, and on copies, so GRID keeps its original
 * keys for the next call. The comparison is strict: the number 2 gives nine entries, while
 * undefined, null or the string '2' gives eight.
 */
export function interactionEntries(attendanceType: unknown): MenuEntry[] {
  const list = attendanceType === SIGN_ATTENDANCE_TYPE ? [...GRID, SIGN] : GRID;
  return list.map((entry) => ({ ...entry, text: tr(entry.text) }));
}

function attendanceNow(): unknown {
  return appState('classroom', 'info', 'attendanceType');
}

/** The class's attendance kind, re-read when a class starts or goes on, dropped when it ends. */
function useAttendanceType(): unknown {
  // The function itself is passed, so React calls it for the first render only; later changes
  // arrive through the listeners below.
  const [type, setType] = useState(attendanceNow);
  useEffect(() => {
    const { ipc } = menuBridge();
    const reread = () => setType(attendanceNow());
    // Start and continue read the state again, whereas close and logout set undefined directly.
    // The sign-in entry therefore disappears at once, without depending on whether the class state
    // has already been cleared when the message arrives.
    const offs = [
      ipc.on(IpcChannel.ClassMainNewStartClass2Room, reread),
      ipc.on(IpcChannel.ClassroomMainContinue, reread),
      ipc.on(IpcChannel.ClassroomMainClose, () => setType(undefined)),
      ipc.on(IpcChannel.CommonUserLogout, () => setType(undefined)),
    ];
    return () => offs.forEach((off) => off());
  }, []);
  return type;
}

/** A click counts only when no click came in the `ms` before it. */
export function quietClicks(run: () => void, ms: number): () => void {
  // Minus infinity makes the first click's gap infinite, so it passes the test whatever `ms` is.
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const now = Date.now();
    const quiet = now - last >= ms;
    // Updated for ignored clicks as well, so steady fast clicking keeps pushing the next accepted
    // one back. With `ms` at 500, clicks at 0, 400, 800 and 1300 run at 0 and 1300: the gaps are
    // infinite, 400, 400 and 500.
    last = now;
    if (quiet) run();
  };
}

/**
 * The name serves both the icon and the `data-icon` attribute; outside Chinese the suffixed
 * variant is used, for either state of the switch.
 */
function barrageIcon(open: boolean): IconName {
  const base = open ? 'ic_kaiqidanmu' : 'ic_guanbidanmu';
  return isChinese() ? base : `${base}_haiwai`;
}

export const InteractionPage = observer(function InteractionPage() {
  const opener = useOpener();
  const { isLogin } = useLoginState();
  const attendanceType = useAttendanceType();
  // `runFunction` is created on the first render and would otherwise keep that render's opener and
  // login state. Reading them through the ref at click time gives it the current ones.
  const latest = useRef({ opener, isLogin });
  latest.current = { opener, isLogin };

  // Made once per mount through the state initializer, so re-renders do not reset the 2 s window.
  // A click on history followed by one on a quiz a second later runs only the history.
  const [runFunction] = useState(() =>
    leadingThrottle((id: number) => {
      // Tracking sits inside the throttle, so ignored clicks are not counted.
      const code = InteractionEvent[id];
      if (code) track(code);
      const { opener: target, isLogin: signedIn } = latest.current;
      // Every id except Evaluation takes this path, including history and the discussion area. The
      // word cloud is closed and the App window hidden before the answer window is asked to open,
      // and the id travels as its `type`.
      if (id !== FunctionId.Evaluation) {
        send(IpcChannel.CommonWindowClose, {
          name: { name: WindowName.Fullscreen, instance: FullscreenRoute.WordCloud },
        });
        send(IpcChannel.CommonWindowHide, { name: WindowName.App });
        send(IpcChannel.AnswerMainOpen, { type: id, target });
        return;
      }
      // The value comes from shared state with no guaranteed type, so it must be a non-empty
      // string to count as being in a class.
      const inClass = appState('classroom', 'info', 'classroomId');
      // Three outcomes: signed in with a class opens the evaluation beside the opener; signed in
      // without one shows the no-class route; not signed in shows the App window on its evaluation
      // route, whatever the class id says.
      if (signedIn && typeof inClass === 'string' && inClass !== '') {
        send(IpcChannel.AppUtilMainOpen, { target, route: AppUtilRoute.Evaluation });
      } else if (signedIn) {
        send(IpcChannel.CommonWindowShowToPoint, NO_CLASS_ROUTE);
      } else {
        send(IpcChannel.CommonWindowShowToPoint, {
          route: MainRoute.Evaluation,
          name: WindowName.App,
        });
      }
    }, FUNCTION_THROTTLE_MS),
  );

  const [toggleBarrage] = useState(() =>
    quietClicks(() => {
      // Anything other than true counts as off, so a value that is still undefined makes the first
      // click ask for the barrage to be switched on.
      const open = !(shared('question', 'openBarrage') === true);
      requestApi('PutV1UserBarrageConfig', { open }).subscribe({
        next() {
          // The shared state changes only after the request has succeeded, so a failed one leaves
          // the icon as it was and needs no rollback.
          menuBridge().modify((draft) => {
            // Creates the `question` record in the draft when it is absent, so the assignment
            // below has an object to write to.
            const question = isRecord(draft.question) ? draft.question : (draft.question = {});
            (question as Record<string, unknown>).openBarrage = open;
          });
        },
        error(failure: unknown) {
          menuBridge().log.error('[appMenu] barrage switch failed', failure);
          // A 403 from the cloud opens the discussion area instead of showing an error. It goes
          // through `runFunction`, so it does nothing if another function was run within the last
          // 2 s. Other failures, including those that are not cloud failures, show the network
          // message.
          if (isCloudFailure(failure) && failure.code === 403) runFunction(FunctionId.QuestionBox);
          else showMessage(RequestErrorText.Network, 'error');
        },
      });
    }, BARRAGE_QUIET_MS),
  );

  const question = shared('question');
  // Uses the same strict test as the toggle, so the icon shown and the value the next click
  // requests stay opposite to each other.
  const barrageOpen = shared('question', 'openBarrage') === true;
  return (
    <MenuCard>
      <MenuHeader title="互动">
        <span
          className="history-link"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 12,
            fontWeight: 400,
            cursor: 'pointer',
          }}
          onClick={() => runFunction(FunctionId.History)}
        >
          <Icon name="ic_lishijilu" />
          {tr('历史记录简写')}
        </span>
      </MenuHeader>
      <MenuGrid
        entries={interactionEntries(attendanceType)}
        onClick={(entry) => runFunction(Number(entry.key))}
      />
      <div
        className="menu-footer"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '4px 16px 12px',
          borderTop: '1px solid #eee',
        }}
      >
        <MenuItem
          entry={{
            key: FunctionId.QuestionBox,
            text: tr('讨论区'),
            icon: 'ic_taolunqu',
            redDot: hasNewQuestionBadge(question),
          }}
          onClick={() => runFunction(FunctionId.QuestionBox)}
        />
        <span
          className={`barrage-switch${barrageOpen ? ' on' : ''}`}
          data-icon={barrageIcon(barrageOpen)}
          style={{ fontSize: 28, cursor: 'pointer' }}
          onClick={toggleBarrage}
        >
          <Icon name={barrageIcon(barrageOpen)} />
        </span>
      </div>
    </MenuCard>
  );
});
