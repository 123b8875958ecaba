/**
 * The group competition's playing field: the two scores, the centre line and the two lanes of
 * falling card copies. A card falls by a linear Web Animation from where it stands to the bottom
 * line while the game plays, and stands still otherwise; a tap marks it and scores it once.
 */
import { fromJS } from 'immutable';
import { Component } from 'preact';
import type { ModelData } from '../../../../kernel/models/baseModel';
import type { KernelContext } from '../../../../kernel/types/kernel';
import { os } from '../../../../kernel/utils/platform';
import { ContainerHOC } from '../../../../kernel/views/containerHOC';
import type { PlayerRecord } from '../../player';
import { Combo, ScoreDisplay } from '../../views/index';
import { fallOf, LANDED_Y, type Pace, type TappedCard } from './groupLogic';
import type { LaneCard, MaterialResource } from './groupModel';

/** Where a card copy stands until the field is drawn. */
const translate = (y: number) => `translateY(${y}px)`;

export interface StageItemProps {
  activityId: string;
  card: LaneCard;
  index: number;
  /**
   * The lane's index from 0. It becomes part of the copy's id and goes back to the owner with a
   * tap.
   */
  lane: number;
  pace: Pace;
  paused: boolean;
  /**
   * Play time already gone, in milliseconds. fallOf turns it into the card's height and the rest
   * of its fall.
   */
  runTime: number;
  resources: readonly MaterialResource[];
  onClick: (card: TappedCard, lane: number) => void;
}

interface StageItemState {
  tapped: boolean;
}

/** The copy's record: the item's own, or with its material resource's picture and placement. */
function copyData(item: ModelData, props: StageItemProps): ModelData {
  // Both lanes show the same cards, so the lane number keeps the copies' ids apart: r0 becomes
  // r0_0 and r0_1.
  const newId = `${props.card.id}_${props.lane}`;
  // The position is zeroed because the box's transform places the copy; the item's own x and y
  // would shift it a second time.
  let data = item.merge({ id: newId, className: '', x: 0, y: 0, isCanInteractive: false });
  // An item that belongs to another activity keeps its own look, whatever resource it names.
  if (item.get('activityId') !== props.activityId) return data;
  const resource = props.resources.find((entry) => entry.id === item.get('resourceId'));
  // Without a usable picture the item keeps its own background, and its text placement is left
  // alone as well.
  if (resource && typeof resource.source === 'string' && resource.source !== '') {
    data = data.set('background', fromJS({ _type: 'ImageBrush', source: resource.source }));
    const { verticalAlignment, verticalOffset } = resource.content ?? {};
    if (typeof verticalAlignment === 'number')
      data = data.set('textVerticalAlignment', verticalAlignment);
    if (typeof verticalOffset === 'number') data = data.set('textVerticalOffset', verticalOffset);
  }
  return data;
}

export class CompetitionStageItem extends Component<StageItemProps, StageItemState> {
  #box: HTMLDivElement | null = null;
  #animation: Animation | undefined;
  /**
   * The motion last applied, as text, which lets #move() tell a real change from a mere re-render.
   */
  #motion: string | undefined;
  /** Tapped before the field was first drawn (coming back to the slide): an empty box. */
  readonly #tappedBefore: boolean;

  constructor(props: StageItemProps) {
    super(props);
    // Fixed when the component is created. A card tapped later keeps its picture and shows its
    // points, while one that arrives already tapped stays an empty box.
    this.#tappedBefore = props.card.isClick === true;
    this.state = { tapped: props.card.isClick === true };
  }

  override componentDidMount(): void {
    this.#move();
  }

  /**
   * Runs after each re-render, including the one caused by a tap; the motion key keeps those from
   * restarting the fall.
   */
  override componentDidUpdate(): void {
    this.#move();
  }

  override componentWillUnmount(): void {
    this.#animation?.cancel();
  }

  fall() {
    const { index, runTime, pace } = this.props;
    return fallOf(index, runTime, pace);
  }

