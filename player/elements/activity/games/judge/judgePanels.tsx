/**
 * The judge game's panels: the ready-go count-in, the result cards, the answer list and the
 * editor preview. Names, statements and the title are decoded text nodes; the head image is a
 * quoted background of a safe address.
 */
import { translate } from '../../../../kernel/i18n/i18n';
import { toPlain } from '../../../../kernel/utils/plainData';
import { Answer, Back, Reset } from '../../views/buttons';
import { CountIn } from '../../views/overlays';
import { stageFlag } from '../../views/stageFlags';
import { decodeCharacterReferences } from '../../../../base/escaping';
import { pictureBackground } from './frames';
import { DocumentText, Formula, judgeAsset } from './judgeParts';
import { ScoreManager, type Question, type ScoreGroup } from './records';

/** The count-in's animations added up: 200, 500, 500, 500 and 700 ms. */
export const JUDGE_READY_GO_MS = 2400;

/**
 * Each pair is a class and a picture name. All six layers are drawn at once; their sequence comes
 * from the style sheet's delays: 0.5 s for ready3, 1 s for ready2, 1.5 s for ready1 and 2 s for
 * the rest. A class renamed only here loses its animation and stays at opacity 0.
 */
const READY_LAYERS: [string, string][] = [
  ['ready3', '3'],
  ['ready2', '2'],
  ['ready1', '1'],
  ['g', 'g'],
  ['o', 'o'],
  ['explode', 'explode_1'],
];

export class JudgeReadyGo extends CountIn {
  /**
   * The style sheet holds its own delays, so changing this number does not slow or speed up the
   * pictures.
   */
  protected readonly duration = JUDGE_READY_GO_MS;
  render() {
    return (
      <div class="ready-go judge-ready-go">
        {READY_LAYERS.map(([name, image]) => (
          <span
            key={name}
            class={`ready-text ${name}`}
            style={{ backgroundImage: judgeAsset(image) }}
          />
        ))}
      </div>
    );
  }
}

interface Role {
  name?: unknown;
  headImage?: { source?: unknown };
}

/** The role record at position n (1 or 2) of the activity's resources. */
export function roleAt(activitySetting: unknown, n: number): Role {
  const resources = (toPlain(activitySetting) as { resources?: unknown } | undefined)?.resources;
  // The index counts from 0, so n = 1 reads the second entry and n = 2 the third. A list that is
  // too short gives undefined, which the return below turns into an empty role.
  const entry = Array.isArray(resources)
    ? (resources[n] as { judgeRole?: Role } | undefined)
    : undefined;
  // A null or absent judgeRole becomes an empty object, so callers can read name and headImage
  // without a test of their own.
  return entry?.judgeRole && typeof entry.judgeRole === 'object' ? entry.judgeRole : {};
}

export interface ResultCardProps {
  role: Role;
  comment: string;
  effect: string;
  right: number;
  wrong: number;
  magicWin: boolean;
}

/**
 * An effect outside this table yields undefined although the type says string, which is why the
 * card tests the result and falls back to 'none'.
 */
const EFFECT_IMAGE: Record<string, string> = {
  'effect-win': 'result_win',
  'effect-same': 'result_same',
};

export function JudgeResultCard({
  role,
  comment,
  effect,
  right,
  wrong,
  magicWin,
}: ResultCardProps) {
  const effectImage = EFFECT_IMAGE[effect];
  // The effect is a class on the wrapper and on both layers because the style sheet needs both:
  // the winner's outline is selected through the wrapper, the spinning light through the layer's
  // own class.
  return (
    <div class={`result-card-wrap ${effect}`}>
      <div
        class={`effect ${effect}`}
        style={{ backgroundImage: effectImage ? judgeAsset(effectImage) : 'none' }}
      />
      <div
        class={`lighting ${effect}`}
        style={{
          backgroundImage: effect === 'effect-win' ? judgeAsset('result_lighting') : 'none',
        }}
      />
      <div class="result-card" style={{ backgroundImage: judgeAsset('result_result_bg') }}>
        <div
          class="head-image"
          style={{ backgroundImage: pictureBackground(role.headImage?.source) }}
        />
        <div class="name">
          {decodeCharacterReferences(typeof role.name === 'string' ? role.name : '')}
        </div>
        <div class="tag">{comment}</div>
        <div class="result">
          <p>{translate('activity:answer_right', { count: right })}</p>
          <p>{translate('activity:answer_wrong', { count: wrong })}</p>
          {magicWin ? (
            <span class="magic-tag" style={{ backgroundImage: judgeAsset('result_magic') }} />
          ) : null}
        </div>
      </div>
    </div>
  );
}

