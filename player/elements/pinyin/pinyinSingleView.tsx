/**
 * The single-syllable layout of the pinyin card: the syllable with its Stroke and Tone buttons,
 * and when unfolded one item per tone with its Pronunciation button. A click plays the item's
 * sound, Tone unfolds or folds the tones, a Pronunciation button picks that tone, and Stroke
 * shows a single letter being written.
 */
import { Component } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { PinyinStrokeAnimation } from '../picture/index';
import type { PinyinCardModel } from './pinyinCardModel';
import {
  cardNumbers,
  currentSlideIdOf,
  glyphMapOf,
  raisedFlag,
  report,
  send,
  type LayoutProps,
} from './pinyinCardContext';
import {
  calOriginWidth,
  getAudioPinyin,
  getFirstWidth,
  getToneWidth,
  mapAudioUrl,
  type GlyphMap,
  type PronounceEntry,
} from './pinyinCardUtils';
import { needsRedraw, ItemRefs } from './pinyinRedraw';
import { PinyinSoundQueue } from './pinyinSoundQueue';
import { drawnRowWidth, glyphsOf, PinyinSyllableView } from './pinyinSyllableView';
import {
  changeToneSynchronize,
  FOOTER_SHARE,
  generateFooterBtn,
  MAX_FOOTER_WIDTH,
  playAudioSynchronize,
  STAFF_SHARE,
  startStrokeSynchronize,
  triggerToneSynchronize,
} from './pinyinViewParts';
import { PINYIN_NAMESPACE } from './texts';

/** Wait between a click and its sound, so a double-click can start editing instead. */
export const SOUND_DELAY_MS = 200;
/** How long a finished stroke drawing stays. */
export const STROKE_HOLD_MS = 2000;
/**
 * Together with FRAME_MARGIN_SHARE this makes 1: for an originHeight of 200 the top padding takes
 * 14 and the item 186, so an item ends exactly at the frame's lower edge. Change the two together.
 */
export const ITEM_SHARE = 0.93;
export const FRAME_MARGIN_SHARE = 0.07;
/**
 * Left and right padding in unscaled pixels. triggerTone adds the same two margins as a plain 24
 * when it widens the card, so the two must stay in step.
 */
export const SIDE_MARGIN = 12;

export type AudioPlay = (
  url: string | undefined,
  callback: () => void,
  interrupt?: boolean,
) => void;

/** The sound of a syllable, when the sound table has one. */
export function soundOf(text: string): string | undefined {
  return text === '' ? undefined : mapAudioUrl(getAudioPinyin(text));
}

/** Position from 1 of the entry the card shows, 0 when it shows none of them. */
export function curIndexOf(tonePinyin: string, list: readonly PronounceEntry[]): number {
  // A missing entry gives -1 + 1 = 0. With mā, má, mǎ, mà in the list, mǎ gives 3 and the unmarked
  // ma gives 0, which is how the items know that the plain syllable is showing.
  return list.findIndex((entry) => entry.toneName === tonePinyin) + 1;
}

/**
 * These props are compared by value in needsRedraw, but functions by identity, so the layout must
 * hand over the same callbacks on each drawing or the items draw again for nothing.
 */
export interface SingleItemProps {
  pinyin: string;
  width: number;
  height: number;
  pathInfo: GlyphMap | undefined;
  writeInfo: string;
  id: unknown;
  /**
   * 0 for the syllable the card shows, from 1 for the unfolded tones in list order. Host flags are
   * matched against it.
   */
  index: number;
  isShowTone: boolean;
  curIndex: number;
  isToneCanUse: boolean;
  pronounceList: PronounceEntry[];
  model: PinyinCardModel;
  /** Whether the card is being edited: the tips hide then. */
  isEdit: boolean;
  kernel: KernelContext | undefined;
  audioPlay: AudioPlay;
  triggerTone(ignored?: unknown, visible?: boolean): void;
  /**
   * Both numbers count from 1 as in curIndexOf; when they are equal the card goes back to the
   * plain syllable.
   */
  changeTone(position?: number, current?: number): void;
  onRef?(item: PinyinSingleItemView | null): void;
  setCursorOffsets(index: number, offset: number): void;
}

interface SingleItemState {
  isShowStroke: boolean;
  isPlaying: boolean;
}

export class PinyinSingleItemView extends Component<SingleItemProps, SingleItemState> {
  override state: SingleItemState = { isShowStroke: false, isPlaying: false };
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set on unmount, because a sound's end callback can still arrive from the queue, which outlives
   * a folded tone item.
   */
  #gone = false;

