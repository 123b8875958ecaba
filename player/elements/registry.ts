/**
 * The element registry: every element kind the player shows, mapped to its family's plug-in
 * record or to a loader of it. Every entry is enabled; "stage" and "slide" are the kernel's.
 */
import { ExaminationPlugin } from '../kernel/slide/examinationPlugin';
import { widgetComponent } from '../ui/widget/index';
import { activityComponents } from './activity/index';
import { audioComponent } from './audio/index';
import { dictationComponents } from './dictation/index';
import { geometryComponent } from './geometry/index';
import { groupComponent } from './group/index';
import { hanziCardComponent } from './hanzi/index';
import { keyboardComponent } from './keyboard/index';
import { ruledPaperComponent } from './ruledPaper/index';
import { pictureComponent } from './picture/index';
import { poetryComponent } from './poetry/index';
import { pinyinCardComponent } from './pinyin/index';
import { alignComponent } from './align/index';
import { artboardComponent } from './artboard/index';
import { drawboardComponents } from './drawboard/index';
import { innerBoardComponent } from './innerboard/index';
import { rulerComponents } from './ruler/index';
import { solidComponents } from './solid/index';
import { shapeComponents } from './shape/index';
import { writingBoardComponent } from './sketchpad/index';
import { remarkComponents } from './remarks/index';
import { tableComponent } from './table/index';
import { textComponent } from './text/index';
import { videoComponent } from './video/index';
import { wordCardComponents } from './wordCard/index';
// stage tools over the slides
import { topicComponent } from './mindmap/index';
import { planetComponent } from './planet/index';
import { magnifierComponent } from './magnifier/index';
import { timerComponent } from './timer/index';
import { pointerTagComponent } from './pointer/index';
import { loadChart, loadMathFunction, loadPiano } from './placeholder/index';
import {
  defaultComponent,
  formulaComponent,
  fullScreenButtonComponent,
  iframeComponent,
} from './common/index';
import {
  noBookExperimentComponent,
  oralEnglishComponent,
  questionCardComponent,
  quizzesCardComponent,
  teachingDrawingBoardComponent,
} from './cards/index';

/** What a tool panel shows for a family, and what a click does. */
export interface StageToolRecord {
  /** "icon-tool-" + tool name + "-32". */
  iconName: string;
  /**
   * A plain string. A family whose text has to be worked out when it is read can give `stageTool`
   * as a function instead.
   */
  text: string;
  /**
   * Optional and untyped, so a reader must check for it and narrow it before use.
   */
  content?: unknown;
  /**
   * The caller hands over `closePanel`, so closing the panel is up to the callback. `elementInfo`
   * and `removeThirdIframeAndListener` may be missing and need a check before use.
   */
  callback?(context: {
    context: unknown;
    closePanel(): void;
    elementInfo?: unknown;
    removeThirdIframeAndListener?(): void;
  }): void;
}

/** The record every element family hands the kernel. */
export interface ElementComponent {
  /**
   * Left as `unknown` because families supply different things; the compiler will not notice a
   * wrong value here. The remark family, for example, gives a view class such as `RemarkView`.
   */
  renderer: unknown;
  /**
   * The model class paired with the renderer. A family may reuse a shared one: the remark button
   * takes `EmptyElementModel`, while the note panel brings its own `RemarkModel`.
   */
  model: unknown;
  /**
   * Either the tool or a function returning it, so readers must test with `typeof` before reading
   * `iconName`. It is absent on records that offer no tool.
   */
  stageTool?: StageToolRecord | (() => StageToolRecord);
  creater?: unknown;
  /**
   * Optional, so a caller must test for it; the arguments and the result are untyped and have to
   * be narrowed by both sides.
   */
  updateCacheData?(model: unknown, data: unknown, eventBus: unknown): unknown;
  /**
   * Lets a record carry further members, in the way `geometryComponent.createGeometry` serves as
   * the record of the kind `CreateGeometry`. The price is that a misspelt optional name, say
   * `stageTools`, still type-checks as an extra member.
   */
  [extra: string]: unknown;
}

/**
 * One kind's entry. Whoever reads `component` has to tell its two forms apart: a function is a
 * loader to call and await, an object is the record itself.
 */
