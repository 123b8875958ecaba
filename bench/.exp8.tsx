/**
 * The answer detail benchmark's page: the page mounted on a page bridge of its own (a mirror
 * over a plain state, every cloud request failing at once so nothing polls), then a change of
 * `answer.resultMap[5]` to 99 questions of 15 options committed, beside the same rows (99
 * navigation entries, the current question's head and 15 option bars) written as plain React
 * elements straight from the same reply in the same page, committed from one state change. Sides alternate; the first rounds are
 * thrown away. Also: whether a change of an unrelated path re-renders any navigation entry.
 */
import { produce } from 'immer';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AnswerStep, FunctionId, Language } from '../common/sharedEnums';
import { changeReceiver, createRemoteStateProxy } from '../common/component/remoteState/reaction';
import { AnswerDetailPage, shownRows } from '../windows/app/answerDetail/AnswerDetailPage';
import { navEntryRenders } from '../windows/app/answerDetail/AnswerDetailView';

const SUBJECTS = 99;
const OPTIONS = 15;
const WARM_UP = 5;
/** Changes per timed sample: one change commits in well under the browser's timer step. */
const BATCH = 10;

const letters = Array.from({ length: OPTIONS }, (_, i) => String.fromCharCode(65 + i));

function resultOf(round: number) {
  return {
    interactionId: 'bench',
    subjects: Array.from({ length: SUBJECTS }, (_, s) => ({
      subjectId: `s${s}`,
      answeredNumber: 40,
      nonparticipantsNumber: 2,
      correctRate: (s + round) % 100,
      screenshotUrl: '',
      optionStatistics: letters.map((option, o) => ({ option, count: (s + o + round) % 7 })),
    })),
  };
}

let shared: Record<string, unknown> = {
  language: Language.ZH_CHS,
  timer: { tick: 0 },
  answer: {
    type: FunctionId.SingleSelection,
    interactionId: 'bench',
    answerStep: AnswerStep.Starting,
    resultMap: { [FunctionId.SingleSelection]: resultOf(0) },
  },
};

const bridge = {
  processName: 'app',
  t: (key: string) => key,
  log: { debug() {}, info() {}, error() {} },
  ipc: { send() {}, on: () => () => undefined, sendSync: () => undefined },
  config: {},
  remoteState: createRemoteStateProxy({ getState: () => shared }),
  modify() {},
};
(globalThis as unknown as { halvo: unknown }).halvo = bridge;

/** Each change as the main process reports it: the copy replaced, the touched key reported. */
function change(key: string, recipe: (draft: Record<string, any>) => void): number {
  shared = produce(shared, recipe);
  const start = performance.now();
  flushSync(() => changeReceiver.triggerChange([key]));
  return performance.now() - start;
}

type Result = ReturnType<typeof resultOf>;

let setPlain: (result: Result) => void = () => undefined;

/** The same rows from the same reply by the plainest means: elements written straight from it. */
function PlainPage() {
  const [result, set] = useState(() => resultOf(0));
  setPlain = set;
  const current = result.subjects[0];
  return (
    <div className="answer-detail-body">
      <div className="answer-nav">
        {result.subjects.map((row, index) => (
          <div key={index} className="answer-nav-entry" style={{ height: 72 }}>
            <div className="answer-nav-title">{`第${index + 1}题`}</div>
          </div>
        ))}
      </div>
      <div className="answer-detail-main">
        <div className="answer-all-tab">
          <div className="answer-question-side">
            <div className="answer-question-head">
              <span className="answer-kind-tag">单选题</span>
              <span className="answer-correct-line">
                正确答案<b>--</b>
              </span>
            </div>
            <div className="answer-screenshot">
              <div className="answer-screenshot-empty" />
            </div>
          </div>
          <div className="answer-data-side">
            <div className="answer-data-head">
              <span className="answer-data-title">答题数据</span>
              <span className="answer-unanswered">{`${current.nonparticipantsNumber}人未答题`}</span>
            </div>
            <div className="answer-option-bars">
              {current.optionStatistics.map((option, index) => (
                <div key={index} className="result-option-bar">
                  <div className="answer-option-bar clickable" data-option={option.option}>
                    <span className="answer-option-mark" />
                    <span className="answer-option-label">{option.option}</span>
                    <div
                      className="column-bar"
                      style={{ position: 'relative', width: 100, height: 12 }}
                    >
                      <div
                        className="column-bar-fill"
                        style={{
                          position: 'absolute',
                          width: `${(option.count / current.answeredNumber) * 100}%`,
                          height: '100%',
                        }}
                      />
                    </div>
                    <span className="answer-option-count">{`${option.count}人`}</span>
                  </div>
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

(globalThis as unknown as { answerDetailBench: unknown }).answerDetailBench = { side(x: string) { (globalThis as any).SIDE = x; },
  async run(rounds: number) {
    const pageBox = document.createElement('div');
    const plainBox = document.createElement('div');
    document.body.append(pageBox, plainBox);
    flushSync(() => createRoot(pageBox).render(<AnswerDetailPage route="/single" />));
    flushSync(() => createRoot(plainBox).render(<PlainPage />));
    // Let the first requests fail and the page settle.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const page: number[] = [];
    const plain: number[] = [];
    for (let round = 1; round <= rounds + WARM_UP; round += 1) {
      const replies = Array.from({ length: BATCH }, (_, i) => resultOf(round * BATCH + i));
      let pageTime = 0;
      if ((globalThis as any).SIDE !== 'plain') for (const next of replies) {
        pageTime += change('answer', (draft) => {
          draft.answer.resultMap[FunctionId.SingleSelection] = next;
        });
      }
      const start = performance.now();
      if ((globalThis as any).SIDE !== 'page') for (const next of replies) flushSync(() => setPlain(next));
      const plainTime = performance.now() - start;
      if (round > WARM_UP) {
        page.push(pageTime / BATCH);
        plain.push(plainTime / BATCH);
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    let statistics = 0;
    const sample = resultOf(7);
    const begin = performance.now();
    for (let i = 0; i < 100; i += 1)
      statistics += shownRows(FunctionId.SingleSelection, sample, 's0').length;
    const buildMs = (performance.now() - begin) / 100;
    const before = navEntryRenders.count;
    change('timer', (draft) => void (draft.timer.tick += 1));
    const unrelated = navEntryRenders.count - before;
    const pageHtml = pageBox.querySelector('.answer-detail-body')?.outerHTML ?? '';
    const plainHtml = plainBox.querySelector('.answer-detail-body')?.outerHTML ?? '';
    return {
      pageHtml, plainHtml,
      page: median(page),
      plain: median(plain),
      entries: document.querySelectorAll('.answer-detail-page .answer-nav-entry').length,
      bars: document.querySelectorAll('.answer-detail-page .answer-option-bar').length,
      unrelated,
      buildMs: statistics > 0 ? buildMs : 0,
    };
  },
};
