/**
 * What the answer detail shows of the quiz: the question navigation on the left and, for the
 * current question, the all-students tab (correct answer, screenshot, unanswered students and
 * option bars) or the group tab, with the tab bar once two groups answered, and the random pick
 * over the page.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ContentKind, FunctionId } from '../../../common/sharedEnums';
import {
  openContentDetail,
  quizTitles,
  type GroupStatistics,
  type SubjectStatistics,
} from '../../../common/component/quiz';
import { Icon } from '../../../common/component/kit';
import { tr, windowThrottle } from '../../../common/component/kit/text';
import { isChinesePage } from '../pageLanguage';
import { ColumnBar } from '../ColumnBar';
import { AnswerRandomPick } from './AnswerRandomPick';
import { OptionResultBars, UnansweredEntry, optionLabel } from './OptionResultBar';

/**
 * The scroll offset in QuestionNav is computed from this same height, so an entry drawn taller or
 * shorter than this would make the list open at the wrong question.
 */
export const NAV_ENTRY_HEIGHT = 72;
/**
 * Throttle window, in milliseconds, for opening the screenshot by clicks.
 */
export const SCREENSHOT_RATE_MS = 1000;
/** From this many options on, the bars sit closer together. */
export const DENSE_OPTIONS = 9;
export const WARNING_YELLOW = '#FFC500';

/**
 * The object gives the runtime values and the type of the same name is the union of them, so a key
 * added here widens the type by itself.
 */
export const AnswerDetailTab = { ALL: 'ALL', GROUP: 'GROUP' } as const;
export type AnswerDetailTab = (typeof AnswerDetailTab)[keyof typeof AnswerDetailTab];
/**
 * The labels stay as source texts here and pass through tr only when the tab bar is drawn.
 */
export const answerDetailTabs = [
  { key: AnswerDetailTab.ALL, label: '全部' },
  { key: AnswerDetailTab.GROUP, label: '小组' },
] as const;

/**
 * Anything but a finite number (undefined, null, NaN, a numeric string) reads "0". A finite value
 * is printed as it is, without rounding: 66.7 gives "66.7".
 */
const numberText = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';

/** The correct options' labels in option order, with no separator. */
export function correctAnswerText(row: SubjectStatistics, type: FunctionId): string {
  // With A and C correct this gives "AC"; with no correct option it gives an empty text. An option
  // value that is neither text nor number adds nothing.
  return row.options
    .filter((option) => option.isCorrect)
    .map((option) => optionLabel(option.option, type))
    .join('');
}

export interface NavEntryProps {
  index: number;
  subjectId: unknown;
  active: boolean;
  chinese: boolean;
  /** The settled second line: a rate, or null for "未选择答案"; undefined while live. */
  rate: string | null | undefined;
  /**
   * One handler serves all entries and each passes its own subjectId, so the list needs no closure
   * per row, which would defeat the memo on NavEntry.
   */
  onSelect: (subjectId: unknown) => void;
}

/** Renders of navigation entries, for the page's own performance checks. */
export const navEntryRenders = { count: 0 };

/**
 * The memo compares props shallowly. When the current question changes, only the entry that loses
 * the active mark and the one that gains it have a changed prop.
 */
export const NavEntry = memo(function NavEntry({
  index,
  subjectId,
  active,
  chinese,
  rate,
  onSelect,
}: NavEntryProps) {
  // Counted in the render body, so a render skipped by the memo leaves the number as it was.
  navEntryRenders.count += 1;
  const n = String(index + 1);
  return (
    <div
      className={active ? 'answer-nav-entry active' : 'answer-nav-entry'}
      style={{ height: NAV_ENTRY_HEIGHT }}
      onClick={() => onSelect(subjectId)}
    >
      <div className="answer-nav-title">{chinese ? `${tr('第')}${n}${tr('题')}` : n}</div>
      {rate !== undefined &&
        (rate === null ? (
          <div className="answer-nav-rate" style={{ color: WARNING_YELLOW }}>
            {tr('未选择答案')}
          </div>
        ) : (
          <div className="answer-nav-rate">{`${tr('正确率')} ${rate}%`}</div>
        ))}
    </div>
  );
});

/** An entry's second line: the settled rate, null for "未选择答案", undefined while live. */
function navRate(row: SubjectStatistics, live: boolean): string | null | undefined {
  // Undefined hides the second line altogether, while null draws the yellow warning, so the two
  // must stay distinct.
  if (live) return undefined;
  // A question with a chosen answer and a rate of 0 gives "0" and reads 0%; only a question
  // without a chosen answer gives null.
  return row.isSelectAnswer ? numberText(row.correctRate) : null;
}

/**
 * A prop added here has to be compared in sameNavigation too, or a change of that prop alone would
 * not redraw the list.
 */
interface QuestionNavProps {
  rows: SubjectStatistics[];
  current: unknown;
  live: boolean;
  chinese: boolean;
  onSelect: (subjectId: unknown) => void;
}

