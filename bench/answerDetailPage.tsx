/**
 * The answer detail benchmark's page: the page mounted on a page bridge of its own (a mirror
 * over a plain state, every cloud request failing at once so nothing polls), then a change of
 * `answer.resultMap[5]` to 99 questions of 15 options committed, beside the same rows (99
 * navigation entries, the current question's 15 option bars) written as plain React elements in
 * the same page and committed from one state change. Sides alternate; the first rounds are
 * thrown away. Also: whether a change of an unrelated path re-renders any navigation entry.
 */
import { produce } from 'immer';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AnswerStep, FunctionId, Language } from '../common/sharedEnums';
import { changeReceiver, createRemoteStateProxy } from '../common/component/remoteState/reaction';
import { AnswerDetailPage } from '../windows/app/answerDetail/AnswerDetailPage';
import { navEntryRenders } from '../windows/app/answerDetail/AnswerDetailView';

const SUBJECTS = 99;
const OPTIONS = 15;
const WARM_UP = 5;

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

interface PlainRow {
  subjectId: string;
  correctRate: number;
  options: { option: string; count: number }[];
}

const plainRows = (round: number): PlainRow[] =>
  resultOf(round).subjects.map((s) => ({
    subjectId: s.subjectId,
    correctRate: s.correctRate,
    options: s.optionStatistics,
  }));

let setPlain: (rows: PlainRow[]) => void = () => undefined;

function PlainPage() {
  const [rows, set] = useState(() => plainRows(0));
  setPlain = set;
  const current = rows[0];
  return (
    <div className="answer-detail-body">
      <div className="answer-nav">
        {rows.map((row, index) => (
          <div key={index} className="answer-nav-entry" style={{ height: 72 }}>
            <div className="answer-nav-title">{`第${index + 1}题`}</div>
          </div>
        ))}
      </div>
      <div className="answer-option-bars">
        {current.options.map((option, index) => (
          <div key={index} className="answer-option-bar" data-option={option.option}>
            <span className="answer-option-mark" />
            <span className="answer-option-label">{option.option}</span>
            <div className="column-bar" style={{ position: 'relative', width: 100, height: 12 }}>
              <div
                className="column-bar-fill"
                style={{
                  position: 'absolute',
                  width: `${(option.count / 40) * 100}%`,
                  height: '100%',
                }}
              />
            </div>
            <span className="answer-option-count">{`${option.count}人`}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

(globalThis as unknown as { answerDetailBench: unknown }).answerDetailBench = {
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
      const next = resultOf(round);
      const rows = plainRows(round);
      const pageTime = change('answer', (draft) => {
        draft.answer.resultMap[FunctionId.SingleSelection] = next;
      });
      const start = performance.now();
      flushSync(() => setPlain(rows));
      const plainTime = performance.now() - start;
      if (round > WARM_UP) {
        page.push(pageTime);
        plain.push(plainTime);
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const before = navEntryRenders.count;
    change('timer', (draft) => void (draft.timer.tick += 1));
    const unrelated = navEntryRenders.count - before;
    return {
      page: median(page),
      plain: median(plain),
      entries: document.querySelectorAll('.answer-detail-page .answer-nav-entry').length,
      bars: document.querySelectorAll('.answer-detail-page .answer-option-bar').length,
      unrelated,
    };
  },
};