export interface JudgeResultProps {
  results: unknown;
  scoreGroup?: ScoreGroup;
  activitySetting: unknown;
  onAnswer?: () => void;
  onReset?: () => void;
}

/**
 * Takes the comments, effects and counts from a ScoreManager built anew at each draw, so nothing
 * is carried over from earlier results. Preact passes the context as second argument, and the
 * disabled flags of both buttons are read from it.
 */
export function JudgeResult(props: JudgeResultProps, context: unknown) {
  const manager = new ScoreManager(props.results);
  const comments = manager.getComments();
  const effects = manager.getEffects();
  // Ties a player's key to a role position: p1 goes with entry 1 and p2 with entry 2, so the two
  // arguments must change together. Only a magicWin of exactly true shows the tag; without a score
  // group it counts as false.
  const card = (player: 'p1' | 'p2', n: number) => (
    <JudgeResultCard
      role={roleAt(props.activitySetting, n)}
      comment={comments[player]}
      effect={effects[player]}
      right={manager.getRightNum(player)}
      wrong={manager.getErrorNum(player)}
      magicWin={props.scoreGroup?.[player]?.magicWin === true}
    />
  );
  return (
    <div class="judge-result">
      <div class="result-card-group">
        {card('p1', 1)}
        {card('p2', 2)}
      </div>
      <div class="btn-group">
        <Answer onClick={props.onAnswer} disabled={stageFlag(context, 'disabledAnswer')} />
        <Reset onClick={props.onReset} disabled={stageFlag(context, 'disabledReset')} />
      </div>
    </div>
  );
}

export function JudgeAnswerCardItem({ question }: { question: Question }) {
  // Only the first content entry is drawn. The cast checks nothing, so the typeof test below
  // decides between formula and text.
  const formula = question.contents?.[0] as Record<string, unknown> | undefined;
  const correct = question.isCorrect === true;
  // The formula's height has a floor of 46: a record height of 30, or none, gives 46, while 80
  // stays 80. The suffix turns an id f1 into f1_answer, so this copy does not share the record's
  // own id. An empty question text falls back to a translated label.
  return (
    <div class="answer-card-item" style={{ backgroundImage: judgeAsset('answerCard_Item') }}>
      <div class="answer-text">
        {formula && typeof formula === 'object' ? (
          <Formula
            record={formula}
            width={690}
            height={Math.max(Number(formula.height) || 0, 46)}
            color="#8e5333"
            id={`${String(formula.id ?? '')}_answer`}
          />
        ) : (
          decodeCharacterReferences(question.text || translate('activity:question'))
        )}
      </div>
      <span
        class={`answer-tag ${correct ? 'correct' : 'error'}`}
        style={{ backgroundImage: judgeAsset(correct ? 'answerCard_correct' : 'answerCard_error') }}
      />
    </div>
  );
}

export interface JudgeAnswerListProps {
  questions: Question[];
  onBack?: () => void;
  onReset?: () => void;
}

export function JudgeAnswerList(
  { questions, onBack, onReset }: JudgeAnswerListProps,
  context: unknown,
) {
  return (
    <div class="judge-answer">
      <div class="judge-answer-card" style={{ backgroundImage: judgeAsset('answerCard_card') }}>
        <div class="title">{translate('activity:view_answer')}</div>
        <div class="menu">
          <span>{translate('activity:question')}</span>
          <span>{translate('activity:answer')}</span>
        </div>
        <div class="item-wrap">
          {questions.map((question, index) => (
            <JudgeAnswerCardItem key={index} question={question} />
          ))}
        </div>
      </div>
      <div class="btn-group">
        <Back onClick={onBack} disabled={stageFlag(context, 'disabledBack')} />
        <Reset onClick={onReset} disabled={stageFlag(context, 'disabledReset')} />
      </div>
    </div>
  );
}

/**
 * The title goes through DocumentText, so its line breaks survive and a non-string draws nothing,
 * while timeText is shown exactly as given. These classes are styled without a .judge ancestor, so
 * the title does not need the scene around it.
 */
export function JudgeEditTitle({ title, timeText }: { title: unknown; timeText: string }) {
  return (
    <div class="edit-judge-title">
      <div class="judge-title" style={{ backgroundImage: judgeAsset('edit_JudgeEditTitle') }}>
        <div class="judge-title-container">
          <div class="judge-title-textarea">
            <DocumentText text={title} />
          </div>
        </div>
      </div>
      <div
        class="judge-sub-title"
        style={{ backgroundImage: judgeAsset('edit_JudgeEditDifficulty') }}
      >
        {timeText}
      </div>
    </div>
  );
}
