/**
 * What an action from a remote peer or a replayed recording may do: only the listed keys pass,
 * each with its typed and checked fields (others dropped, in nested records too); a field of
 * the wrong type or range, or a channel that is not one of the kernel's, refuses the action.
 * A host's own actions are not filtered.
 */
import { isPlainRecord } from '../base/guards';
import type { SdkAction } from './actionBase';
import { isPlainStyleValue } from './themeStyle';

type PlainRecord = Record<string, unknown>;

/** What the checks may ask of the running player. */
export interface ScreenContext {
  /** The document on show. */
  document?: () => { pldxId?: unknown; version?: unknown } | undefined;
  /** The ids of the document's slides, in order. */
  slideIds?: () => readonly string[];
}

/**
 * A symbol of its own, so that false, 0, '' and null can pass as ordinary values. It is also
 * distinct from undefined, which a check returns to have its field left out without refusing the
 * action.
 */
const REFUSE: unique symbol = Symbol('refuse');
/**
 * As this is unknown, its union with the type of REFUSE is unknown too. The compiler therefore
 * does not demand a test for REFUSE, and each caller of a check has to compare the result itself.
 */
type Checked = unknown;
/** A field check: the value as it may pass, or REFUSE. */
type Field = (value: unknown, context: ScreenContext) => Checked | typeof REFUSE;
/**
 * Names outside the table are never read from the params. The order of entries is the order of
 * checking, which decides the field a refusal names when several are wrong.
 */
type FieldTable = Readonly<Record<string, Field>>;
/** A row: the fields of a params record, or a check of the whole params (lists). */
type Row = FieldTable | { whole: Field };

export type ActionSource = 'host' | 'remote' | 'replay';
/**
 * The same values for use at run time. The annotation rejects a string that is not an
 * ActionSource, but does not notice a missing one, so a new source has to be added in both places.
 */
export const ACTION_SOURCES: readonly ActionSource[] = ['host', 'remote', 'replay'];

const text: Field = (value) => (typeof value === 'string' ? value : REFUSE);
const flag: Field = (value) => (typeof value === 'boolean' ? value : REFUSE);
const finite: Field = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : REFUSE;
/**
 * Both ends are included: between(0, 1) passes 0 and 1 and refuses 1.5. NaN fails both
 * comparisons, and finite bounds shut out the infinities, so no separate finite test is needed.
 */
const between =
  (min: number, max: number): Field =>
  (value) =>
    typeof value === 'number' && value >= min && value <= max ? value : REFUSE;
/**
 * With no upper bound, Infinity would satisfy the comparison, so finiteness is tested explicitly.
 */
const atLeast =
  (min: number): Field =>
  (value) =>
    typeof value === 'number' && Number.isFinite(value) && value >= min ? value : REFUSE;
/**
 * Zero is refused here, unlike with atLeast(0): a strokeWidth of 0 refuses the stroke.
 */
const positive: Field = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : REFUSE;
/**
 * The default bounds matter because Number.isInteger also accepts integers too large to be exact,
 * such as 2 ** 53, which is refused here. It returns false for non-numbers, so the casts after it
 * hold.
 */
const integer =
  (min = -Number.MAX_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): Field =>
  (value) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max
      ? value
      : REFUSE;
/**
 * No conversion takes place: with oneOf(0, 1) the string '1' is refused. Where two forms are
 * acceptable, both must be listed, as 'hidden' and false are for setVisible.
 */
const oneOf =
  (...allowed: readonly unknown[]): Field =>
  (value) =>
    allowed.includes(value) ? value : REFUSE;
const colour: Field = (value) => (isPlainStyleValue(value) ? value : REFUSE);

/**
 * One bad entry refuses the entire list; entries are not skipped, so positions keep their meaning.
 * The result is a new array in the same order, duplicates included, and an empty list passes as
 * [].
 */