/**
 * Whether two renders draw the same navigation: every new result brings new rows, most often
 * with the same questions and rates, and the list is then left as it is rather than each of
 * its entries asked again.
 */
function sameNavigation(before: QuestionNavProps, after: QuestionNavProps): boolean {
  // True means "skip the render". The handler is compared as well, since a skipped render would
  // leave the entries calling the old one.
  if (
    before.current !== after.current ||
    before.live !== after.live ||
    before.chinese !== after.chinese ||
    before.onSelect !== after.onSelect
  ) {
    return false;
  }
  // The same array is taken as unchanged content, so rows must be replaced, not altered in place.
  if (before.rows === after.rows) return true;
  const { rows } = before;
  const next = after.rows;
  if (rows.length !== next.length) return false;
  // While live the entries show no rate: their questions alone decide. A plain loop: this runs
  // over every question at each new result.
  const live = after.live;
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index] as SubjectStatistics;
    const now = next[index] as SubjectStatistics;
    // Rows are compared by position, so the same questions in another order count as a change.
    if (row.subjectId !== now.subjectId) return false;
    // The drawn text is compared, not the raw rate: a rate going from undefined to 0 is "0" both
    // times and redraws nothing. Option counts are left out because the navigation does not show
    // them.
    if (!live && navRate(row, false) !== navRate(now, false)) return false;
  }
  return true;
}

