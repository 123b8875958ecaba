/**
 * The judge scene's parts: side boards with statement, time badge and answer buttons, the
 * runners with their bubbles and punish layers, the start cards and the order panel. Document
 * texts are decoded and drawn as text nodes only.
 */
import { Component, type ComponentChildren } from 'preact';
import { decodeCharacterReferences } from '../../../../base/escaping';
import tenuStaticMap from '../../../../base/tenuStaticMap';
import { translate } from '../../../../kernel/i18n/i18n';
import { ContainerHOC } from '../../../../kernel/views/containerHOC';
import { fromJS } from 'immutable';
import type { ModelData } from '../../../../kernel/models/baseModel';
import { judgeConstants } from '../../constants';
import { isMagicQuestion } from '../../helpers';
import { playGameAudio } from '../playAudio';
import { AUDIOTYPE, activitySounds } from '../../sounds';
import type { BaseModel } from '../../../../kernel/models/baseModel';
import { stageFlag } from '../../views/stageFlags';
import { pictureBackground } from './frames';

const C = judgeConstants;
/**
 * The style sheet builds its keyframe pictures from this same prefix, so a change here moves both
 * lookups.
 */
export const JUDGE_PREFIX = 'tenu_images_activity_judge_';
/**
 * Serves both the tip and the delay of the bar. It matches the 2.5s of the tip animation in the
 * style sheet; a shorter value would take the anim class away before the tip has shrunk.
 */
export const TIP_MS = 2500;

/** A fixed picture of the asset table as a background value. */
export function judgeAsset(name: string, prefix = JUDGE_PREFIX): string {
  // With the default prefix, order_num_bg reads the entry tenu_images_activity_judge_order_num_bg;
  // the pause button passes a shorter prefix for a picture outside the judge set.
  return pictureBackground(tenuStaticMap[`${prefix}${name}`]);
}