function listOf(item: Field): Field {
  return (value, context) => {
    if (!Array.isArray(value)) return REFUSE;
    const checked: unknown[] = [];
    for (const entry of value) {
      const one = item(entry, context);
      if (one === REFUSE) return REFUSE;
      checked.push(one);
    }
    return checked;
  };
}

/**
 * Returns the new record, or the name of the first failing field as a string, so callers tell the
 * two apart with typeof. The name comes from the table and not from the sender, which lets it go
 * into a refusal reason.
 */
function screenFields(
  table: FieldTable,
  given: PlainRecord,
  context: ScreenContext,
): PlainRecord | string {
  const checked: PlainRecord = {};
  for (const [name, field] of Object.entries(table)) {
    // Every table field is optional: a missing or undefined one is skipped before its check runs.
    // null is not skipped and goes to the check, so text refuses it. A row that needs a field to
    // be present has to test that itself, as requiredLayout does for its entries.
    if (!Object.hasOwn(given, name) || given[name] === undefined) continue;
    const value = field(given[name], context);
    if (value === REFUSE) return name;
    // A check that returns undefined drops the field: a time of NaN leaves no time key in the
    // result.
    if (value !== undefined) checked[name] = value;
  }
  return checked;
}

/**
 * The name of a failing inner field is lost here, and the outer field is reported instead. For
 * style { opacity: 2 } the inner call returns 'opacity', this returns REFUSE, and screenAction
 * says that field style has the wrong type.
 */
function recordOf(table: FieldTable): Field {
  return (value, context) => {
    if (!isPlainRecord(value)) return REFUSE;
    const checked = screenFields(table, value, context);
    return typeof checked === 'string' ? REFUSE : checked;
  };
}

/** A record of any keys whose values all pass one check. */
function mapOf(item: Field): Field {
  // Unlike recordOf, names are taken from the value and none are dropped; only the entries are
  // checked. With integer(), { a: 1, b: -1 } passes and { a: 0.5 } refuses the whole map.
  return (value, context) => {
    if (!isPlainRecord(value)) return REFUSE;
    const checked: PlainRecord = {};
    for (const [key, entry] of Object.entries(value)) {
      const one = item(entry, context);
      if (one === REFUSE) return REFUSE;
      checked[key] = one;
    }
    return checked;
  };
}

/** A document field: only the document on show's own value passes. */
function ofDocumentOnShow(name: 'pldxId' | 'version'): Field {
  // The string comparison lets a version of '3' match 3, and the value passes on in the form it
  // was sent. With no document on show, current is undefined and a given value is refused. An
  // action that leaves the field out is not held to this check.
  return (value, context) => {
    const current = context.document?.()?.[name];
    return value === current || (current !== undefined && String(value) === String(current))
      ? value
      : REFUSE;
  };
}

/**
 * Without a slideIds function the list is empty, so each target is refused.
 */
const slideOfDocument: Field = (value, context) =>
  typeof value === 'string' && (context.slideIds?.() ?? []).includes(value) ? value : REFUSE;

const ELEMENT: FieldTable = { id: text, slideId: text };
const DOCUMENT: FieldTable = {
  pldxId: ofDocumentOnShow('pldxId'),
  version: ofDocumentOnShow('version'),
};
const POINT = recordOf({ xAxis: finite, yAxis: finite });
const PEN_STYLE = recordOf({ color: colour, strokeWidth: positive, opacity: between(0, 1) });
const SIZE = recordOf({ width: positive, height: positive });
/**
 * In canvas drawing, 'destination-out' removes what is already painted. Other modes such as
 * 'source-over' would paint instead, so an eraser action with one of them is refused.
 */
