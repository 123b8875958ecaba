/**
 * The stand-in's prepared classroom exams: a demo exam with formatted topics (styles, a
 * picture, a MathML formula) and short answers, an unfinished one (empty topic, option and
 * answers) and a hostile one whose markup tries to run script; the second was run in every class
 * before. Pictures are the stand-in's own PNGs, inline.
 */
import { digitsPng } from './picture';

/**
 * A constant object instead of an enum: its members serve as values, and the type of the same name
 * below is derived from them.
 */
export const QuestionType = {
  ShortAnswer: 1,
  SingleChoice: 2,
  MultipleChoice: 3,
  TrueOrFalse: 4,
} as const;
/**
 * Resolves to the union 1 | 2 | 3 | 4. A kind added to the object widens it, and QUESTION_KEYS
 * then fails to compile until it has an entry for that kind.
 */
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** Each kind's list in an exam, and a question's body key in the activity replies. */
export const QUESTION_KEYS: Readonly<Record<QuestionType, { list: string; body: string }>> = {
  [QuestionType.SingleChoice]: { list: 'singleChoices', body: 'singleChoice' },
  [QuestionType.MultipleChoice]: { list: 'multipleChoices', body: 'multipleChoice' },
  [QuestionType.TrueOrFalse]: { list: 'trueOrFalses', body: 'trueOrFalse' },
  [QuestionType.ShortAnswer]: { list: 'shortAnswers', body: 'shortAnswer' },
};

/**
 * One shape serves all four kinds, so which optional fields are filled depends on `questionType`,
 * and the compiler does not enforce the match.
 */
export interface SeedQuestion {
  questionId: string;
  questionType: QuestionType;
  /**
   * Counts towards the exam's total, and may be 0, as for the demo's short answer. That exam adds
   * up to 2 + 3 + 4 + 1 + 0 = 10.
   */
  standardScore: number;
  /**
   * An HTML fragment, not plain text; an empty string is a question whose topic was never written.
   */
  topic: string;
  analyze: string;
  /**
   * Single choice and true-or-false use `option`, multiple choice uses `options`, and a short
   * answer has neither. An empty `option` means that no answer was set, as in the unfinished exam.
   */
  standardSolution: { option?: string; options?: string[] };
  /**
   * Present for the two choice kinds only; the letters here are what the solution refers to.
   */
  optionItems?: { option: string; content: string }[];
}

/**
 * Holds no count or total, since examSummary works both out from the questions: the unfinished
 * exam gives 2 questions and 4 points.
 */
export interface SeedExam {
  classroomExamId: string;
  title: string;
  /**
   * Plain text, unlike the topics, and possibly empty.
   */
  requirement: string;
  questions: SeedQuestion[];
}

/** The exam every class ran once before this run. */
export const EXAM_RUN_BEFORE = 'exam-unfinished';

/** An exam as the publishable list names it: its title, question count and total score. */
export const examSummary = (exam: SeedExam) => ({
  classroomExamId: exam.classroomExamId,
  title: exam.title,
  questionCount: exam.questions.length,
  totalScore: exam.questions.reduce((sum, item) => sum + item.standardScore, 0),
});

/** Where a hostile sample would send a request, were its markup ever run. */
export const TRAP_ORIGIN = 'http://trap.invalid';

/**
 * The picture's bytes travel inside the markup as a data URL, so showing it needs no further
 * request.
 */
const inlinePng = (digits: string) =>
  `data:image/png;base64,${digitsPng(digits).toString('base64')}`;

/**
 * Letters follow position, starting from character code 65: four contents become A to D. An empty
 * content keeps its place, so the unfinished exam's blank second option is still B and the third
 * stays C.
 */
const letters = (contents: string[]) =>
  contents.map((content, i) => ({ option: String.fromCharCode(65 + i), content }));

/**
 * Builds new objects on each call, so a caller that changes an exam does not affect the next
 * caller. The id of the unfinished exam has to stay equal to EXAM_RUN_BEFORE.
 */