/** A document text decoded, its line breaks (carriage returns) as line-break elements. */
export function DocumentText({ text }: { text: unknown }) {
  // The split comes before decoding, so the carriage return reference is matched as written.
  // Taking \r\n as one break keeps such a line end from drawing an extra empty line: 'a\r\nb'
  // gives two lines, not three.
  const lines = (typeof text === 'string' ? text : '').split(/&#xD;|\r\n?|\n/);
  return (
    <>
      {lines.map((line, index) => (
        <>
          {index > 0 ? <br /> : null}
          {decodeCharacterReferences(line)}
        </>
      ))}
    </>
  );
}

export interface OrderConfig {
  show?: boolean;
  anim?: boolean;
  current?: number;
  total?: number;
}

/**
 * Passes the total and the number of questions left: total 10 and current 8 give (10, 2). Absent
 * or non-numeric values count as 0, so an undefined config asks about (0, 0).
 */
export const isMagicOrder = (order: OrderConfig | undefined): boolean =>
  isMagicQuestion(
    Number(order?.total) || 0,
    (Number(order?.total) || 0) - (Number(order?.current) || 0),
  );

export interface SideBoardProps {
  side: 'left' | 'right';
  /**
   * Read by position: 0 is the top of the board, 1 the middle and 2 the bottom.
   */
  images: string[];
  text?: string;
  contents?: unknown[];
  state?: string;
  time?: { text?: number; warning?: boolean };
  orderConfig?: OrderConfig;
  sayings: string[];
  cheer?: boolean;
  onSelectChange?: (params: { runner: string; answer: boolean }) => void;
}

const LEFT_SAYS = ['activity:wonderful', 'activity:add_oil', 'activity:hurry_up'];
const RIGHT_SAYS = ['activity:live_up_to_expectation', 'activity:sprint', 'activity:champion'];
/**
 * Translates at each call rather than at load. The order matters: the first text gets the class
 * viewer-say1, the next viewer-say2, and the style sheet has places for three.
 */
export const spectatorTexts = (side: 'left' | 'right') =>
  (side === 'left' ? LEFT_SAYS : RIGHT_SAYS).map((key) => translate(key));

function Formula({
  record,
  width,
  height,
  color,
  id,
}: {
  record: Record<string, unknown>;
  width: number;
  height: number;
  color?: string;
  id?: string;
}) {
  // The order of the spreads decides: position, size, lock and margin override what the record
  // says, while id and colour do so only when given and non-empty. The record itself is not
  // changed, and the converted copy is new at each draw.
  const data = fromJS({
    ...record,
    ...(id ? { id } : {}),
    x: 0,
    y: 0,
    width,
    height,
    isLocked: true,
    margin: 0,
    ...(color ? { color } : {}),
  }) as ModelData;
  return (
    <div
      class="formula"
      style={{ position: 'relative', width: `${width}px`, height: `${height}px` }}
    >
      <ContainerHOC type={String(record._type ?? 'MathFormula')} isChildLevel data={data} />
    </div>
  );
}

export function JudgeSideBoard(props: SideBoardProps) {
  const {
    side,
    images,
    text,
    contents = [],
    state = C.SELECT_STATE_UNABLE,
    time,
    orderConfig,
  } = props;
  const formula = contents[0] as Record<string, unknown> | undefined;
  const chosen = (answer: boolean) => state === (answer ? C.SELECT_STATE_YES : C.SELECT_STATE_NO);
  // Only the unable state blocks a click. A board that already shows an answer still reports, so a
  // second click can repeat or change the choice, and the receiver decides what that means. The
  // runner sent is 'left' or 'right', not a runner's element id.
  const click = (answer: boolean) => () => {
    if (state !== C.SELECT_STATE_UNABLE) {
      props.onSelectChange?.({ runner: side, answer });
    }
  };
  const magic = isMagicOrder(orderConfig);
  const button = (answer: boolean) => {
    const name = answer ? 'yes' : 'no';
    return (
      <a
        class={`bottom-${name}${chosen(answer) ? ' chosen' : ''}`}
        style={{
          backgroundImage: judgeAsset(`scene_side_bottom_${name}${chosen(answer) ? '_click' : ''}`),
        }}
        onClick={(event) => {
          // Stopped before the state is tested, so a click on a board in the unable state does not
          // bubble to outer handlers either.
          event.stopPropagation();
          click(answer)();
        }}
      >
        <span class="bottom-magic" />
      </a>
    );
  };
  // The time is compared with undefined, so 0 is drawn as '0' and not as a blank. The formula's
  // height is scaled by 1.6 with a floor of 70: 50 gives 80, and 40 gives 64, raised to 70. The
  // viewers exist only while cheer is set, so their entry animation runs afresh each time they
  // appear.
  return (
    <div class={`side-board side-board-${side}`} id={`side-board-${side}`}>
      <div class="top" style={{ backgroundImage: pictureBackground(images[0]) }}>
        <div class={`time${time?.warning ? ' warning' : ''}`}>
          {time?.text === undefined ? '' : String(time.text)}
        </div>
      </div>
      <div class="middle" style={{ backgroundImage: pictureBackground(images[1]) }}>
        {formula && typeof formula === 'object' ? (
          <Formula
            record={formula}
            width={290}
            height={Math.max(1.6 * (Number(formula.height) || 0), 70)}
            color="#ffffff"
          />
        ) : (
          <div class="middle-content">
            <DocumentText text={text} />
          </div>
        )}
      </div>
      <div
        class={`bottom ${state}${magic ? ' magic' : ''}`}
        style={{ backgroundImage: pictureBackground(images[2]) }}
      >
        {button(true)}
        {button(false)}
      </div>
      <div class="blink" />
      {props.cheer ? (
        <div class="viewer" style={{ backgroundImage: judgeAsset('scene_side_viewers') }}>
          {props.sayings.map((say, index) => (
            <span
              key={index}
              class={`viewer-say viewer-say${index + 1}`}
              style={{ backgroundImage: judgeAsset(`scene_side_dialog_${side}`) }}
            >
              {say}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const SAYING_IMAGE: Record<string, string> = {
  [C.SAYING_YES]: 'answer_yes',
  [C.SAYING_NO]: 'answer_no',
  [C.SAYING_CORRECT]: 'answer_correct',
  [C.SAYING_ERROR]: 'answer_error',
  [C.SAYING_NO_TIME]: 'answer_no_time',
};

export interface RunnerViewProps {
  id: 'runner1' | 'runner2';
  saying?: string;
  punish?: string;
  ribbon?: boolean;
  accelerate?: boolean;
}

export function JudgeRunnerView({
  id,
  saying = '',
  punish = '',
  ribbon,
  accelerate,
}: RunnerViewProps) {
  const side = id === 'runner1' ? 'left' : 'right';
  // An empty or unknown saying finds no picture and the bubble's background is 'none'; otherwise
  // the side is added, as in answer_yes_left.
  const bubble = SAYING_IMAGE[saying];
  // The punish, ribbon and accelerate layers stay in the tree and are switched by class, so adding
  // the class is what starts their animation.
  return (
    // The sprite is the element's own background, so its layers move with it.
    <div class={`runner ${id}${saying ? ` ${saying}` : ''}`} id={id}>
      <div
        class="answer"
        style={{ backgroundImage: bubble ? judgeAsset(`${bubble}_${side}`) : 'none' }}
      />
      <div class={`punish${punish ? ` ${punish}` : ''}`} />
      <div class={`ribbon${ribbon ? ' ribbon-show' : ''}`} />
      <div class={`accelerate${accelerate ? ' show' : ''}`} />
    </div>
  );
}

export function JudgeStartCard({ side }: { side: 'left' | 'right' }) {
  return (
    <div
      class={`start-card start-card-${side}`}
      style={{ backgroundImage: judgeAsset('scene_start_card') }}
    >
      {translate(side === 'left' ? 'activity:player1' : 'activity:player2')}
    </div>
  );
}

export interface OrderPanelProps {
  orderConfig: OrderConfig;
  model: BaseModel;
  sound: boolean;
  onPause?: () => void;
  children?: ComponentChildren;
}

interface OrderState {
  barShown: boolean;
  tip: boolean;
}

/** The order bar with the pause button, and the question tip that shrinks away. */
export class JudgeOrderPanel extends Component<OrderPanelProps, OrderState> {
  override state: OrderState = { barShown: false, tip: true };
  /**
   * There are two timers because the bar's runs once per mount, while the tip's starts again for
   * each new order.
   */
  #barTimer: ReturnType<typeof setTimeout> | undefined;
  #tipTimer: ReturnType<typeof setTimeout> | undefined;
  #inputs = '';
  #magicPlayedFor = '';

  override componentDidMount(): void {
    // Taken before any update; left empty, the first redraw would look like a new order and
    // restart the tip.
    this.#inputs = JSON.stringify(this.props.orderConfig);
    this.#barTimer = setTimeout(() => this.setState({ barShown: true }), TIP_MS);
    this.#startTip();
  }

  override componentDidUpdate(): void {
    const inputs = JSON.stringify(this.props.orderConfig);
    if (inputs === this.#inputs) return;
    // Stored before setState, which causes another update: that one finds equal text and returns,
    // so there is no endless loop. Comparing text also means that a new object with the same
    // content does not restart the tip.
    this.#inputs = inputs;
    this.setState({ tip: true });
    this.#startTip();
  }

  /**
   * A timer left running would call setState on a panel that is gone; clearing one that was never
   * set does nothing.
   */
  override componentWillUnmount(): void {
    clearTimeout(this.#barTimer);
    clearTimeout(this.#tipTimer);
  }

  #startTip(): void {
    // Without this, an order that changes 1000 ms into a tip would have its own tip ended at 2500
    // ms by the old timer, instead of at 3500 ms.
    clearTimeout(this.#tipTimer);
    this.#tipTimer = setTimeout(() => this.setState({ tip: false }), TIP_MS);
  }

  render() {
    const { orderConfig, sound, model } = this.props;
    const magic = isMagicOrder(orderConfig);
    const anim = orderConfig.anim === true;
    const animating = anim && this.state.tip;
    const key = `${orderConfig.current}/${orderConfig.total}`;
    // Drawing can happen many times during one tip, so the remembered key, such as '8/10', keeps
    // the sound from starting again at each draw. The key is recorded only when the sound is
    // played, so switching sound on during the tip still gives it.
    if (sound && animating && magic && this.#magicPlayedFor !== key) {
      this.#magicPlayedFor = key;
      playGameAudio(model, {
        type: AUDIOTYPE.EFFECT1,
        key: activitySounds.judge.magicQuestionShow,
        isRestart: true,
      });
    }
    // Without the animation the bar shows at once; with it, the bar waits for the timer set on
    // mount.
    const barShown = !anim || this.state.barShown;
    return (
      <div class="judge-order">
        {barShown ? (
          <div class="order-bar" style={{ backgroundImage: judgeAsset('order_num_bg') }}>
            <span class="order-num">{`${orderConfig.current ?? 0} / ${orderConfig.total ?? 0}`}</span>
            <a
              class={`order-pause${stageFlag(this.context, 'disabledPause') ? ' disabled' : ''}`}
              aria-disabled={stageFlag(this.context, 'disabledPause')}
              style={{ backgroundImage: judgeAsset('Pause', 'tenu_images_activity_') }}
              onClick={(event) => {
                event.stopPropagation();
                // An anchor has no disabled behaviour of its own and aria-disabled does not stop
                // clicks, so the flag is tested again here.
                if (!stageFlag(this.context, 'disabledPause')) this.props.onPause?.();
              }}
            />
          </div>
        ) : null}
        <div
          class={`order-tip${animating ? ' anim' : ''}${magic ? ' magic' : ''}`}
          style={{ backgroundImage: judgeAsset(magic ? 'order_tip_bg_magic' : 'order_tip_bg') }}
        >
          {magic ? (
            <span class="magic" />
          ) : (
            translate('activity:question_number', { current: orderConfig.current })
          )}
        </div>
      </div>
    );
  }
}

export { Formula };