const ERASER_STYLE = recordOf({
  globalCompositeOperation: oneOf('destination-out'),
  width: positive,
  height: positive,
  eraserSize: SIZE,
});
const STROKE_AT: FieldTable = { ...ELEMENT, xAxis: finite, yAxis: finite };
const PEN: FieldTable = { ...STROKE_AT, points: listOf(POINT), style: PEN_STYLE };
const ERASER: FieldTable = {
  ...STROKE_AT,
  writingBoardId: text,
  points: listOf(POINT),
  style: ERASER_STYLE,
};
/**
 * slide.drawAll carries pen and eraser strokes in one list, so this style joins the fields of both
 * and allows both composite modes. There is no xAxis or yAxis at this level; places are kept only
 * in points.
 */
const STROKE_RECORD = recordOf({
  ...ELEMENT,
  isEnd: flag,
  points: listOf(POINT),
  style: recordOf({
    color: colour,
    strokeWidth: positive,
    opacity: between(0, 1),
    globalCompositeOperation: oneOf('source-over', 'destination-out'),
    width: positive,
    height: positive,
    eraserSize: SIZE,
  }),
});
/**
 * An empty table, for actions where the key says it all: animation.next with { anything: 1 }
 * passes with {}. The params, if given, must still be a record.
 */
const STEP: FieldTable = {};
const TEXTS = listOf(text);
/**
 * Bounded below by 0 but not tied to the length of the list it points into.
 */
const INDEX = integer(0);
const MEDIA: FieldTable = {
  ...ELEMENT,
  progress: between(0, 1),
  durationTime: atLeast(0),
  volume: between(0, 1),
  muted: flag,
};
const CARD: FieldTable = { ...ELEMENT, index: INDEX };
const TONE: FieldTable = { ...CARD, tone: integer(0, 4), isPlayTone: flag };
const TAB: FieldTable = { ...ELEMENT, currentContentType: integer(0, 3) };
const AUDIO_AT: FieldTable = { ...ELEMENT, containerIndex: INDEX, audioIndex: INDEX };
const POETRY_TOGGLE: FieldTable = {
  ...ELEMENT,
  status: integer(0, 2),
  partIndex: INDEX,
  index: INDEX,
  show: flag,
};
const SHOWN: FieldTable = { ...ELEMENT, show: flag };
/** A time that is not a finite number counts as absent; a negative one refuses the action. */
const timeOrAbsent: Field = (value) => {
  // The string '5' is treated like NaN here and gives undefined, whereas -1 goes on to the next
  // line and refuses the action.
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return value >= 0 ? value : REFUSE;
};
/**
 * time and runTime differ on purpose in the result: NaN drops time but refuses on runTime. Rows
 * that need another rule spread this table first and then set their own field, since the later
 * entry wins.
 */
const ACTIVITY: FieldTable = {
  ...ELEMENT,
  time: timeOrAbsent,
  runTime: atLeast(0),
  targetId: text,
  containerId: text,
  stageIndex: INDEX,
  emitSetPos: flag,
};
/** A game's start layout: every entry a card id with a finite start place. */
const LAYOUT = listOf(recordOf({ id: text, initX: finite, initY: finite }));
/**
 * recordOf treats fields as optional, so { id: 'c', initX: 1 } gets through LAYOUT. The second
 * pass demands all three names, looking at the checked copy, where undefined fields are already
 * gone. An empty list passes.
 */
const requiredLayout: Field = (value, context) => {
  const checked = LAYOUT(value, context);
  if (checked === REFUSE) return REFUSE;
  return (checked as PlainRecord[]).every(
    (entry) => 'id' in entry && 'initX' in entry && 'initY' in entry,
  )
    ? checked
    : REFUSE;
};
/** A paused run time that is not a finite ms of 0 or more is dropped, not refused. */
const runTimeOrAbsent: Field = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
const ACTIVITY_START: FieldTable = { ...ACTIVITY, items: requiredLayout };
/** The group competition's two lanes of cards. */
const GROUP_LANES = listOf(
  listOf(recordOf({ id: text, isCorrect: flag, text, isDouble: flag, isClick: flag })),
);
/**
 * The outer list must have exactly two entries, though each lane may be empty: [[], []] passes and
 * [[]] is refused.
 */