const QuestionNav = memo(function QuestionNav({
  rows,
  current,
  live,
  chinese,
  onSelect,
}: QuestionNavProps) {
  const list = useRef<HTMLDivElement>(null);
  // Set once the list has been positioned, so later results and selections leave the user's own
  // scrolling alone.
  const scrolled = useRef(false);
  useEffect(() => {
    // The first render may have no rows yet. The flag is then left unset and the effect tries
    // again when rows arrive.
    if (scrolled.current || rows.length === 0 || !list.current) return;
    scrolled.current = true;
    // findIndex gives -1 when no row matches the current question; the maximum turns that into the
    // top of the list.
    const index = Math.max(
      0,
      rows.findIndex((row) => row.subjectId === current),
    );
    // The fifth question has index 4, so the list scrolls to 4 × 72 = 288 and that entry comes to
    // the top if enough entries follow it.
    list.current.scrollTop = NAV_ENTRY_HEIGHT * index;
  }, [rows, current]);
  return (
    <div className="answer-nav" ref={list}>
      {rows.map((row, index) => (
        <NavEntry
          key={index}
          index={index}
          subjectId={row.subjectId}
          active={row.subjectId === current}
          chinese={chinese}
          rate={navRate(row, live)}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
}, sameNavigation);

const Screenshot = memo(function Screenshot({ url }: { url: unknown }) {
  // An address that is not a text becomes empty, which draws the blank placeholder instead of an
  // image.
  const address = typeof url === 'string' ? url : '';
  // The state initializer builds the throttled opener once per mount. Built in each render, it
  // would start with a fresh window every time and throttle nothing across redraws.
  const [open] = useState(() =>
    windowThrottle(
      (imageUrl: string) => openContentDetail(ContentKind.Image, { imageUrl }),
      SCREENSHOT_RATE_MS,
    ),
  );
  // The opener keeps its identity, so this cleanup runs when the screenshot is removed, not on
  // redraws.
  useEffect(() => open.cancel, [open]);
  return (
    <div className="answer-screenshot" onClick={() => open(address)}>
      {address !== '' ? (
        <>
          <img src={address} alt="" />
          <Icon name="ic_erweima-magnifier" className="answer-screenshot-zoom" />
        </>
      ) : (
        <div className="answer-screenshot-empty" />
      )}
    </div>
  );
});

function AllStudentsTab({
  type,
  row,
  live,
  chinese,
  onPick,
}: {
  type: FunctionId;
  row: SubjectStatistics;
  live: boolean;
  chinese: boolean;
  /**
   * Receives the raw option value, not its label; it goes on to the random pick's request.
   */
  onPick: (option: unknown) => void;
}) {
  // Shown only once settled. While live the line reads "--", and the "未选择答案" warning is held back
  // too, even if no answer is chosen yet.
  const answer = correctAnswerText(row, type);
  const dense = row.options.length >= DENSE_OPTIONS;
  return (
    <div className="answer-all-tab">
      <div className="answer-question-side">
        <div className="answer-question-head">
          <span className="answer-kind-tag">{quizTitles[type] ?? ''}</span>
          {row.isSelectAnswer || live ? (
            <span className="answer-correct-line">
              {tr('正确答案')}
              <b>{live ? '--' : answer}</b>
            </span>
          ) : (
            <span className="answer-correct-line" style={{ color: WARNING_YELLOW }}>
              {tr('未选择答案')}
            </span>
          )}
        </div>
        <Screenshot url={row.screenshotUrl} />
      </div>
      <div className="answer-data-side">
        <div className="answer-data-head">
          {chinese && <span className="answer-data-title">{tr('答题数据')}</span>}
          <UnansweredEntry
            type={type}
            subjectId={row.subjectId}
            count={row.nonparticipantsNumber}
            chinese={chinese}
          />
        </div>
        <div className={dense ? 'answer-option-bars dense' : 'answer-option-bars'}>
          <OptionResultBars
            type={type}
            subjectId={row.subjectId}
            options={row.options}
            onPick={onPick}
          />
        </div>
      </div>
    </div>
  );
}

function GroupTab({
  type,
  groups,
  live,
}: {
  type: FunctionId;
  groups: GroupStatistics[];
  live: boolean;
}) {
  return (
    <div className="answer-group-tab">
      {groups.map((group, index) => {
        // Two options or fewer get bars 40 wide, three or more get 30, so a group's block grows
        // more slowly with its options.
        const width = group.options.length > 2 ? 30 : 40;
        return (
          <div className="answer-group-block" key={index}>
            <div className="answer-group-head">
              <span className="answer-group-name">
                {typeof group.groupName === 'string' ? group.groupName : ''}
              </span>
              {group.isSelectAnswer || live ? (
                <span className="answer-group-rate">
                  {`${tr('正确率：')}${live ? '--' : `${numberText(group.correctRate)}%`}`}
                </span>
              ) : (
                <span className="answer-group-rate" style={{ color: WARNING_YELLOW }}>
                  {tr('未选择答案')}
                </span>
              )}
            </div>
            <div className="answer-group-bars">
              {group.options.map((option, at) => (
                <div className="answer-group-bar" key={at}>
                  <span className="answer-group-count">{`${numberText(option.count)} ${tr('人')}`}</span>
                  <ColumnBar
                    vertical
                    width={width}
                    height={120}
                    percent={option.percent}
                    active={option.isCorrect}
                  />
                  <span className="answer-group-label">{optionLabel(option.option, type)}</span>
                </div>
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}

export interface AnswerDetailViewProps {
  type: FunctionId;
  live: boolean;
  rows: SubjectStatistics[];
  groups: GroupStatistics[];
  /**
   * Undefined until a first question is known. No row matches then, and the content area stays
   * empty.
   */
  current: unknown;
  onSelect: (subjectId: unknown) => void;
}

export function AnswerDetailView({
  type,
  live,
  rows,
  groups,
  current,
  onSelect,
}: AnswerDetailViewProps) {
  // Read once per render and handed down as a prop, so the memoized children see a language change
  // as a changed prop.
  const chinese = isChinesePage();
  const [tab, setTab] = useState<AnswerDetailTab>(AnswerDetailTab.ALL);
  // The option is wrapped in an object so that the overlay opens by the object's presence,
  // whatever the option's own value is, even an empty or undefined one.
  const [pick, setPick] = useState<{ option: unknown } | undefined>(undefined);
  // Switching tabs or opening a pick redraws this view with the same rows, and the lookup is then
  // reused.
  const row = useMemo(() => rows.find((item) => item.subjectId === current), [rows, current]);
  const pickOption = useCallback((option: unknown) => setPick({ option }), []);
  const withTabs = groups.length >= 2;
  // The chosen tab is kept while the bar is hidden: with GROUP chosen, a drop from 3 groups to 1
  // shows the all-students tab, and a return to 2 shows the groups again.
  const shownTab = withTabs ? tab : AnswerDetailTab.ALL;
  const choose = (key: AnswerDetailTab) => {
    // Selecting the current question again makes the page stop its poll and request the group
    // result at once, repeating only while live. A settled quiz so gets one fresh result each time
    // this tab is clicked.
    if (key === AnswerDetailTab.GROUP) onSelect(current);
    setTab(key);
  };
  return (
    <div className="answer-detail-body">
      <QuestionNav
        rows={rows}
        current={current}
        live={live}
        chinese={chinese}
        onSelect={onSelect}
      />
      <div className="answer-detail-main">
        <div className="answer-detail-content">
          {shownTab === AnswerDetailTab.ALL ? (
            row && (
              <AllStudentsTab
                type={type}
                row={row}
                live={live}
                chinese={chinese}
                onPick={pickOption}
              />
            )
          ) : (
            <GroupTab type={type} groups={groups} live={live} />
          )}
        </div>
        {withTabs && (
          <div className="answer-tab-bar">
            {answerDetailTabs.map(({ key, label }) => (
              <button
                type="button"
                key={key}
                className={key === shownTab ? 'answer-tab active' : 'answer-tab'}
                onClick={() => choose(key)}
              >
                {tr(label)}
              </button>
            ))}
          </div>
        )}
      </div>
      {pick && (
        <AnswerRandomPick
          type={type}
          subjectId={current}
          option={pick.option}
          onClose={() => setPick(undefined)}
        />
      )}
    </div>
  );
}
