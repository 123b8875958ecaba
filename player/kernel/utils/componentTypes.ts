/**
 * Readable names of element types (namespace "utils") and the usage report of the elements a
 * teacher has just acted on.
 */
import { i18n, onI18nInitialized, translate } from '../i18n/i18n';
import type { ModelManager } from '../models/modelManager';
import { SLIDE_HIGH_LEVEL } from '../models/modelManager';
import type { UsageReporter } from '../services/usageReporter';

/**
 * The same constant registers the text tables and prefixes each key handed to `translate`, so both
 * sides stay on one namespace.
 */
export const UTILS_NAMESPACE = 'utils';

/**
 * `as const` keeps the keys literal, so `COMPONENT_TYPE_KEYS` may only point at keys of the `en`
 * table and a misspelled one fails to compile. The `satisfies` clause asks only for records of
 * strings and does not compare the two languages, so a new key has to be added to both by hand.
 */
export const utilsTexts = {
  en: {
    not_support_operation: 'Feature not yet supported',
    text: 'Text',
    shape: 'Shape',
    picture: 'Image',
    audio: 'Audio',
    video: 'Video',
    table: 'Table',
    ruled_paper: 'Line',
    formula: 'Formulae',
    hanzi_card: 'Chinese Character Card',
    pinyin_card: 'Pinyin',
    plane_geometry: 'Plane Geometry',
    english_word_card: 'English-Chinese Dictionary',
    dictation: 'Dictation',
    chemical_formula: 'Chemical Equation',
    chart: 'Chart',
    question_card: 'Quiz Pool',
    teaching_drawing_board: 'Maths Sketchboard',
    quizzes_card: 'Maths Quiz',
    solid_geometry: 'Solid Geometry',
    topic: 'Topic',
    geometry_element: 'Geometry',
    math_formula: 'Formula',
    math_function: 'Function',
    activity_element: 'Activity',
    cone: 'Cone',
    cylinder: 'Cylinder',
    cube: 'Cube',
  },
  'zh-CN': {
    not_support_operation: '暂不支持该操作',
    text: '文本',
    shape: '形状',
    picture: '图片',
    audio: '音频',
    video: '视频',
    table: '表格',
    ruled_paper: '四线三格',
    formula: '公式',
    hanzi_card: '汉子卡',
    pinyin_card: '拼音',
    plane_geometry: '平面几何',
    english_word_card: '英汉词典',
    dictation: '听写',
    chemical_formula: '化学方程',
    chart: '统计图表',
    question_card: '题库',
    teaching_drawing_board: '数学画板',
    quizzes_card: '数学小测',
    solid_geometry: '立体几何',
    topic: '思维导图',
    geometry_element: '几何',
    math_formula: '公式',
    math_function: '函数',
    activity_element: '课堂活动',
    cone: '圆锥体',
    cylinder: '圆柱体',
    cube: '立方体',
  },
} as const satisfies Record<string, Record<string, string>>;

/** Element type → text key of its readable name. */
export const COMPONENT_TYPE_KEYS: Readonly<Record<string, keyof (typeof utilsTexts)['en']>> =
  Object.freeze({
    Text: 'text',
    Shape: 'shape',
    Picture: 'picture',
    Audio: 'audio',
    Video: 'video',
    Table: 'table',
    RuledPaper: 'ruled_paper',
    MathFormula: 'formula',
    HanziCard: 'hanzi_card',
    PinyinCard: 'pinyin_card',
    GeometryElement: 'plane_geometry',
    Cylinder: 'solid_geometry',
    Cube: 'solid_geometry',
    Cone: 'solid_geometry',
    EnglishWordCard: 'english_word_card',
    DictationCard: 'dictation',
    ChemicalFormula: 'chemical_formula',
    Chart: 'chart',
    QuestionCard: 'question_card',
    TeachingDrawingBoard: 'teaching_drawing_board',
    QuizzesCard: 'quizzes_card',
  });

export function addUtilsTexts(): void {
  for (const [language, table] of Object.entries(utilsTexts)) {
    // Each top-level key of `utilsTexts` is used directly as the language code, so a further
    // language needs only another table there.
    i18n.addResources(language, UTILS_NAMESPACE, table);
  }
}

// Hands the function over as a callback instead of calling it while the module loads, which ties
// the registration to i18n being initialised.
onI18nInitialized(addUtilsTexts);

/** The readable name of an element type in the current language; empty for unnamed types. */
export function getComponentTypes(type: unknown): string {
  // The own-property check matters because a type such as "constructor" would otherwise find a
  // member inherited from `Object.prototype` and yield a meaningless text key.
  if (typeof type !== 'string' || !Object.hasOwn(COMPONENT_TYPE_KEYS, type)) return '';
  // Several types may share one text: "Cube" gives the key "utils:solid_geometry", as do "Cone"
  // and "Cylinder".
  return translate(`${UTILS_NAMESPACE}:${COMPONENT_TYPE_KEYS[type]}`);
}

export const RESOURCE_MAKE_EVENT = 'courseware_resource_make';
/** The timer lives above all slides. */
const HIGH_LEVEL_IDS: ReadonlySet<string> = new Set(['Timer']);

export interface ReportResourceOptions {
  /** The action word, e.g. "移动" (move) or "删除" (delete). */
  resource_way: string;
  context: { modelManager?: ModelManager; trellyReporter?: UsageReporter } | undefined;
  actElIds: readonly string[] | undefined;
}

/** One "courseware_resource_make" report per acted-on element whose type has a name. */
export function reportResource({ resource_way, context, actElIds }: ReportResourceOptions): void {
  // A missing context, model manager, reporter or id list ends the call silently, so callers can
  // pass on whatever they hold.
  const modelManager = context?.modelManager;
  const reporter = context?.trellyReporter;
  if (!modelManager || !reporter || !Array.isArray(actElIds)) return;
  const currentSlideId = modelManager.getStage()?.getCurrentSlideId();
  for (const id of actElIds) {
    // The slide id is part of the lookup key, so an id listed as high level has to be paired with
    // `SLIDE_HIGH_LEVEL` instead of the slide on show.
    const slideId = HIGH_LEVEL_IDS.has(id) ? SLIDE_HIGH_LEVEL : currentSlideId;
    const model = modelManager.getElements().get(modelManager.getKey({ slideId, id }));
    // An id without a model is passed over. A deletion can therefore be reported only while the
    // element is still in the model.
    if (!model) continue;
    const name = getComponentTypes(model.get('_type'));
    // The empty string marks a type without a name. The reported `element_type` is the translated
    // name, so a "Picture" is sent as "Image" or "图片" depending on the current language.
    if (name !== '') reporter.report(RESOURCE_MAKE_EVENT, { resource_way, element_type: name });
  }
}