const lanePair: Field = (value, context) => {
  const checked = GROUP_LANES(value, context);
  return checked !== REFUSE && (checked as unknown[]).length === 2 ? checked : REFUSE;
};
/**
 * Replaces the open-ended INDEX for stageIndex in setGroupAnswerStep, matching the two lanes that
 * lanePair requires.
 */
const GROUP_LANE = oneOf(0, 1);
const HOVER_TYPE = oneOf('enter', 'leave');
/**
 * Anchored at both ends, with a page number from 1 and no leading zero. 'WritingBoard-Artboard-2'
 * passes, while 'WritingBoard-Artboard-0' and 'WritingBoard-s1' are refused.
 */
const ARTBOARD_BOARD = /^WritingBoard-Artboard-[1-9]\d*$/;
const artboardBoard: Field = (value) =>
  typeof value === 'string' && ARTBOARD_BOARD.test(value) ? value : REFUSE;
/**
 * Here slideId names an artboard's board and not a slide, so ELEMENT is not spread in. Points use
 * x and y, where slide strokes use xAxis and yAxis.
 */
const BRUSH: FieldTable = {
  slideId: artboardBoard,
  id: text,
  points: listOf(recordOf({ x: finite, y: finite })),
  style: PEN_STYLE,
};
const PAGE_ID: FieldTable = { id: text };
const MASK_BOX = recordOf({ x: finite, y: finite, width: atLeast(0), height: atLeast(0) });
/**
 * Gives several keys the same row object. Where a key is spread in from such a list and also
 * written out later, the later entry wins: element.Activity.startTextMatch first gets ACTIVITY and
 * then ACTIVITY_START. Moving the written entry above the list would bring back the plain row, and
 * its items would be dropped.
 */
const ids = (names: readonly string[], row: Row) =>
  Object.fromEntries(names.map((name) => [name, row]));

