/** The quiz window's page root: messages, the container, the kind switch and the sign-in tips. */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { AnswerContainer } from '../../common/component/quiz';
import { AnswerButton, PageHeader } from '../../common/component/kit';
import { useRendererToast } from '../../common/component/hooks';
import { observer } from '../../common/component/remoteState';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { tr } from '../../common/component/kit/text';
import { HistoryPage } from './HistoryPage';
import { QuizFlow } from './QuizFlow';
import { RushAnswerPage } from './RushAnswerPage';
import { RandomPickPage } from './RandomPickPage';
import { ClassroomExamPage } from './ClassroomExamPage';
import { DiscussionArea } from './DiscussionArea';
import { appStateOf, isChinese, pieceBridge, send, sharedOf } from './quizBridge';

const closeWindow = () => send(IpcChannel.AnswerMainClose);

/**
 * Subscribes to the sign-in message for as long as it is mounted, so the window closes on any
 * sign-in announced on that channel, not just one begun with the button below.
 */
export function LoginTipsPage() {
  useEffect(() => pieceBridge().ipc.on(IpcChannel.CommonUserLogin, closeWindow), []);
  const login = () => {
    // The request for the login window goes out before this window is told to close.
    send(IpcChannel.CommonWindowShowToPoint, { name: WindowName.Login, route: '/login' });
    closeWindow();
  };
  return (
    <div className="login-tips">
      <PageHeader title={tr('互动')} onClose={closeWindow} />
      <h2>{tr('即时有效的教学反馈')}</h2>
      <p>
        {tr('课堂小测验 / 紧张的抽选 / 刺激的抢答 / 学生讨论区')}
        <br />
        {tr('致力于为课堂提供及时的教学反馈和活跃的学习氛围')}
      </p>
      <AnswerButton
        type="primary"
        text={tr('登录即可体验')}
        width={200}
        height={48}
        onClick={login}
      />
    </div>
  );
}

/** Views by kind; the kinds not listed here (or not built yet) render nothing. */
const KIND_VIEWS: Partial<Record<FunctionId, (type: FunctionId) => ReactNode>> = {
  // The four question kinds share one flow and are told apart only by the type handed to it; the
  // other entries ignore the argument.
  [FunctionId.SingleSelection]: (type) => <QuizFlow type={type} />,
  [FunctionId.MultiSelection]: (type) => <QuizFlow type={type} />,
  [FunctionId.Judge]: (type) => <QuizFlow type={type} />,
  [FunctionId.ViewPoint]: (type) => <QuizFlow type={type} />,
  [FunctionId.RushAnswer]: () => <RushAnswerPage />,
  [FunctionId.RandomAnswer]: () => <RandomPickPage />,
  [FunctionId.ClassroomExam]: () => <ClassroomExamPage />,
  [FunctionId.QuestionBox]: () => <DiscussionArea />,
  [FunctionId.History]: () => <HistoryPage />,
};

export const AnswerTypeSwitch = observer(function AnswerTypeSwitch() {
  const { resetQuestionSetting } = AnswerContainer.useContainer();
  // Each opening mounts the views anew, so the counters show the reset counts.
  const [opening, setOpening] = useState(0);
  // The value returned by the subscription becomes the effect's cleanup, so a changed
  // resetQuestionSetting replaces the listener instead of adding a second one.
  useEffect(
    () =>
      pieceBridge().ipc.on(IpcChannel.AnswerMainOpen, () => {
        resetQuestionSetting();
        // A new key makes React discard the whole subtree, local state included, even when the
        // kind is the same as at the last opening. The updater form counts correctly without
        // listing opening as a dependency.
        setOpening((n) => n + 1);
      }),
    [resetQuestionSetting],
  );
  // The cast checks nothing at run time. A missing or unlisted type finds no entry in KIND_VIEWS,
  // which is why view is tested before it is called.
  const type = sharedOf('answer', 'type') as FunctionId;
  const view = KIND_VIEWS[type];
  return <Fragment key={opening}>{view ? view(type) : null}</Fragment>;
});

/**
 * AnswerTypeSwitch calls useContainer, so it has to stay inside the provider rendered here. The
 * toast hook and the close listener sit at this level to work on the sign-in tips as well as on
 * the quiz views.
 */
export const AnswerWindowRoot = observer(function AnswerWindowRoot() {
  useRendererToast();
  useEffect(() => pieceBridge().ipc.on(IpcChannel.ClassroomMainClose, closeWindow), []);
  // The initializer runs once per mount, so a token that arrives or vanishes later does not swap
  // the branches while the root stays mounted.
  const [signedIn] = useState(() => Boolean(appStateOf('userInfo', 'token')));
  return (
    <AnswerContainer.Provider>
      <div className={`answer-page ${isChinese() ? 'zh' : 'en'}`}>
        {signedIn ? <AnswerTypeSwitch /> : <LoginTipsPage />}
      </div>
    </AnswerContainer.Provider>
  );
});