export function seededExams(): SeedExam[] {
  // The last exam's markup is returned exactly as written. Its requests go to a host under
  // .invalid, a name reserved never to resolve, and each has its own path, so a caught request
  // shows which piece of markup ran.
  return [
    {
      classroomExamId: 'exam-demo',
      title: '第一单元随堂测验',
      requirement: '请在 10 分钟内独立完成。',
      questions: [
        {
          questionId: 'q-1',
          questionType: QuestionType.SingleChoice,
          standardScore: 2,
          topic:
            '<p>植物进行<span style="color:#e53935;font-weight:bold">光合作用</span>需要什么？</p>' +
            `<p><img src="${inlinePng('42')}" alt="叶片" style="width:96px"></p>`,
          analyze: '<p>光合作用需要<em>光</em>。</p>',
          standardSolution: { option: 'A' },
          optionItems: letters(['<p>光</p>', '<p>黑暗</p>', '<p>寒冷</p>', '<p>噪音</p>']),
        },
        {
          questionId: 'q-2',
          questionType: QuestionType.SingleChoice,
          standardScore: 3,
          topic:
            '<p>计算 <math><mfrac><mn>1</mn><mn>2</mn></mfrac><mo>+</mo><mfrac><mn>1</mn><mn>4</mn></mfrac></math> 的值。</p>',
          analyze: '',
          standardSolution: { option: 'C' },
          optionItems: letters(['<p>1/6</p>', '<p>2/6</p>', '<p>3/4</p>', '<p>1</p>']),
        },
        {
          questionId: 'q-3',
          questionType: QuestionType.MultipleChoice,
          standardScore: 4,
          topic: '<p>下列哪些是植物生长需要的？</p>',
          analyze: '<p>光和水都需要。</p>',
          standardSolution: { options: ['A', 'C'] },
          optionItems: letters(['<p>光</p>', '<p>塑料</p>', '<p>水</p>', '<p>玻璃</p>']),
        },
        {
          questionId: 'q-4',
          questionType: QuestionType.TrueOrFalse,
          standardScore: 1,
          topic: '<p>植物晚上也进行光合作用。</p>',
          analyze: '<p>光合作用需要光。</p>',
          standardSolution: { option: 'F' },
        },
        {
          questionId: 'q-5',
          questionType: QuestionType.ShortAnswer,
          standardScore: 0,
          topic: '<p>说说你观察到的植物生长变化。</p>',
          analyze: '<p>言之有理即可。</p>',
          standardSolution: {},
        },
      ],
    },
    {
      classroomExamId: 'exam-unfinished',
      title: '未完成的测验',
      requirement: '',
      questions: [
        {
          questionId: 'u-1',
          questionType: QuestionType.SingleChoice,
          standardScore: 2,
          topic: '',
          analyze: '',
          standardSolution: { option: '' },
          optionItems: letters(['<p>第一项</p>', '', '<p>第三项</p>']),
        },
        {
          questionId: 'u-2',
          questionType: QuestionType.TrueOrFalse,
          standardScore: 2,
          topic: '<p>这道判断题还没有答案。</p>',
          analyze: '',
          standardSolution: { option: '' },
        },
      ],
    },
    {
      classroomExamId: 'exam-hostile',
      title: '带有危险标记的测验',
      requirement: '题目里的脚本不会运行。',
      questions: [
        {
          questionId: 'h-1',
          questionType: QuestionType.SingleChoice,
          standardScore: 5,
          topic:
            `<p>恶意题目<script>fetch('${TRAP_ORIGIN}/script')</script></p>` +
            `<img src="x" onerror="fetch('${TRAP_ORIGIN}/onerror')">` +
            `<a href="javascript:fetch('${TRAP_ORIGIN}/link')">点我</a>` +
            `<iframe src="${TRAP_ORIGIN}/frame"></iframe>` +
            `<object data="${TRAP_ORIGIN}/object"></object>` +
            `<style>body{background:url(${TRAP_ORIGIN}/style)}</style>`,
          analyze: `<p onclick="alert(1)">解析</p><form action="${TRAP_ORIGIN}/form"><input></form>`,
          standardSolution: { option: 'A' },
          optionItems: letters([
            `<span onmouseover="alert(1)">选项一</span>`,
            `<img src="javascript:fetch('${TRAP_ORIGIN}/src')" srcset="${TRAP_ORIGIN}/srcset 2x">`,
          ]),
        },
      ],
    },
  ];
}