/** The allowed keys and their fields. */
export const remoteActionFields: Readonly<Record<string, Row>> = {
  'imitateUser.next': STEP,
  'imitateUser.prev': STEP,
  'animation.next': STEP,
  'animation.prev': STEP,
  'slide.goto': {
    pageIndex: INDEX,
    pageId: text,
    direction: oneOf('next', 'prev', 'pageSelector', ''),
    ...DOCUMENT,
  },
  'slide.drawStart': PEN,
  'slide.drawMove': PEN,
  'slide.drawEnd': PEN,
  'slide.drawAll': { data: listOf(STROKE_RECORD) },
  'slide.eraserStart2': ERASER,
  'slide.eraserMove2': ERASER,
  'slide.eraserEnd2': ERASER,
  'slide.eraserClearAll': STEP,
  'stage.setActElements': { whole: TEXTS },
  'stage.setActiveElements': { ids: TEXTS },
  'stage.clearActiveElements': STEP,
  ...ids(['stage.addSlide', 'stage.addSlideAndGoto'], {
    id: text,
    // The slide count itself is allowed, as that is the place after the last slide: with two
    // slides 0, 1 and 2 pass and 3 is refused. Without slideIds only 0 passes.
    index: (value, context) =>
      Number.isInteger(value) &&
      (value as number) >= 0 &&
      (value as number) <= (context.slideIds?.().length ?? 0)
        ? value
        : REFUSE,
    background: recordOf({
      _type: oneOf('ColorBrush'),
      _name: oneOf('ColorBrush'),
      color: colour,
    }),
  }),
  'widget.pointerTag.setTagPos': { ...DOCUMENT, x: finite, y: finite },
  'widget.pointerTag.showTag': { ...DOCUMENT, show: flag },
  'widget.pointerTag.enableTag': { ...DOCUMENT, enable: flag, emit: flag },
  ...ids(['element.Audio.play', 'element.Audio.pause', 'element.Audio.goto'], MEDIA),
  ...ids(['element.Video.play', 'element.Video.pause', 'element.Video.goto'], MEDIA),
  'element.Audio.changeVolume': MEDIA,
  'element.Video.changeVolume': MEDIA,
  'element.Audio.fold': ELEMENT,
  'element.Audio.unfold': ELEMENT,
  'element.Video.changeWindow': { ...ELEMENT, type: oneOf('max', 'normal') },
  'element.HanziCard.continuityWrite': { ...CARD, status: flag },
  ...ids(
    ['stepWrite', 'openTone', 'closeTone', 'playSingleSound', 'playAllSound'].map(
      (name) => `element.HanziCard.${name}`,
    ),
    CARD,
  ),
  'element.HanziCard.changeTone': TONE,
  ...ids(
    ['startStroke', 'openTone', 'closeTone', 'playSingleSound', 'playAllSound'].map(
      (name) => `element.Pinyin.${name}`,
    ),
    CARD,
  ),
  'element.Pinyin.changeTone': TONE,
  'element.Planet.rotate3D': {
    ...ELEMENT,
    rotateData: recordOf({ x: finite, y: finite, z: finite }),
  },
  'element.Planet.zoom': { ...ELEMENT, zoom: atLeast(0), modelType: oneOf(0, 1) },
  'element.Planet.transform3D': { ...ELEMENT, modelType: oneOf(0, 1) },
  'element.Planet.toggleTexture': { ...ELEMENT, toggleTexture: flag },
  'element.Poetry.switcherChange': { ...ELEMENT, status: integer(0, 2) },
  'element.Poetry.maskToggle': POETRY_TOGGLE,
  'element.Poetry.noteToggle': POETRY_TOGGLE,
  'element.Poetry.titleToggle': SHOWN,
  'element.Poetry.authorToggle': SHOWN,
  'element.WordCard.toggleChange': { ...ELEMENT, isCollapsed: flag },
  'element.QuestionCard.toggleChange': { ...ELEMENT, isCollapsed: flag },
  'element.WordCard.switchTab': TAB,
  'element.VocabularyPage.switchTab': TAB,
  'element.WordCard.playAudio': AUDIO_AT,
  'element.VocabularyPage.playAudio': AUDIO_AT,
  'element.ThirdPart.openDialog': ELEMENT,
  'element.ThirdPart.closeDialog': ELEMENT,
  'element.Table.removeMask': { ...ELEMENT, row: INDEX, col: INDEX },
  'element.Table.sort': { ...ELEMENT, col: INDEX, sortType: oneOf('default', 'asc', 'desc') },
  'element.Topic.closeAll': ELEMENT,
  'element.Topic.openAll': ELEMENT,
  'element.Topic.switch': {
    ...ELEMENT,
    nodeId: text,
    children: listOf(recordOf({ nodeId: text, expanded: flag })),
  },
  'element.Mask.erase': { id: text, eraserPos: MASK_BOX, eraserPoses: listOf(MASK_BOX) },
  'element.Mask.done': { id: text },
  'element.MathFunction.offset': { ...ELEMENT, offsetX: finite, offsetY: finite },
  ...ids(
    ['begin', 'confirmExit', 'cancelExit', 'closeAnswer', 'play', 'resume', 'close'].map(
      (name) => `element.Dictation.${name}`,
    ),
    ELEMENT,
  ),
  'element.Dictation.publishAnswer': ELEMENT,
  'element.Dictation.restart': ELEMENT,
  'element.Dictation.pauseWhenPreparing': { ...ELEMENT, type: oneOf('normal', 'dictation') },
  'element.Dictation.pauseWhenPlaying': { ...ELEMENT, type: oneOf('normal', 'dictation') },
  'element.Dictation.toggleFullscreen': SHOWN,
  ...ids(
    [
      'playingGroup',
      'playingClassify',
      'playingJudge',
      'timeoutGroup',
      'finishGroup',
      'finishClassify',
      'finishTextMatch',
      'finishGapFill',
      'finishJudge',
      'prepareGroup',
      'prepareClassify',
      'prepareJudge',
      'startGroup',
      'startTextMatch',
      'startGapFill',
      'startJudge',
      'pauseClassify',
      'pauseJudge',
      'pauseGroup',
      'setClassifyAnswerStep',
      'setTextMatchAnswerStep',
      'setGapFillAnswerStep',
      'setJudgeAnswerStep',
      'backFinishClassify',
      'answerClassify',
      'answerGroup',
      'backFinishJudge',
      'checkTextMatch',
      'checkGapFill',
      'prepareNextJudge',
      'nextJudge',
      'checkJudge',
      'nextAnswerOrCheerJudge',
      'resetAnswerJudge',
    ].map((name) => `element.Activity.${name}`),
    ACTIVITY,
  ),
  'element.Activity.startTextMatch': ACTIVITY_START,
  'element.Activity.startClassify': ACTIVITY_START,
  'element.Activity.readyClassify': ACTIVITY_START,
  'element.Activity.setClassifyAnswerHover': { ...ACTIVITY, type: HOVER_TYPE },
  'element.Activity.readyGroup': { ...ACTIVITY, items: lanePair },
  'element.Activity.setGroupAnswerStep': { ...ACTIVITY, stageIndex: GROUP_LANE },
  'element.Activity.setGroupDifficulty': {
    ...ACTIVITY,
    difficulty: oneOf(0, 1, 2),
    totalTime: finite,
  },
  // The judge game's mirrored draws and answers; a bad paused time counts as absent.
  'element.Activity.readyJudge': { ...ACTIVITY, punishType: listOf(integer(0, 2)) },
  'element.Activity.anawerJudge': ACTIVITY,
  'element.Activity.setJudgeAnswerStep': {
    ...ACTIVITY,
    runner: oneOf('left', 'right'),
    answer: flag,
  },
  'element.Activity.pauseJudge': { ...ACTIVITY, runTime: runTimeOrAbsent },
  'element.Activity.startGapFill': ACTIVITY_START,
  'element.Activity.setTextMatchAnswerHover': { ...ACTIVITY, type: HOVER_TYPE },
  'element.Activity.setTextMatchAnswerStep': { ...ACTIVITY, type: HOVER_TYPE },
  'element.Activity.setGapFillAnswerHover': { ...ACTIVITY, index: INDEX, type: HOVER_TYPE },
  'element.Activity.setGapFillAnswerStep': { ...ACTIVITY, index: INDEX, type: HOVER_TYPE },
  'element.Artboard.brushDrawStart': BRUSH,
  'element.Artboard.brushDrawMove': BRUSH,
  'element.Artboard.brushDrawEnd': BRUSH,
  'element.Artboard.gotoPage': { ...PAGE_ID, curPage: integer(1) },
  'element.Artboard.prePage': PAGE_ID,
  'element.Artboard.nextPage': PAGE_ID,
  'element.Artboard.plusPage': PAGE_ID,
  'element.RuledPaper.updateModelData': {
    ...ELEMENT,
    dealWords: TEXTS,
    width: atLeast(0),
    height: atLeast(0),
    posStart: integer(-1),
    posEnd: integer(-1),
    currentEditInputIndex: INDEX,
  },
  'element.common.setPosition': {
    ...ELEMENT,
    xAxis: finite,
    yAxis: finite,
    transition: atLeast(0),
  },
  'element.common.resize': {
    ...ELEMENT,
    width: positive,
    height: positive,
    transition: atLeast(0),
    minor: POINT,
  },
  'element.common.rotate': { ...ELEMENT, angle: finite, transition: atLeast(0) },
  'element.common.setVisible': {
    ...ELEMENT,
    data: recordOf({ visible: oneOf('visible', 'hidden', true, false) }),
  },
  'element.common.modifyElement': {
    ...ELEMENT,
    attrs: recordOf({
      x: finite,
      y: finite,
      width: positive,
      height: positive,
      originWidth: positive,
      originHeight: positive,
      rotation: finite,
      visible: flag,
    }),
  },
  'element.common.foreground': { slideId: text, ids: TEXTS, color: colour },
  'element.common.background': { slideId: text, ids: TEXTS, color: colour },
  'element.common.scroll': { ...ELEMENT, type: text, xAxis: finite, yAxis: finite },
  'element.common.click': ELEMENT,
  'element.common.slideTo': { ...ELEMENT, linkTo: slideOfDocument },
  'element.common.closeLink': ELEMENT,
  'element.common.remove': ELEMENT,
  'element.common.copy': {
    slideId: text,
    ids: TEXTS,
    newIds: TEXTS,
    oldNewIdMap: mapOf(text),
  },
  'element.common.toTop': { whole: restack },
  'element.common.toBottom': { whole: restack },
  'element.common.changeLayer': { whole: mapOf(integer()) },
  'element.common.triggerRemark': { ...ELEMENT, isShow: flag, text },
};

