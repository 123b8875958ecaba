/*
 * Pins the results of the pure quiz and file helpers, mostly with tables of inputs and expected
 * values. Cloud results enter the statistics builders as loosely typed records, so many rows feed
 * missing, misshapen or frozen data and expect empty lists or zeros instead of an exception. The
 * other tables fix captions, durations, zoom steps, time limits and file lookups. Nothing is
 * rendered or requested, and the cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FileKind, FunctionId } from '../../sharedEnums';
import {
  clampZoom,
  DefaultCustomTime,
  isCustomTimeSet,
  timeLimitOptions,
  zoomStepDown,
  zoomStepUp,
} from './constants';
import {
  extensionFileKind,
  fileFilterTabs,
  fileKindIcon,
  fileSourceList,
  FileFilter,
} from './files';
import {
  buildGroupStatistics,
  optionPercent,
  buildOptionStatistics,
  formatDuration,
  toggleCorrectOption,
  trueFalseShortText,
  trueFalseText,
  unansweredSummary,
} from './statistics';

/**
 * The base numbers are chosen to be easy to follow: counts 1 and 3 of 4 answers give 25 and 75
 * percent, and 4 answered plus 1 nonparticipant make 5 participants. `fields` is spread last, so a
 * case can override any of them.
 */
const subject = (fields: Record<string, unknown>) => ({
  subjectId: 's1',
  answeredNumber: 4,
  nonparticipantsNumber: 1,
  screenshotUrl: 'shot.png',
  optionStatistics: [
    { option: 'A', count: 1 },
    { option: 'B', count: 3 },
  ],
  ...fields,
});

describe('buildOptionStatistics', () => {
  // Each row holds a name, the kind, the subject, the expected subject fields and the expected
  // options. `isWrong` is not simply the opposite of `isCorrect`: without a solution both are
  // false.
  it.each([
    [
      'single choice with a solution',
      FunctionId.SingleSelection,
      subject({ solution: { option: 'B' }, correctRate: 75 }),
      { isSelectAnswer: true, correctRate: 75 },
      [
        { option: 'A', percent: 25, isCorrect: false, isWrong: true },
        { option: 'B', percent: 75, isCorrect: true, isWrong: false },
      ],
    ],
    [
      'multiple choice: every option of the solution is correct',
      FunctionId.MultiSelection,
      subject({ solution: { options: ['A', 'B'] } }),
      { isSelectAnswer: true, correctRate: 0 },
      [
        { option: 'A', isCorrect: true, isWrong: false },
        { option: 'B', isCorrect: true, isWrong: false },
      ],
    ],
    [
      'no solution marks nothing',
      FunctionId.Judge,
      subject({}),
      { isSelectAnswer: false },
      [
        { option: 'A', isCorrect: false, isWrong: false },
        { option: 'B', isCorrect: false, isWrong: false },
      ],
    ],
    [
      'answeredNumber 0 gives percent 0',
      FunctionId.SingleSelection,
      subject({ answeredNumber: 0 }),
      {},
      [
        { option: 'A', percent: 0 },
        { option: 'B', percent: 0 },
      ],
    ],
  ])('%s', (_name, kind, entry, fields, options) => {
    const [built] = buildOptionStatistics(kind, { subjects: [entry] });
    expect(built).toMatchObject({ subjectId: 's1', screenshotUrl: 'shot.png', ...fields });
    // `toMatchObject` lets a row name just the fields it is about, yet the arrays must still have
    // equal length, so an extra option would fail.
    expect(built.options).toMatchObject(options);
  });

  // A viewpoint gives nothing even when its result carries subjects, and a `subjects` value that
  // is not an array counts as none.
  it.each([
    ['a viewpoint', FunctionId.ViewPoint, { subjects: [subject({})] }],
    ['a result without subjects', FunctionId.SingleSelection, { subjects: 'none' }],
    ['no result', FunctionId.Judge, undefined],
  ])('gives nothing for %s', (_name, kind, result) => {
    expect(buildOptionStatistics(kind, result)).toEqual([]);
  });

  it('turns the options of the picked questions only, the others keep their rows', () => {
    const result = {
      subjects: [
        {
          subjectId: 'a',
          answeredNumber: 2,
          correctRate: 50,
          optionStatistics: [{ option: 'A', count: 1 }],
        },
        {
          subjectId: 'b',
          answeredNumber: 4,
          correctRate: 25,
          optionStatistics: [{ option: 'A', count: 4 }],
        },
      ],
    };
    const all = buildOptionStatistics(FunctionId.SingleSelection, result);
    const picked = buildOptionStatistics(
      FunctionId.SingleSelection,
      result,
      (entry) => entry.subjectId === 'b',
    );
    // The unpicked question stays at its index with its other fields and loses just its options,
    // so positions still match the full list.
    expect(picked).toEqual([{ ...all[0], options: [] }, all[1]]);
    // Question b has 4 of 4 answers on A, hence 100 percent.
    expect(picked[1]?.options).toMatchObject([{ option: 'A', percent: 100 }]);
  });

  it('skips option entries that are not records and keeps the fields of the others, from a frozen list', () => {
    // The list and its records are frozen, so a builder that wrote into its input would throw here
    // instead of passing unnoticed.
    const options = Object.freeze([
      Object.freeze({ option: 'A', count: 1, note: 'kept' }),
      'stray',
      null,
      Object.freeze({ option: 'B', count: 3 }),
    ]);
    const [built] = buildOptionStatistics(FunctionId.SingleSelection, {
      subjects: Object.freeze([subject({ optionStatistics: options, solution: { option: 'A' } })]),
    });
    // The string and the null are dropped without leaving gaps, and `note` shows that unknown
    // fields are carried over. The shares still come from `answeredNumber`: 1 of 4 is 25 and 3 of
    // 4 is 75.
    expect(built.options).toEqual([
      { option: 'A', count: 1, note: 'kept', percent: 25, isCorrect: true, isWrong: false },
      { option: 'B', count: 3, percent: 75, isCorrect: false, isWrong: true },
    ]);
  });

  it('treats a subject without an option list as having no options', () => {
    const [built] = buildOptionStatistics(FunctionId.Judge, { subjects: [{ subjectId: 'x' }] });
    expect(built.options).toEqual([]);
  });
});