  /**
   * Runs a step after a delay unless the item is unmounted first; the timer leaves the set when it
   * fires, so the set holds just the pending ones.
   */
  #later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#gone) run();
    }, ms);
    this.#timers.add(timer);
  }

  /**
   * Flags may have been raised before this item existed, so they are looked at on mount as well as
   * after updates.
   */
  override componentDidMount(): void {
    this.props.onRef?.(this);
    this.#serveFlags();
  }

  /**
   * A refused update also skips componentDidUpdate, which is why the layout calls serveFlags
   * itself after its own updates.
   */
  override shouldComponentUpdate(next: SingleItemProps, nextState: SingleItemState): boolean {
    return needsRedraw(this.props, next, this.state, nextState, ['isShowStroke', 'isPlaying']);
  }

  override componentDidUpdate(): void {
    this.#serveFlags();
  }

  override componentWillUnmount(): void {
    this.#gone = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.props.onRef?.(null);
    // The end callback returns early once the item is gone, so the shared model flag has to be
    // lowered here; left true, it would make #canClick refuse clicks on the remaining items.
    if (this.state.isPlaying) this.props.model.set('isPlayingTone', false);
  }

  get #url(): string | undefined {
    return soundOf(this.props.pinyin);
  }

  /** Carries out the host's flags meant for this item, each once. */
  readonly serveFlags = (): void => {
    if (!this.#gone) this.#serveFlags();
  };

  #serveFlags(): void {
    const { model, index, isToneCanUse } = this.props;
    // Takes a flag meant for this index and lowers it before the action runs, so that an update
    // caused by the action does not carry it out again. A flag for another index stays raised for
    // that item.
    const mine = (name: Parameters<typeof raisedFlag>[1]) => {
      const flag = raisedFlag(model, name);
      if (!flag || flag.index !== index) return undefined;
      model.lowerFlag(name);
      return flag;
    };
    // mine comes first on purpose: the flag is used up even when tones cannot be used, instead of
    // staying raised and firing later.
    if (mine('openTone') && isToneCanUse) this.props.triggerTone(undefined, true);
    if (mine('closeTone') && isToneCanUse) this.props.triggerTone(undefined, false);
    const change = mine('changeTone');
    if (change && isToneCanUse && typeof change.tone === 'string' && change.tone !== '') {
      // A tone that is not in the list gives position 0, for which changeTone finds no entry and
      // leaves the text alone.
      const position = curIndexOf(change.tone, this.props.pronounceList);
      this.props.changeTone(position, this.props.curIndex);
    }
    if (mine('playSingleSound')) this.playAudio();
    if (mine('startStroke') && this.props.writeInfo !== '') this.drawStroke();
  }

  /**
   * Plays this item's sound after the double-click wait. The URL is taken at the call, so a text
   * change during the wait does not alter which sound is played.
   */
  readonly playAudio = (): void => {
    const url = this.#url;
    if (!url) return;
    const { model, kernel, index } = this.props;
    this.#later(SOUND_DELAY_MS, () => {
      // Checked when the wait is over, not at the click, because the second click of a
      // double-click may have started editing in between.
      if (model.get('isEdit') === true) return;
      model.set('isPlayingTone', true);
      this.setState({ isPlaying: true });
      // The queue also calls back when a sound fails, so both playing marks are cleared then too.
      this.props.audioPlay(url, () => {
        if (this.#gone) return;
        model.set('isPlayingTone', false);
        this.setState({ isPlaying: false });
      });
      // Goes out as soon as the sound is queued, without waiting for its end.
      send(kernel, playAudioSynchronize(currentSlideIdOf(kernel, model), model.get('id'), index));
    });
  };

  /**
   * The click is reported even when nothing is drawn. With a marked tone showing (curIndex above
   * 0) it stops there, since the stroke path belongs to the plain letter.
   */
  readonly drawStroke = (): void => {
    const { kernel, model, curIndex } = this.props;
    report(kernel, 'pinyin_clk_strokes');
    if (curIndex !== 0) return;
    if (!this.state.isShowStroke) this.setState({ isShowStroke: true });
    send(kernel, startStrokeSynchronize(currentSlideIdOf(kernel, model), model.get('id')));
  };

  /**
   * Hides the drawing after the hold time, or with now through a zero delay, so the state still
   * changes in a later task and is dropped if the item unmounts first.
   */
  readonly drawStrokeEnd = (now = false): void => {
    if (!this.state.isShowStroke) return;
    this.#later(now ? 0 : STROKE_HOLD_MS, () => this.setState({ isShowStroke: false }));
  };

  /**
   * Reads the model at the moment of the click. isPlayingTone is not among the props, and since
   * the items share one model, a sound playing in one of them blocks clicks in the others.
   */
  readonly #canClick = (): boolean =>
    this.props.model.get('isEdit') !== true && this.props.model.get('isPlayingTone') !== true;

  render() {
    const { pinyin, width, height, pathInfo, writeInfo, index, curIndex, isToneCanUse } =
      this.props;
    const { isShowTone, model } = this.props;
    // The baseline passed to the stroke animation is two thirds of this, the same formula
    // PinyinSyllableView uses: a staff of 90 puts both at 60, so the written letter lies over the
    // printed one.
    const staff = STAFF_SHARE * height;
    const footer = FOOTER_SHARE * height;
    const glyphs = glyphsOf(pathInfo, pinyin);
    const footerWidth = Math.min(width, MAX_FOOTER_WIDTH);
    const { isEdit } = this.props;
    const tip = index === 0 && pinyin === '' && !isEdit;
    // The first item gets button set 1, the tone items set 2. Stroke is usable just when the plain
    // syllable shows, it has exactly one glyph and a stroke path exists.
    const buttons = generateFooterBtn(index === 0 ? 1 : 2, {
      width: footerWidth,
      height: footer,
      drawStroke: this.drawStroke,
      // Wrapped so that whatever the button passes is dropped; visible stays undefined and the
      // tones toggle.
      triggerTone: () => this.props.triggerTone(),
      isShowTone,
      changeTone: (position, current) => this.props.changeTone(position, current),
      index,
      curIndex,
      isStrokeCanUse: curIndex === 0 && glyphs.length === 1 && writeInfo !== '',
      isToneCanUse,
    });
    return (
      <div
        class="ec-pinyin-item"
        data-index={index}
        style={{ width: `${width}px`, height: `${height}px` }}
      >
        <PinyinSyllableView
          text={pinyin}
          width={width}
          height={height}
          pathInfo={pathInfo}
          index={index}
          isPlaying={this.state.isPlaying}
          hasSound={this.#url !== undefined}
          canClick={this.#canClick}
          onPlay={this.playAudio}
          setCursorOffsets={this.props.setCursorOffsets}
        >
          {tip ? (
            <div
              class="ec-pinyin-tip"
              style={{
                position: 'absolute',
                left: 0,
                width: `${width}px`,
                top: `${staff / 2 - 22}px`,
                textAlign: 'center',
                color: '#999',
                fontSize: '14px',
                lineHeight: '22px',
                pointerEvents: 'none',
              }}
            >
              <div>{translate(`${PINYIN_NAMESPACE}:double_click_to_enter`)}</div>
              <div>{translate(`${PINYIN_NAMESPACE}:support_space_and_case`)}</div>
            </div>
          ) : null}
          {this.state.isShowStroke ? (
            <PinyinStrokeAnimation
              pathString={glyphs.length === 1 ? glyphs[0].path : ''}
              baseLine={(2 * staff) / 3}
              width={Math.max(1, Math.round(drawnRowWidth(glyphs)))}
              height={Math.round(staff)}
              scale={1}
              writeInfo={writeInfo}
              id={`${String(this.props.id)}-${index}`}
              index={index}
              drawStrokeEnd={() => this.drawStrokeEnd()}
              model={model}
            />
          ) : null}
        </PinyinSyllableView>
        <div
          class="ec-pinyin-footer"
          style={{
            width: `${footerWidth}px`,
            height: `${footer}px`,
            margin: '0 auto',
            display: 'flex',
            justifyContent: buttons.length > 1 ? 'space-between' : 'center',
            alignItems: 'center',
          }}
        >
          {buttons}
        </div>
      </div>
    );
  }
}

type SingleViewProps = LayoutProps;

export class PinyinSingleView extends Component<SingleViewProps> {
  /**
   * The pool is looked up through a function at each use, so a kernel that arrives or changes in
   * later props is picked up.
   */
  readonly #queue = new PinyinSoundQueue(() => this.props.kernel?.mediaHack?.audioHack);
  #first: PinyinSingleItemView | null = null;
  /**
   * Second set of handles beside #first: these reach all mounted items for the host's flags, while
   * #first serves changeTone.
   */
  readonly #items = new ItemRefs<PinyinSingleItemView>();

  readonly #onFirst = (view: PinyinSingleItemView | null): void => {
    this.#first = view;
  };

  override componentDidUpdate(): void {
    // Items whose props stayed were not drawn again; the host's flags still reach them.
    for (const item of [...this.#items.items.values()]) item.serveFlags();
  }

  override componentWillUnmount(): void {
    this.#queue.dispose();
  }

  /**
   * All items share this one queue, so sounds asked for by different items play one after another.
   */
  readonly audioPlay: AudioPlay = (url, callback) => this.#queue.play(url, callback);

  /**
   * Unfolds, folds or, without visible, toggles the tones, and resizes the card to fit. Asking for
   * the state it is already in does nothing: no resize and no message.
   */
  readonly triggerTone = (_ignored?: unknown, visible?: boolean): void => {
    const { model, kernel } = this.props;
    const shown = model.get('isTonePinyinsVisible') === true;
    const next = visible === undefined ? !shown : visible;
    if (next === shown) return;
    const text = model.tonePinyin();
    const map = model.pathInfo();
    let width = calOriginWidth(text, map);
    if (next) {
      // Worked through: a first width of 80, the margins of 24 and four tones of 50 give 304. With
      // a scaleWidth of 1.5 the model gets originWidth 304 and width 456.
      width = getFirstWidth(text, map) + 24;
      for (const entry of model.pronounceList()) width += getToneWidth(entry.toneName, map);
      report(kernel, 'pinyin_single_unfold_tone');
    }
    const { scaleWidth } = cardNumbers(model);
    // Size and visibility go in as one merge, so no drawing sees unfolded tones in the folded
    // width.
    model.merge({ width: width * scaleWidth, originWidth: width, isTonePinyinsVisible: next });
    send(
      kernel,
      triggerToneSynchronize(!next, currentSlideIdOf(kernel, model), model.get('id'), 0),
    );
  };

  readonly changeTone = (position = 0, current = 0): void => {
    const { model, kernel } = this.props;
    // Ends a running stroke drawing before the text changes, as it shows the letter being
    // replaced.
    this.#first?.drawStrokeEnd(true);
    report(kernel, 'pinyin_single_clk_tone_notation');
    // The default position 0 reads index -1, which is undefined, so the call ends without touching
    // the text.
    const entry = model.pronounceList()[position - 1];
    if (!entry) return;
    const plain = model.get('pinyin');
    // Picking the tone already shown undoes it: position 3 with current 3 restores the plain ma,
    // while position 3 with current 1 sets mǎ.
    const text = position === current ? (typeof plain === 'string' ? plain : '') : entry.toneName;
    model.set('tonePinyin', text);
    send(kernel, changeToneSynchronize(currentSlideIdOf(kernel, model), model.get('id'), 0, text));
  };

  render() {
    const { model, kernel, setCursorOffsets } = this.props;
    const tonePinyin = model.tonePinyin();
    const pathInfo = glyphMapOf(model);
    // Text without a glyph map draws nothing, but an empty card goes on, so its tip can show
    // before there are glyphs.
    if (!pathInfo && tonePinyin !== '') return null;
    const { originWidth, originHeight } = cardNumbers(model);
    // Unfolding needs at least one entry, yet the tone controls are enabled from two up, as a
    // single tone leaves no choice.
    const list = model.pronounceList();
    const map = pathInfo ?? {};
    const height = ITEM_SHARE * originHeight;
    const isShowTone = model.get('isTonePinyinsVisible') === true && list.length > 0;
    const curIndex = curIndexOf(tonePinyin, list);
    const writeInfo =
      typeof model.get('writeInfo') === 'string' ? (model.get('writeInfo') as string) : '';
    // Folded, the one item fills the frame between the margins; unfolded, the widths follow the
    // same measures triggerTone summed. Tone items get an empty writeInfo, so they never offer
    // strokes.
    const items = [
      {
        pinyin: tonePinyin,
        width: isShowTone ? getFirstWidth(tonePinyin, map) : originWidth - 2 * SIDE_MARGIN,
        writeInfo,
        index: 0,
      },
      ...(isShowTone
        ? list.map((entry, at) => ({
            pinyin: entry.toneName,
            width: getToneWidth(entry.toneName, map),
            writeInfo: '',
            index: at + 1,
          }))
        : []),
    ];
    return (
      <div
        class="ec-pinyin-single"
        style={{
          width: `${originWidth}px`,
          height: `${originHeight}px`,
          boxSizing: 'border-box',
          padding: `${FRAME_MARGIN_SHARE * originHeight}px ${SIDE_MARGIN}px`,
          display: 'flex',
        }}
      >
        {items.map((item) => (
          <PinyinSingleItemView
            key={item.index}
            ref={this.#items.ref(item.index)}
            {...item}
            height={height}
            pathInfo={pathInfo}
            id={model.get('id')}
            isShowTone={isShowTone}
            curIndex={curIndex}
            isToneCanUse={list.length > 1}
            pronounceList={list}
            model={model}
            isEdit={model.get('isEdit') === true}
            kernel={kernel}
            audioPlay={this.audioPlay}
            triggerTone={this.triggerTone}
            changeTone={this.changeTone}
            onRef={item.index === 0 ? this.#onFirst : undefined}
            setCursorOffsets={setCursorOffsets}
          />
        ))}
      </div>
    );
  }
}