/** Restacking takes one element's record or a list of ids. */
function restack(value: unknown, context: ScreenContext): Checked | typeof REFUSE {
  // A function declaration is hoisted, so the table above can name restack before this point; a
  // const would throw while the module loads.
  if (Array.isArray(value)) return TEXTS(value, context);
  // Rows with whole receive the raw params, so absent ones are turned into an empty record here. A
  // channelName in the record is dropped, because screenAction reads it only for field tables.
  return recordOf(ELEMENT)(value ?? {}, context);
}

/**
 * A table's entries are functions too, so a field named whole would make its table look like a
 * whole-params check. No FieldTable may use that name.
 */
function isWhole(row: Row): row is { whole: Field } {
  return typeof (row as { whole?: unknown }).whole === 'function';
}

/**
 * The action as a remote or replayed one may run it, or the reason it is refused. The result
 * is a new action: its `params` hold only the allowed fields.
 */
export function screenAction(
  action: SdkAction,
  channels: readonly string[],
  context: ScreenContext = {},
): { action: SdkAction } | { refused: string } {
  // A key that is not a string becomes '', which has no row, so it is refused by the same path as
  // an unknown key.
  const key = typeof action.key === 'string' ? action.key : '';
  // The own-property test keeps inherited names such as 'toString' from finding something that is
  // not a row.
  const row = Object.hasOwn(remoteActionFields, key) ? remoteActionFields[key] : undefined;
  if (!row) return { refused: 'not allowed from this source' };
  let params: unknown;
  if (isWhole(row)) {
    // Absent params are passed on as undefined: a list check refuses them, while restack accepts
    // them.
    params = row.whole(action.params, context);
    if (params === REFUSE) return { refused: 'params have the wrong type' };
  } else {
    // Only undefined is replaced, so an action sent without params can pass with an empty record.
    const given = action.params === undefined ? {} : action.params;
    if (!isPlainRecord(given)) return { refused: 'params is not a record' };
    const checked = screenFields(row, given, context);
    if (typeof checked === 'string') return { refused: `field ${checked} has the wrong type` };
    // channelName is handled outside the tables because it may accompany every row made of fields,
    // even an empty one. Unlike an unlisted field it is not dropped when wrong: 'examination'
    // passes if it is among the channels, and 'nowhere' refuses the action. This comes after the
    // fields, so a wrong field is the reason given first.
    if (given.channelName !== undefined) {
      if (typeof given.channelName !== 'string' || !channels.includes(given.channelName)) {
        return { refused: 'unknown channel' };
      }
      checked.channelName = given.channelName;
    }
    params = checked;
  }
  // Built anew, so other properties of the incoming action stay behind. time and index are set
  // only when defined, which keeps undefined keys out of the result.
  const screened: SdkAction = { key, params };
  if (action.time !== undefined) screened.time = action.time;
  if (action.index !== undefined) screened.index = action.index;
  return { action: screened };
}