describe('unansweredSummary', () => {
  // Participants are the unanswered plus the answered: 3 + 7 = 10 for the viewpoint, 1 + 4 = 5 and
  // 0 + 4 = 4 for the two subjects. The viewpoint row also carries a subject, to show that its
  // totals come from the result itself.
  it.each([
    [
      'a viewpoint gives one entry of the whole result',
      FunctionId.ViewPoint,
      { nonparticipantsNumber: 3, answeredNumber: 7, subjects: [subject({})] },
      [{ unansweredNumber: 3, participantNumber: 10 }],
    ],
    [
      'a choice gives one entry per subject',
      FunctionId.SingleSelection,
      { subjects: [subject({}), subject({ subjectId: 's2', nonparticipantsNumber: 0 })] },
      [
        { subjectId: 's1', unansweredNumber: 1, participantNumber: 5 },
        { subjectId: 's2', unansweredNumber: 0, participantNumber: 4 },
      ],
    ],
    ['an absent result gives nothing', FunctionId.MultiSelection, undefined, []],
    ['an absent viewpoint result gives nothing', FunctionId.ViewPoint, null, []],
  ])('%s', (_name, kind, result, expected) => {
    expect(unansweredSummary(kind, result)).toEqual(expected);
  });
});

describe('captions and durations', () => {
  // The flag decides whether T and F are translated; other options pass through unchanged even
  // when it is true.
  it.each([
    ['T', true, '对'],
    ['F', true, '错'],
    ['T', false, 'T'],
    ['A', true, 'A'],
  ])('trueFalseText(%s, %s) is %s', (value, flag, expected) => {
    expect(trueFalseText(value, flag)).toBe(expected);
  });

  it.each([
    ['T', '对简写'],
    ['F', '错简写'],
    ['B', 'B'],
  ])('trueFalseShortText(%s) is %s', (value, expected) => {
    expect(trueFalseShortText(value)).toBe(expected);
  });

  // The hours part appears from 3600 seconds on, so 3599 is still 59:59. As a worked case, 3725 =
  // 1 × 3600 + 2 × 60 + 5.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('formatDuration(%i) is %s', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });
});

describe('correct options of a multiple-choice question', () => {
  // Removing the only marked option is refused, so a question that has a correct answer cannot
  // lose its last one by toggling.
  it.each([
    ['appends an option not marked', ['A'], 'B', ['A', 'B']],
    ['removes a marked option', ['A', 'B'], 'A', ['B']],
    ['keeps the only marked option', ['C'], 'C', ['C']],
    ['marks the first option', [], 'D', ['D']],
  ])('%s', (_name, marked, option, expected) => {
    expect(toggleCorrectOption(marked, option)).toEqual(expected);
  });
});