export interface RegistryEntry {
  /**
   * Set to true for every kind when `components` is built below; the table has no way to switch
   * off a single kind.
   */
  enable: boolean;
  /** A plug-in record, or a loader of a module whose `default` is one. */
  component: unknown;
}

// One record per family; kinds of one family take its record or one of its members.
const records: Record<string, unknown> = {
  Iframe: iframeComponent,
  Shape: shapeComponents.shape,
  Line: shapeComponents.line,
  LineArrowEnd: shapeComponents.lineArrow,
  FreeShape: shapeComponents.freeShape,
  CreateShape: shapeComponents.createshape,
  Text: textComponent,
  ClassicalWorkElement: poetryComponent,
  Topic: topicComponent,
  Picture: pictureComponent,
  ActivityElement: activityComponents.activityItem,
  Activity: activityComponents.activity,
  Video: videoComponent,
  Audio: audioComponent,
  BtnFullScreen: fullScreenButtonComponent,
  Widget: widgetComponent,
  // drawboard
  Sketchpad: drawboardComponents.sketchpad,
  WriteLine: drawboardComponents.writeLine,
  EraserLine: drawboardComponents.eraserLine,
  ColorPicker: drawboardComponents.colorPicker,
  Table: tableComponent,
  EnglishWordCard: wordCardComponents.wordCard,
  VocabularyPage: wordCardComponents.vocabularyPage,
  Chart: loadChart,
  RuledPaper: ruledPaperComponent,
  Default: defaultComponent,
  HanziCard: hanziCardComponent,
  Group: groupComponent,
  // Plane geometry figures and their creation tool.
  GeometryElement: geometryComponent,
  CreateGeometry: geometryComponent.createGeometry,
  MathFormula: formulaComponent,
  ChemicalFormula: formulaComponent,
  MathFunction: loadMathFunction,
  PinyinCard: pinyinCardComponent,
  TeachingDrawingBoard: teachingDrawingBoardComponent,
  QuizzesCard: quizzesCardComponent,
  NoBookExperiment: noBookExperimentComponent,
  GeographyModelElement: planetComponent,
  QuestionCard: questionCardComponent,
  RemarkBtn: remarkComponents.remarkBtn,
  Remark: remarkComponents.remarkContent,
  MediaRemark: remarkComponents.mediaRemark,
  Cube: solidComponents.cube,
  Cone: solidComponents.cone,
  Cylinder: solidComponents.cylinder,
  DictationCard: dictationComponents.card,
  DictationAnswer: dictationComponents.answer,
  DictationModal: dictationComponents.modal,
  DictationConfirmModal: dictationComponents.confirmModal,
  WritingBoard: writingBoardComponent,
  // inner board
  InnerBoard: innerBoardComponent,
  WaterMark: innerBoardComponent.watermark,
  Timer: timerComponent,
  MagnifyingGlass: magnifierComponent,
  // The straight ruler, the compass and their panel.
  Ruler: rulerComponents,
  StraightRuler: rulerComponents.straightRuler,
  Compass: rulerComponents.compass,
  Keyboard: keyboardComponent,
  Piano: loadPiano,
  Artboard: artboardComponent,
  SolarSystemElement: planetComponent,
  PluginExamination: ExaminationPlugin,
  PointerTag: pointerTagComponent,
  Align: alignComponent,
  OralEnglishTesting: oralEnglishComponent,
};

/**
 * Wraps each record as an entry: `MathFormula` becomes `{ enable: true, component:
 * formulaComponent }`. Kinds that share a record get separate entries pointing at the same object,
 * so a change to that record reaches all of them. Loaders are stored without being called, so
 * building the table does not start a lazy import. The freeze is shallow: kinds cannot be added,
 * removed or replaced afterwards, but the entries and records inside are still mutable.
 */
export const components: Readonly<Record<string, RegistryEntry>> = Object.freeze(
  Object.fromEntries(
    Object.entries(records).map(([kind, component]) => [kind, { enable: true, component }]),
  ),
);

/**
 * The same object as the named export, so both import styles see one table.
 */
export default components;
