/**
 * The answer detail benchmark's page: the page mounted on a page bridge of its own (a mirror
 * over a plain state, every cloud request failing at once so nothing polls), then a change of
 * `answer.resultMap[5]` to 99 questions of 15 options committed, beside the same DOM (99
 * navigation entries, the current question's head and 15 option bars, with the page's classes,
 * texts, style declarations and click listeners; checked node for node at the end) written as
 * plain React elements straight from the same reply in the same page, committed from one state
 * change. The mirror's copies of the state are made before the clock starts; a sample is a
 * batch of changes, well above the browser's 0.1 ms timer step. Sides alternate which goes
 * first; the first rounds are thrown away. Also: whether a change of an unrelated path
 * re-renders any navigation entry.
 */
import { produce } from 'immer';
import { useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AnswerStep, FunctionId, Language } from '../common/sharedEnums';
import { changeReceiver, createRemoteStateProxy } from '../common/component/remoteState/reaction';
import { AnswerDetailPage, shownRows } from '../windows/app/answerDetail/AnswerDetailPage';
import { navEntryRenders } from '../windows/app/answerDetail/AnswerDetailView';
import { optionLabel } from '../windows/app/answerDetail/OptionResultBar';

const SUBJECTS = 99;
const OPTIONS = 15;
const WARM_UP = 5;
/** Changes per timed sample: one change commits in well under the browser's timer step. */
const BATCH = 20;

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

/** Each reference's state setter, by whether it keeps its navigation. */
const setPlain = new Map<boolean, (result: Result) => void>();

// The reference's constant parts, made once: the least a page must spend on what never changes.
const NAV_STYLE = { height: 72 };
const TRACK_STYLE = {
  position: 'relative',
  flex: 'none',
  width: 100,
  height: 12,
  borderRadius: 4,
  background: '#F2F3F5',
  overflow: 'hidden',
} as const;
const ignore = () => undefined;

/**
 * The same DOM as the page's from the same reply, by the plainest means: elements written
 * straight from it, with the page's nodes, classes, texts, style declarations and click
 * listeners (the option label by the page's own rule, the share and count as the page bounds
 * them). A live quiz: no rates, no solution, no correct marks; the first question current.
 */
