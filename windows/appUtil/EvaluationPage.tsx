/**
 * The class-evaluation page of the utility window: choose a usable evaluation form, send it to
 * the running classroom once, and watch the count of students who submitted it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord, isWebAddress, textOf, valueAt } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { RequestErrorText } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { promisify } from '../../common/utils';
import { EmptyPage, Icon, LoadingIcon, PageHeader } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { ApiServer, requestApi } from '../../common/component/request';
import { appState, send, shared, showMessage, utilBridge } from './utilBridge';

/**
 * The pause between one count request ending and the next starting, and also the delay before the
 * first request after a send.
 */
export const POLL_MS = 5000;
/**
 * Clicks closer together than this count as one send. It is measured from the last accepted click,
 * whether or not that request has ended.
 */
export const SEND_CLICK_MS = 1500;
/** The template list's height before it scrolls, and its distance below the selector. */
export const TEMPLATE_LIST = { maxHeight: 184, offset: 8 } as const;
/**
 * Applied only to the failure view of the details, so the reload picture has a fixed height there;
 * the other views get no inline height.
 */
export const DETAILS_HEIGHT = 412;

interface Template {
  templateId: string;
  name: string;
}

interface Question {
  content: string;
  /** Undefined when the score is not a number: no marks. */
  marks: number | undefined;
}

/**
 * Wraps the callback-style request as a promise for `then` and `await`. Only calls that pass
 * `evaluation` as true name the evaluation server; the others leave the options undefined and so
 * use the request layer's default.
 */
const call = (name: string, params: Record<string, unknown>, evaluation = false) =>
  promisify(
    requestApi(name, params, undefined, evaluation ? { server: ApiServer.evaluation } : undefined),
  );

/**
 * A reply without a `templates` array gives an empty list instead of throwing. Entries with an
 * empty id are dropped, because the id is the React key, the highlight test and the parameter of
 * the details and start requests. An entry without a name is kept.
 */
function templatesOf(reply: unknown): Template[] {
  const list = valueAt(reply, ['templates']);
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .filter((entry) => textOf(entry.templateId) !== '')
    .map((entry) => ({ templateId: textOf(entry.templateId), name: textOf(entry.name) }));
}

/**
 * Marks become a whole number of at least 0, since they are later used as an array length: 4.6
 * gives 5, -2 gives 0, and the string "5" gives undefined. A question with a bad score keeps its
 * place, so the numbering of the others does not shift.
 */
function questionsOf(reply: unknown): Question[] {
  const list = valueAt(reply, ['objectiveQuestions']);
  return (Array.isArray(list) ? list : []).filter(isRecord).map((entry) => ({
    content: textOf(entry.content),
    marks:
      typeof entry.score === 'number' && Number.isFinite(entry.score)
        ? Math.max(0, Math.round(entry.score))
        : undefined,
  }));
}

const classroomId = () => appState('classroom', 'info', 'classroomId');
/** Marks the page open or closed; the one field of the evaluation state this window writes. */
const setOpen = (open: boolean) =>
  utilBridge().modify((draft) => {
    // Nothing is written while the evaluation state is not an object, so opening the page never
    // creates a partial one.
    if (isRecord(draft.evaluation)) draft.evaluation.isOpenEvaluation = open;
  });

type Load = 'loading' | 'success' | 'fail';

/** The submitted count, asked 5 s after each round ends, whether it answered or failed. */
function usePoll(evaluationId: string | null): number | undefined {
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => {
    // A null id means there is nothing to ask yet; changing it to an id re-runs the effect and
    // starts the first round at once.
    if (evaluationId === null) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const round = () => {
      call('GetV1ClassroomevaluationByClassroomevaluationIdStudents', {
        classroomevaluationId: evaluationId,
      })
        .then(
          (reply) => {
            const submitted = valueAt(reply, ['submittedNumber']);
            // A reply without a finite number leaves the last good count on screen, as does a
            // failed round, which is only logged.
            if (live && typeof submitted === 'number' && Number.isFinite(submitted)) {
              setCount(submitted);
            }
          },
          (error: unknown) => utilBridge().log.warn('[evaluation] the count failed:', error),
        )
        .finally(() => {
          // Rounds are chained by timeout instead of run on an interval, so a slow reply can't
          // overlap the next request. The rejection handler above has already settled the chain,
          // so a failure gets here too. The `live` test stops a reply that lands after cleanup
          // from starting a new timer that nothing would clear.
          if (live) timer = setTimeout(round, POLL_MS);
        });
    };
    round();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [evaluationId]);
  return count;
}