describe('quiz and file tables', () => {
  it('offers the time limits in seconds, with a blank before the minutes', () => {
    expect(timeLimitOptions.map((o) => [o.label, o.value])).toEqual([
      ['不限时', 0],
      ['5 分钟', 300],
      ['10 分钟', 600],
      ['15 分钟', 900],
    ]);
  });

  // One non-zero part is enough for the time to count as set; an absent time is treated like a
  // pair of zeros.
  it.each([
    [[5, 0], true],
    [[0, 30], true],
    [[0, 0], false],
    [undefined, false],
  ])('custom time %j is set: %s', (time, expected) => {
    expect(isCustomTimeSet(time as number[] | undefined)).toBe(expected);
    expect(DefaultCustomTime).toEqual([5, 0]);
  });

  // Columns are the zoom, its clamped value, the step up and the step down. Zoom stays between 0.2
  // and 4. From 1.2 the steps go to 1.5 and 1, not to 1.7 and 0.7, and from 9 the step down lands
  // on 4, not on 3.5.
  it.each([
    [0.1, 0.2, 0.2, 0.2],
    [1, 1, 1.5, 0.5],
    [1.2, 1.2, 1.5, 1],
    [4, 4, 4, 3.5],
    [9, 4, 4, 4],
  ])('zoom %f: clamped %f, up %f, down %f', (zoom, clamped, up, down) => {
    expect(clampZoom(zoom)).toBe(clamped);
    expect(zoomStepUp(zoom)).toBe(up);
    expect(zoomStepDown(zoom)).toBe(down);
  });

  // The lookup is case-sensitive, hence no kind for `.PNG`. `toString` exists on every plain
  // object by inheritance, so it checks that the table is asked for its own keys.
  it.each([
    ['.jpg', FileKind.Picture],
    ['.png', FileKind.Picture],
    ['.mp4', FileKind.Video],
    ['.docx', FileKind.Word],
    ['.pptx', FileKind.Ppt],
    ['.pdf', FileKind.Pdf],
    ['.PNG', undefined],
    ['.xls', undefined],
    ['toString', undefined],
  ])('extension %s has kind %s', (extension, kind) => {
    expect(extensionFileKind(extension)).toBe(kind);
  });

  // A number outside the table and a numeric string both fall back to the unknown-file picture;
  // the string is not converted to a number.
  it.each([
    [FileKind.Pdf, 'files/pdf.svg'],
    [FileKind.Pd5, 'files/pd5.png'],
    [FileKind.UnknownFile, 'files/unknown.svg'],
    [42, 'files/unknown.svg'],
    ['4', 'files/unknown.svg'],
  ])('the picture of kind %s is %s', (kind, icon) => {
    expect(fileKindIcon(kind)).toBe(icon);
  });

  it('lists the tabs and the first sources in their order', () => {
    expect(fileFilterTabs.map((tab) => tab.key)).toEqual([
      FileFilter.All,
      FileFilter.Doc,
      FileFilter.Image,
      FileFilter.Video,
    ]);
    expect(fileSourceList[0].text).toBe('课程资料简写');
  });
});

describe('option shares and group rows', () => {
  // Shares are held within 0 and 100: 5 of 4 gives 100 and -1 of 4 gives 0. A missing or zero
  // total, NaN and a numeric string give 0 too.
  it.each([
    [1, 3, (1 / 3) * 100],
    [0, 0, 0],
    [2, undefined, 0],
    [5, 4, 100],
    [-1, 4, 0],
    [Number.NaN, 4, 0],
    ['2', 4, 0],
  ])('%s of %s answered is %s %%', (count, answered, percent) => {
    // `toBe` compares exactly, so the share of 1 in 3 must come back unrounded.
    expect(optionPercent(count, answered)).toBe(percent);
  });

  // No kind is passed to the group builder, so a solution in `options` must work without one. In
  // g1 each option has 1 of 2 answers, 50 percent. g2 shows the defaults for a missing rate,
  // solution and option list, and the string entry is left out.
  it('marks a group option correct by the option or the options, whatever the kind', () => {
    const groups = buildGroupStatistics({
      groups: [
        {
          groupId: 'g1',
          groupName: '一组',
          answeredNumber: 2,
          solution: { options: ['B'] },
          optionStatistics: [
            { option: 'A', count: 1 },
            { option: 'B', count: 1 },
          ],
        },
        { groupId: 'g2', groupName: '二组', optionStatistics: 'x' },
        'not a group',
      ],
    });
    expect(groups).toEqual([
      {
        groupId: 'g1',
        groupName: '一组',
        correctRate: 0,
        isSelectAnswer: true,
        options: [
          { option: 'A', count: 1, percent: 50, isCorrect: false, isWrong: true },
          { option: 'B', count: 1, percent: 50, isCorrect: true, isWrong: false },
        ],
      },
      { groupId: 'g2', groupName: '二组', correctRate: 0, isSelectAnswer: false, options: [] },
    ]);
    expect(buildGroupStatistics(null)).toEqual([]);
    expect(buildGroupStatistics({ groups: {} })).toEqual([]);
  });
});