function PlainPage({ keepNav }: { keepNav: boolean }) {
  const [result, set] = useState(() => resultOf(0));
  setPlain.set(keepNav, set);
  const current = result.subjects[0];
  const answered = current.answeredNumber;
  const options = current.optionStatistics;
  // While live the navigation shows the questions' numbers only: the reference makes it again
  // only when their count changes; the second one (no bound) at every change, as plain rows.
  const count = result.subjects.length;
  const nav = useMemo(
    () => (
      <div className="answer-nav">
        {Array.from({ length: count }, (_, index) => (
          <div
            key={index}
            className={index === 0 ? 'answer-nav-entry active' : 'answer-nav-entry'}
            style={NAV_STYLE}
            onClick={ignore}
          >
            <div className="answer-nav-title">{`第${index + 1}题`}</div>
          </div>
        ))}
      </div>
    ),
    [keepNav ? count : result],
  );
  return (
    <div className="answer-detail-body">
      {nav}
      <div className="answer-detail-main">
        <div className="answer-detail-content">
          <div className="answer-all-tab">
            <div className="answer-question-side">
              <div className="answer-question-head">
                <span className="answer-kind-tag">单选题</span>
                <span className="answer-correct-line">
                  正确答案<b>--</b>
                </span>
              </div>
              <div className="answer-screenshot" onClick={ignore}>
                <div className="answer-screenshot-empty" />
              </div>
            </div>
            <div className="answer-data-side">
              <div className="answer-data-head">
                <span className="answer-data-title">答题数据</span>
                <span className="answer-unanswered">
                  {`${current.nonparticipantsNumber}人未答题`}
                  <span className="answer-arrow">›</span>
                </span>
              </div>
              <div
                className={options.length >= 9 ? 'answer-option-bars dense' : 'answer-option-bars'}
              >
                {options.map((option, index) => {
                  const label = optionLabel(option.option, FunctionId.SingleSelection);
                  const count = option.count > 0 ? option.count : 0;
                  const share = answered > 0 ? Math.min(100, (option.count / answered) * 100) : 0;
                  return (
                    <div key={index} className="result-option-bar">
                      <div
                        className={count > 0 ? 'answer-option-bar clickable' : 'answer-option-bar'}
                        data-option={label}
                        onClick={ignore}
                      >
                        <span className="answer-option-mark" />
                        <span className="answer-option-label">{label}</span>
                        <div className="column-bar" style={TRACK_STYLE}>
                          <div
                            className="column-bar-fill"
                            style={{
                              position: 'absolute',
                              left: 0,
                              bottom: 0,
                              width: `${share}%`,
                              height: '100%',
                              background: '#C9CDD4',
                            }}
                          />
                        </div>
                        <span className="answer-option-count">{`${count}人`}</span>
                      </div>
                    </div>
                  );
                })}
              </div>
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

(globalThis as unknown as { answerDetailBench: unknown }).answerDetailBench = {
  async run(rounds: number) {
    const pageBox = document.createElement('div');
    const plainBox = document.createElement('div');
    const rowsBox = document.createElement('div');
    document.body.append(pageBox, plainBox, rowsBox);
    flushSync(() => createRoot(pageBox).render(<AnswerDetailPage route="/single" />));
    flushSync(() => createRoot(plainBox).render(<PlainPage keepNav />));
    flushSync(() => createRoot(rowsBox).render(<PlainPage keepNav={false} />));
    // Let the first requests fail and the page settle.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const page: number[] = [];
    const plain: number[] = [];
    const rows: number[] = [];
    for (let round = 1; round <= rounds + WARM_UP; round += 1) {
      const replies = Array.from({ length: BATCH }, (_, i) => resultOf(round * BATCH + i));
      // The mirror's copies are made before the clock starts: the main process makes them.
      const copies = replies.map(
        (next) =>
          (shared = produce(shared, (draft: Record<string, any>) => {
            draft.answer.resultMap[FunctionId.SingleSelection] = next;
          })),
      );
      const pageSide = () => {
        const start = performance.now();
        for (const copy of copies) {
          shared = copy;
          flushSync(() => changeReceiver.triggerChange(['answer']));
        }
        return performance.now() - start;
      };
      const plainSide = (keepNav: boolean) => () => {
        const set = setPlain.get(keepNav) as (result: Result) => void;
        const start = performance.now();
        for (const next of replies) flushSync(() => set(next));
        return performance.now() - start;
      };
      const sides = [pageSide, plainSide(true), plainSide(false)];
      const times = new Map<unknown, number>();
      // Each round the order turns by one, so no side always follows the same one.
      for (let i = 0; i < sides.length; i += 1) {
        const side = sides[(i + round) % sides.length] as () => number;
        times.set(side, side());
      }
      if (round > WARM_UP) {
        page.push((times.get(sides[0]) as number) / BATCH);
        plain.push((times.get(sides[1]) as number) / BATCH);
        rows.push((times.get(sides[2]) as number) / BATCH);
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
    // The reference must write the page's DOM, node for node.
    const html = (box: HTMLElement) => box.querySelector('.answer-detail-body')?.outerHTML;
    const sameDom = html(pageBox) === html(plainBox) && html(pageBox) === html(rowsBox);
    return {
      sameDom,
      page: median(page),
      plain: median(plain),
      rows: median(rows),
      entries: document.querySelectorAll('.answer-detail-page .answer-nav-entry').length,
      bars: document.querySelectorAll('.answer-detail-page .answer-option-bar').length,
      unrelated,
      buildMs: statistics > 0 ? buildMs : 0,
    };
  },
};