function TemplateSelector({
  templates,
  current,
  fixed,
  onChoose,
}: {
  templates: Template[];
  current: Template | null;
  fixed: boolean;
  onChoose: (template: Template) => void;
}) {
  const [open, setOpenList] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The document listener exists only while the list is open. The box holds both the toggle and
  // the options, so pressing either doesn't count as outside; otherwise a press on the toggle
  // would close the list and the click that follows would open it again.
  useEffect(() => {
    if (!open) return undefined;
    const outside = (event: MouseEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpenList(false);
    };
    document.addEventListener('mousedown', outside);
    return () => document.removeEventListener('mousedown', outside);
  }, [open]);
  // Also tested when the list is rendered, so a list that was open when the form became fixed
  // disappears even though `open` is still true.
  const canOpen = !fixed && templates.length > 0;
  return (
    <div className="evaluation-selector" ref={box}>
      <span className="evaluation-label">{tr('评价表')}</span>
      <div
        className="evaluation-current"
        data-testid="template-current"
        onClick={() => canOpen && setOpenList((shown) => !shown)}
      >
        <span>{current ? current.name : tr('暂无数据')}</span>
        {!fixed && <Icon name="ic_jiantou_xiangxia" />}
      </div>
      {open && canOpen && (
        <div
          className="evaluation-options"
          style={{
            maxHeight: TEMPLATE_LIST.maxHeight,
            top: `calc(100% + ${TEMPLATE_LIST.offset}px)`,
          }}
        >
          {templates.map((template) => (
            <div
              key={template.templateId}
              className={`evaluation-option${template.templateId === current?.templateId ? ' current' : ''}`}
              onClick={() => {
                onChoose(template);
                setOpenList(false);
              }}
            >
              {template.name}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function TemplateDetails({
  templateId,
  onName,
}: {
  templateId: string | undefined;
  onName: (name: string) => void;
}) {
  const [state, setState] = useState<{ load: Load; questions: Question[] }>({
    load: 'loading',
    questions: [],
  });
  // Counts the reload clicks. Its value is never shown; raising it re-runs the request for the
  // same template.
  const [asked, setAsked] = useState(0);
  // Holds the newest `onName` so that the effect needn't depend on it. The page passes a new
  // function on each render and re-renders when a name arrives, so as a dependency it would
  // request the details again after each reply.
  const named = useRef(onName);
  named.current = onName;
  useEffect(() => {
    if (!templateId) return undefined;
    // Cleared when another template is chosen or the view goes away. A late reply for the earlier
    // template then can't replace the newer questions or put its name on the wrong template.
    let live = true;
    setState({ load: 'loading', questions: [] });
    call(
      'GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails',
      { templateId },
      true,
    ).then(
      (reply) => {
        if (!live) return;
        setState({ load: 'success', questions: questionsOf(reply) });
        named.current(textOf(valueAt(reply, ['templateName'])));
      },
      () => live && setState({ load: 'fail', questions: [] }),
    );
    return () => {
      live = false;
    };
  }, [templateId, asked]);
  // Has to come before the loading test: without a template no request starts and the state stays
  // at its initial 'loading', so the spinner would never end.
  if (!templateId) return <div className="evaluation-details" />;
  if (state.load === 'loading') {
    return (
      <div className="evaluation-details center">
        <LoadingIcon />
      </div>
    );
  }
  if (state.load === 'fail') {
    return (
      <div className="evaluation-details" style={{ height: DETAILS_HEIGHT }}>
        <EmptyPage netError onReLoad={() => setAsked((n) => n + 1)} />
      </div>
    );
  }
  // Each question shows its marks as the numbers from 1 up: marks of 3 give 1, 2, 3, while 0 or
  // undefined give none. Questions carry no id, so the index is their key; the list is only ever
  // replaced as a whole.
  return (
    <div className="evaluation-details">
      {state.questions.map((question, index) => (
        <div key={index} className="evaluation-question">
          <div className="evaluation-question-text">{`${index + 1}.${question.content}`}</div>
          <div className="evaluation-marks">
            {Array.from({ length: question.marks ?? 0 }, (_unused, mark) => (
              <span key={mark} className="evaluation-mark">
                {mark + 1}
              </span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

export function EvaluationPage() {
  const [load, setLoad] = useState<Load>('loading');
  const [attempt, setAttempt] = useState(0);
  const [templates, setTemplates] = useState<Template[]>([]);
  const [current, setCurrent] = useState<Template | null>(null);
  // Non-null means the form counts as sent: the selector is fixed and the button gives way to the
  // submitted count. It is kept apart from `pollId`, which drives the requests and follows it 5 s
  // later after a fresh send.
  const [evaluationId, setEvaluationId] = useState<string | null>(null);
  const [pollId, setPollId] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Minus infinity lets the first click pass, as the time since it is infinite. A ref changes at
  // once, so a second click that comes before the re-render is also held back.
  const lastClick = useRef(-Infinity);
  const count = usePoll(pollId);
  const sent = evaluationId !== null;

  useEffect(() => {
    setOpen(true);
    return () => setOpen(false);
  }, []);

  // Loads the classroom's existing evaluation and the usable templates together; either one
  // failing shows the failure view. The reload button raises `attempt`, which runs both requests
  // again.
  useEffect(() => {
    let live = true;
    setLoad('loading');
    const course = appState('classroom', 'info', 'course', 'courseId');
    Promise.all([
      call('GetV1ClassroomByClassroomIdClassroomevaluation', { classroomId: classroomId() }),
      call(
        'GetV2EvaluationClassroomevaluationTemplatesUsable',
        {
          schoolUid: textOf(shared('recordBind', 'schoolData', 'schoolUid')),
          courseId: textOf(course) || textOf(appState('classroom', 'info', 'classId')),
        },
        true,
      ),
    ]).then(
      ([existing, usable]) => {
        if (!live) return;
        const list = templatesOf(usable);
        setTemplates(list);
        const ownId = textOf(valueAt(existing, ['templateId']));
        // A template already tied to the classroom wins over the first of the list. Its name
        // starts empty, because this reply is read only for ids, and is filled in once the details
        // arrive. With neither, `current` is null and the send button is disabled.
        setCurrent(ownId ? { templateId: ownId, name: '' } : (list[0] ?? null));
        const sentId = textOf(valueAt(existing, ['classroomEvaluationId']));
        // An evaluation sent before the page opened is polled at once, without the wait that
        // follows a fresh send.
        if (sentId) {
          setEvaluationId(sentId);
          setPollId(sentId);
        }
        setLoad('success');
      },
      (error: unknown) => {
        utilBridge().log.warn('[evaluation] the page could not load:', error);
        if (live) setLoad('fail');
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  // The first poll after a send waits one round.
  const [firstWait, setFirstWait] = useState<string | null>(null);
  useEffect(() => {
    if (firstWait === null) return undefined;
    // Handing the id over late makes `usePoll` begin its first round 5 s after the send; until
    // then the button shows 0. Leaving the page in between clears the timer.
    const timer = setTimeout(() => setPollId(firstWait), POLL_MS);
    return () => clearTimeout(timer);
  }, [firstWait]);

  const sendForm = useCallback(async () => {
    const now = Date.now();
    // With a click accepted at 10000 ms, one at 11000 is ignored and one at 11500 passes, provided
    // the first request has ended and a template is chosen.
    if (sending || now - lastClick.current < SEND_CLICK_MS || !current?.templateId) return;
    lastClick.current = now;
    setSending(true);
    try {
      const reply = await call('PostV1ClassroomevaluationStart', {
        classroomId: classroomId(),
        templateId: current.templateId,
      });
      const id = textOf(valueAt(reply, ['classroomEvaluationId']));
      // Set at once, so the selector is locked and the send button is gone while the first poll is
      // still waiting.
      setEvaluationId(id);
      setFirstWait(id);
    } catch (error) {
      utilBridge().log.warn('[evaluation] the form was not sent:', error);
      // `evaluationId` is still null here, so the send button comes back and the same template can
      // be sent again.
      showMessage(tr(RequestErrorText.Network), 'error');
    } finally {
      setSending(false);
    }
  }, [sending, current]);

  const teacherSpace = () => {
    const url = utilBridge().config?.baseUrl;
    // The link does nothing when the configured base address is not a web address.
    if (isWebAddress(url)) send(IpcChannel.CommonUtilOpenExternal, { url });
  };

  return (
    <div className="evaluation-page">
      <PageHeader
        title={tr('随堂评价')}
        onClose={() => {
          // Written before the close message goes out; the unmount cleanup writes the same value,
          // so running both does no harm.
          setOpen(false);
          send(IpcChannel.CommonWindowClose, { name: WindowName.AppUtil });
        }}
      />
      {load === 'loading' && (
        <div className="evaluation-details center">
          <LoadingIcon />
        </div>
      )}
      {load === 'fail' && <EmptyPage netError onReLoad={() => setAttempt((n) => n + 1)} />}
      {load === 'success' && (
        <>
          <TemplateSelector
            templates={templates}
            current={current}
            fixed={sent}
            onChoose={setCurrent}
          />
          <TemplateDetails
            templateId={current?.templateId}
            onName={(name) => setCurrent((now) => (now ? { ...now, name: name || now.name } : now))}
          />
          {sent ? (
            <button type="button" className="util-primary inactive" disabled>
              {`${tr('已提交')} ${count ?? 0} ${tr('人')}`}
            </button>
          ) : (
            <button
              type="button"
              className={`util-primary${current?.templateId ? '' : ' inactive'}`}
              disabled={sending || !current?.templateId}
              onClick={() => void sendForm()}
            >
              {sending ? <LoadingIcon /> : null}
              {tr('发送评分表')}
            </button>
          )}
          <div className="evaluation-footer">
            {tr('查看评价数据可前往')}
            <span className="evaluation-link" onClick={teacherSpace}>
              {tr('教师空间')}
              <Icon name="ic_jiantou_xiangyou" />
            </span>
          </div>
        </>
      )}
    </div>
  );
}