  /** Starts the fall while playing, and freezes the card where its values put it otherwise. */
  #move(): void {
    const box = this.#box;
    if (!box) return;
    const { y, duration, delay } = this.fall();
    // The third card at the start of a game of difficulty 0 gives "fall:-133:11000:5500". An equal
    // key means nothing has changed, and restarting would throw the card back to y.
    const motion = `${this.props.paused ? 'still' : 'fall'}:${y}:${duration}:${delay}`;
    if (motion === this.#motion) return;
    this.#motion = motion;
    this.#animation?.cancel();
    this.#animation = undefined;
    // The inline transform holds the card while it is paused and during the delay, since a
    // forwards fill takes effect only from the start of the motion.
    box.style.transform = translate(y);
    // A paused or landed card needs no animation, and where Web Animations are missing the card
    // stays at y.
    if (this.props.paused || duration <= 0 || typeof box.animate !== 'function') return;
    // The forwards fill keeps the card on the bottom line once the fall is over; without it the
    // card would jump back to the inline transform.
    this.#animation = box.animate(
      [{ transform: translate(y) }, { transform: translate(LANDED_Y) }],
      {
        duration,
        delay,
        easing: 'linear',
        fill: 'forwards',
      },
    );
  }

  /**
   * Marks the copy as tapped and reports it once to the owner, which does the scoring. An absent
   * isDouble is passed on as false, and newId matches the id that copyData gives the copy.
   */
  #tap = (event: Event): void => {
    event.stopPropagation();
    if (this.state.tapped) return;
    const { card, lane } = this.props;
    this.setState({ tapped: true });
    this.props.onClick(
      {
        isCorrect: card.isCorrect,
        isDouble: card.isDouble === true,
        id: card.id,
        newId: `${card.id}_${lane}`,
      },
      lane,
    );
  };

  override render() {
    const { card } = this.props;
    const classes = `item ${card.isDouble ? 'double' : ''}`.trimEnd();
    const ref = (node: HTMLDivElement | null) => {
      this.#box = node;
    };
    // The box stays in the lane, but without picture, handlers or points.
    if (this.#tappedBefore) return <div class={classes} ref={ref} />;
    // A card without an item gives a box of size 0 with nothing drawn in it.
    const item = (this.context as KernelContext | undefined)?.getElementModel?.(card.id)?.data;
    const tapped = this.state.tapped;
    // This is the label alone; the score shown above the lane comes from the players. As scores
    // stop at 0, a label of -5 can stand for less than 5 points taken.
    const points = card.isCorrect ? `+${card.isDouble ? 20 : 10}` : `-${card.isDouble ? 10 : 5}`;
    // Only one kind of handler is attached, as touch browsers send a click after the touch and one
    // tap would arrive twice.
    const handlers = os.isPc ? { onClick: this.#tap } : { onTouchStart: this.#tap };
    return (
      <div class={classes} ref={ref} {...handlers}>
        <div
          class={tapped ? (card.isCorrect ? 'active-correct' : 'active-error') : ''}
          style={{
            width: Number(item?.get('width')) || 0,
            height: Number(item?.get('height')) || 0,
          }}
        >
          {item ? (
            <ContainerHOC type="ActivityElement" isChildLevel data={copyData(item, this.props)} />
          ) : null}
        </div>
        {tapped ? <span class="points activity-text">{points}</span> : null}
      </div>
    );
  }
}

export interface CompetitionStageProps {
  activityId: string;
  pace: Pace;
  /**
   * The outer index is the lane and the inner one the order of falling, which fallOf uses for the
   * delay.
   */
  materialItems: readonly (readonly LaneCard[])[];
  resources: readonly MaterialResource[];
  paused: boolean;
  runTime: number;
  players: readonly Partial<PlayerRecord>[];
  onClick: (card: TappedCard, lane: number) => void;
}

/** The field is laid out on a 1920 × 1080 design and scaled to the slide's width. */
export const FIELD_WIDTH = 1920;
/**
 * Used when the slide has no width or a width of 0, giving a scale of 1280 / 1920, about 0.67.
 */
const DEFAULT_SLIDE_WIDTH = 1280;

export function CompetitionStage(props: CompetitionStageProps, context?: KernelContext) {
  const { materialItems, players } = props;
  const slideWidth = Number(context?.currentSlideModel?.get('width')) || DEFAULT_SLIDE_WIDTH;
  return (
    <div
      class="group-competition-stage"
      style={{ transform: `scale(${slideWidth / FIELD_WIDTH})` }}
    >
      <div class="score-box">
        {players.map((player, lane) => (
          <div key={lane} class="score-item">
            <ScoreDisplay score={Number(player.score) || 0} />
            <Combo combo={Number(player.combo) || 0} />
          </div>
        ))}
      </div>
      <div class="center-line" />
      <div class="stage-list">
        {materialItems.map((cards, lane) => (
          <div key={lane} class="stage-item">
            {cards.map((card, index) => (
              <CompetitionStageItem
                key={`${card.id}-${index}`}
                activityId={props.activityId}
                card={card}
                index={index}
                lane={lane}
                pace={props.pace}
                paused={props.paused}
                runTime={props.runTime}
                resources={props.resources}
                onClick={props.onClick}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
