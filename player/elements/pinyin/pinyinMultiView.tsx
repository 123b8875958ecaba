/**
 * The multi-syllable layout of the pinyin card: one item per part of the text, each on its own
 * staff with its sound and its tone list, and a play-all button that plays the syllables one
 * after another. A syllable clicked during play-all cuts it off.
 */
import { Component } from 'preact';
import type { KernelContext } from '../../kernel/types/kernel';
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
  calPathsWidth,
  GLYPH_GAP,
  ITEM_ROOM,
  MIN_CARD_WIDTH,
  tonePinyin2pinyin,
  type GlyphMap,
  type PronounceEntry,
} from './pinyinCardUtils';
import { needsRedraw, ItemRefs } from './pinyinRedraw';
import { PinyinSoundQueue } from './pinyinSoundQueue';
import { glyphsOf, PinyinSyllableView } from './pinyinSyllableView';
import {
  changeToneSynchronize,
  HIGHLIGHT_GREEN,
  playAllSoundSynchronize,
  playAudioSynchronize,
  PLAYING_CLASS,
  STAFF_SHARE,
  triggerToneSynchronize,
} from './pinyinViewParts';
import {
  FRAME_MARGIN_SHARE,
  ITEM_SHARE,
  SIDE_MARGIN,
  SOUND_DELAY_MS,
  soundOf,
  type AudioPlay,
} from './pinyinSingleView';
import { translate } from '../../kernel/i18n/i18n';
import { PINYIN_NAMESPACE } from './texts';

/**
 * Tested against the whole tone text, not one syllable: picking a tone for the second part of "nǐ
 * hao" matches as well, because the first part already holds a marked i.
 */
const MARKED_I = /[īíǐì]/;
/**
 * The first group is lazy and the digit optional, so a name splits at its last digit if there is
 * one: "hao3" gives "hao", "hao" stays "hao", and "ma12" gives "ma1".
 */
const PLAIN_NAME = /^(.*?)([1-9]?)$/;

/** The entries of one part: names of its plain form plus at most one digit, case ignored. */
export function entriesOfPart(plain: string, list: readonly PronounceEntry[]): PronounceEntry[] {
  const wanted = plain.toLowerCase();
  // A part is empty when the text is empty or has two spaces in a row; it gets no entries, so its
  // item has no tones to offer.
  if (wanted === '') return [];
  return list.filter((entry) => PLAIN_NAME.exec(entry.name.toLowerCase())?.[1] === wanted);
}

/** The glyph lists one part draws with: its own and those of its entries' tones. */
export function partGlyphs(
  map: GlyphMap,
  part: string,
  entries: readonly PronounceEntry[],
): GlyphMap {
  // Handing an item only the lists it draws from keeps its props equal by value while another
  // syllable is being typed, and that is what lets it skip the redraw. The lists are passed on as
  // they are, not copied.
  const own: GlyphMap = {};
  for (const key of [part, ...entries.map((entry) => entry.toneName)]) {
    // The check for an own key keeps a typed part that happens to be named like an inherited
    // object member from being taken for a glyph list.
    if (Object.hasOwn(map, key)) own[key] = map[key];
  }
  return own;
}

/** Width of each part's item: its glyph row and its room (shared out at the least width). */
export function partWidths(parts: readonly string[], map: GlyphMap, originWidth: number): number[] {
  // Each row is the ink widths plus the gaps between glyphs, so three glyphs bring two gaps. A
  // part that is empty or has no glyphs counts as 0 but still gets its room below, so the result
  // has one width per part, in order.
  const rows = parts.map((part) => {
    const glyphs = glyphsOf(map, part);
    return part === '' || glyphs.length === 0
      ? 0
      : calPathsWidth(glyphs, part) + GLYPH_GAP * (glyphs.length - 1);
  });
  const glyphWidth = rows.reduce((sum, row) => sum + row, 0);
  // A wider card gives each part the fixed room. At the least width the fixed rooms need not add
  // up to the card, so what the glyphs and side margins leave is split evenly: with 60 left and
  // three parts, each row gets 20. The lower bound of 1 avoids a division by zero for an empty
  // list.
  const room =
    originWidth === MIN_CARD_WIDTH
      ? (originWidth - glyphWidth - 2 * SIDE_MARGIN) / Math.max(1, parts.length)
      : ITEM_ROOM;
  return rows.map((row) => row + room);
}

/**
 * What the layout hands to one item. The index is the part's position in the space-separated text;
 * flags, messages to the host and tone changes all address the item by it. The audioPlay function
 * is the layout's own, so the items share one sound queue.
 */
export interface SyllableItemProps {
  pinyin: string;
  width: number;
  height: number;
  pathInfo: GlyphMap | undefined;
  pronounceList: PronounceEntry[];
  index: number;
  model: PinyinCardModel;
  kernel: KernelContext | undefined;
  audioPlay: AudioPlay;
  reRender(text: string): void;
  setCursorOffsets(index: number, offset: number): void;
}

interface SyllableItemState {
  isShowToneList: boolean;
  isPlaying: boolean;
}

/**
 * One syllable with its sound and tone list. User clicks and host flags end in the same methods
 * (playAudio, showToneList, documentDown, pinyinSelect), so both routes change the state and send
 * the same messages. Work that outlives a call, such as delayed sounds and the document listener,
 * is undone on unmount.
 */
export class PinyinSyllableItemView extends Component<SyllableItemProps, SyllableItemState> {
  override state: SyllableItemState = { isShowToneList: false, isPlaying: false };
  /**
   * The slide and card ids are read once, in the constructor, and go into each message this item
   * sends.
   */
  readonly #slideId: unknown;
  readonly #id: unknown;
  #toneButton: HTMLDivElement | null = null;
  /**
   * Sounds waiting out their start delay. A timer removes itself when it fires, so the set holds
   * just those that unmounting still has to cancel.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #gone = false;

  constructor(props: SyllableItemProps) {
    super(props);
    this.#slideId = currentSlideIdOf(props.kernel, props.model);
    this.#id = props.model.get('id');
  }

  override componentDidMount(): void {
    this.#serveFlags();
  }

  override shouldComponentUpdate(next: SyllableItemProps, nextState: SyllableItemState): boolean {
    // Changes of card fields such as isPlayingTone do not redraw the item by themselves, so
    // anything that depends on them must be read from the model when it is needed, as the click
    // check does.
    return needsRedraw(this.props, next, this.state, nextState, ['isShowToneList', 'isPlaying']);
  }

  override componentDidUpdate(): void {
    this.#serveFlags();
  }

  /** Carries out the host's flags meant for this item, each once. */
  readonly serveFlags = (): void => {
    // The layout calls this through its refs after its own update, which may reach an item that
    // was not redrawn.
    if (!this.#gone) this.#serveFlags();
  };

  override componentWillUnmount(): void {
    this.#gone = true;
    for (const timer of this.#timers) clearTimeout(timer);
    document.removeEventListener('click', this.documentDown, true);
    // The end callback does nothing once the item is gone, so the card's playing mark has to be
    // cleared here or it would stay set and keep blocking clicks.
    if (this.state.isPlaying) this.props.model.set('isPlayingTone', false);
  }

  get #toneList(): PronounceEntry[] {
    return this.props.pronounceList.filter((entry) => entry.toneName !== '');
  }

  #serveFlags(): void {
    const { model, index } = this.props;
    // Takes a flag only if it carries this item's index; a flag for another position stays raised
    // for that item. It is lowered before the action runs, because the action may cause an update
    // that serves the flags again.
    const mine = (name: Parameters<typeof raisedFlag>[1]) => {
      const flag = raisedFlag(model, name);
      if (!flag || flag.index !== index) return undefined;
      model.lowerFlag(name);
      return flag;
    };
    if (mine('openTone')) this.showToneList();
    if (mine('closeTone')) this.documentDown();
    const change = mine('changeTone');
    if (change && typeof change.tone === 'string' && change.tone !== '') {
      // Only a tone of this part's own list is taken.
      if (this.#toneList.some((entry) => entry.toneName === change.tone)) {
        this.pinyinSelect(change.tone, index);
      }
    }
    if (mine('playSingleSound')) this.playAudio();
  }

  /**
   * The sound starts after a delay, so the checks that matter are repeated when the timer fires:
   * by then the item may have been removed or the card may have gone into edit mode. The message
   * to the host goes out only if the sound was really asked for.
   */
  readonly playAudio = (): void => {
    const { model, kernel, index, pinyin } = this.props;
    report(kernel, 'pinyin_play_single_pronunciation');
    const url = soundOf(pinyin);
    if (!url) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.#gone || model.get('isEdit') === true) return;
      model.set('isPlayingTone', true);
      this.setState({ isPlaying: true });
      // The last argument asks the layout to interrupt: it clears the queue and ends a running
      // play-all before this sound is queued.
      this.props.audioPlay(
        url,
        () => {
          if (this.#gone) return;
          model.set('isPlayingTone', false);
          this.setState({ isPlaying: false });
        },
        true,
      );
      send(kernel, playAudioSynchronize(this.#slideId, this.#id, index));
    }, SOUND_DELAY_MS);
    this.#timers.add(timer);
  };

  readonly showToneList = (): void => {
    if (this.state.isShowToneList) return;
    this.setState({ isShowToneList: true });
    // Listening in the capture phase means the click is seen before the handlers of the clicked
    // element, so one that stops propagation cannot keep the list open.
    document.addEventListener('click', this.documentDown, true);
    send(
      this.props.kernel,
      triggerToneSynchronize(false, this.#slideId, this.#id, this.props.index),
    );
  };

  /**
   * Closes the tone list. As a listener it gets the click and ignores some targets; called without
   * an event, by a flag or by the button, it closes the list whatever was clicked.
   */
  readonly documentDown = (event?: Event): void => {
    if (event) {
      const target = event.target as Node | null;
      // The button's own click is left to its toggle handler; otherwise one click would be handled
      // twice. The open list sits inside the button element, so clicks in it are covered too.
      if (target && this.#toneButton?.contains(target)) return;
      if (target instanceof Element && target.closest('.pinyinItem')) return;
    }
    // With the list already closed nothing is sent, so the host gets no close message from a stray
    // call.
    if (!this.state.isShowToneList) return;
    document.removeEventListener('click', this.documentDown, true);
    send(
      this.props.kernel,
      triggerToneSynchronize(true, this.#slideId, this.#id, this.props.index),
    );
    this.setState({ isShowToneList: false });
  };

  /**
   * Reached from a click in the list or from a changeTone flag, so the list may be closed at this
   * point; removing the listener is harmless then, and the state is set only if needed.
   */
  readonly pinyinSelect = (tone: string, index: number): void => {
    const { model, kernel } = this.props;
    report(kernel, 'pinyin_multi_choose_tone');
    document.removeEventListener('click', this.documentDown, true);
    if (this.state.isShowToneList) this.setState({ isShowToneList: false });
    send(kernel, triggerToneSynchronize(true, this.#slideId, this.#id, index));
    send(kernel, changeToneSynchronize(this.#slideId, this.#id, index, tone));
    const parts = model.tonePinyin().split(' ');
    // Only the part at this index is replaced: with "ni hao", index 1 and "hǎo" the text becomes
    // "ni hǎo".
    parts[index] = tone;
    const text = parts.join(' ');
    // A marked i has its own outline (no dot), which only a rebuild draws.
    if (MARKED_I.test(text)) this.props.reRender(text);
    model.set('tonePinyin', text);
  };

  readonly #toggle = (): void => {
    // With a single tone or none there is nothing to choose, the same condition under which render
    // greys the button out.
    if (this.#toneList.length <= 1) return;
    if (this.state.isShowToneList) this.documentDown();
    else this.showToneList();
  };

  /**
   * Passed as a function so that the model is asked at click time; a boolean worked out in render
   * would go stale, since these fields do not redraw the item.
   */
  readonly #canClick = (): boolean =>
    this.props.model.get('isEdit') !== true && this.props.model.get('isPlayingTone') !== true;

  render() {
    const { pinyin, width, height, pathInfo, index } = this.props;
    const list = this.#toneList;
    const enabled = list.length > 1;
    // Sizes follow the item height: at 200 px the button is 35.5 px high and each tone row 38 px.
    const buttonHeight = 0.1775 * height;
    const row = 0.19 * height;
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
          hasSound={soundOf(pinyin) !== undefined}
          canClick={this.#canClick}
          onPlay={this.playAudio}
          setCursorOffsets={this.props.setCursorOffsets}
        />
        {pinyin !== '' ? (
          <div
            class="ec-pinyin-footer"
            style={{
              position: 'relative',
              width: `${width}px`,
              height: `${(1 - STAFF_SHARE) * height}px`,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <div
              class={`ec-pinyin-btn ec-pinyin-btn-tone${enabled ? '' : ' ec-pinyin-btn-disabled'}${this.state.isShowToneList ? ' ec-pinyin-btn-active' : ''}`}
              data-enabled={enabled ? 'true' : 'false'}
              ref={(node) => {
                this.#toneButton = node;
              }}
              style={{
                position: 'relative',
                width: '64px',
                height: `${buttonHeight}px`,
                lineHeight: `${buttonHeight}px`,
                fontSize: '14px',
                textAlign: 'center',
                borderRadius: `${buttonHeight / 2}px`,
                boxSizing: 'border-box',
                border: `1px solid ${HIGHLIGHT_GREEN}`,
                background: this.state.isShowToneList ? HIGHLIGHT_GREEN : '#fff',
                color: this.state.isShowToneList ? '#fff' : HIGHLIGHT_GREEN,
                opacity: enabled ? 1 : 0.5,
                cursor: enabled ? 'pointer' : 'default',
                userSelect: 'none',
              }}
              onClick={this.#toggle}
            >
              {translate(`${PINYIN_NAMESPACE}:tone`)}
              {this.state.isShowToneList ? (
                <div
                  class="ec-pinyin-tone-list"
                  style={{
                    position: 'absolute',
                    left: '50%',
                    bottom: `${buttonHeight + 0.05 * height}px`,
                    transform: 'translateX(-50%)',
                    width: `${0.68 * width}px`,
                    background: '#fff',
                    borderRadius: '4px',
                    boxShadow: '0 2px 10px rgba(0,0,0,0.2)',
                    zIndex: 2,
                  }}
                >
                  {list.map((entry) => (
                    <div
                      key={entry.toneName}
                      class={`pinyinItem${entry.toneName === pinyin ? ' pinyinItem-active' : ''}`}
                      style={{
                        height: `${row}px`,
                        lineHeight: `${row}px`,
                        fontSize: `${height / 8}px`,
                        color: entry.toneName === pinyin ? '#fff' : '#333',
                        background: entry.toneName === pinyin ? HIGHLIGHT_GREEN : 'transparent',
                      }}
                      onClick={(event) => {
                        // The row lies inside the button element, so a click that bubbled on would
                        // also run the toggle handler.
                        event.stopPropagation();
                        this.pinyinSelect(entry.toneName, index);
                      }}
                    >
                      {entry.toneName}
                    </div>
                  ))}
                </div>
              ) : null}
            </div>
          </div>
        ) : null}
      </div>
    );
  }
}

interface MultiState {
  isPlayingAll: boolean;
}

export class PinyinMultiView extends Component<LayoutProps, MultiState> {
  override state: MultiState = { isPlayingAll: false };
  /**
   * The audio host is fetched through a function, so the queue gets it from the current props each
   * time it asks.
   */
  readonly #queue = new PinyinSoundQueue(() => this.props.kernel?.mediaHack?.audioHack);
  /**
   * Parts of a play-all run that have not finished yet. Above zero means a run is going on; after
   * an interruption it stands at -1, which counts as idle just like 0.
   */
  #playedCount = 0;
  #gone = false;
  readonly #items = new ItemRefs<PinyinSyllableItemView>();

  override shouldComponentUpdate(next: LayoutProps, nextState: MultiState): boolean {
    return needsRedraw(this.props, next, this.state, nextState, ['isPlayingAll']);
  }

  override componentDidMount(): void {
    // The items have already served their own flags in their mount step, which comes before the
    // parent's, so only the layout's flag is left.
    this.#serveFlag();
  }

  override componentDidUpdate(): void {
    // Items whose props stayed were not drawn again; the host's flags still reach them.
    for (const item of [...this.#items.items.values()]) item.serveFlags();
    this.#serveFlag();
  }

  override componentWillUnmount(): void {
    // Set before the queue is disposed of, so a callback arriving from then on no longer sets
    // state.
    this.#gone = true;
    this.#queue.dispose();
  }

  #serveFlag(): void {
    if (!raisedFlag(this.props.model, 'playAllSound')) return;
    // Lowered before playing, because playing sets state and the update that follows comes back to
    // this method.
    this.props.model.lowerFlag('playAllSound');
    this.playAllAudio();
  }

  /**
   * A part without a sound calls back at once, which keeps the play-all count right, and it
   * returns before the interruption, so it does not cut off what is playing.
   */
  readonly audioPlay: AudioPlay = (url, callback, interrupt = false) => {
    if (!url) {
      callback();
      return;
    }
    if (interrupt) this.interruptClear();
    this.#queue.play(url, callback);
  };

  readonly interruptClear = (finishCurrent = false): void => {
    this.#queue.clear(finishCurrent);
    this.#playedCount = 0;
    // Going from 0 to -1 runs the same check that ends a run, and so switches the play-all icon
    // back.
    this.playAllAudioCb();
  };

  readonly playAllAudio = (): void => {
    const { model, kernel } = this.props;
    report(kernel, 'piniyn_play_multi_pronunciation');
    // A second request during a run is reported but otherwise ignored.
    if (this.#playedCount > 0) return;
    this.interruptClear(true);
    this.setState({ isPlayingAll: true });
    const parts = model.tonePinyin().split(' ');
    // The count must be set before the loop, since soundless parts count down while it is still
    // running. With two parts, one of them soundless, it goes from 2 to 1 at once and reaches 0
    // when the other sound ends.
    this.#playedCount = parts.length;
    // No interruption is asked for here, so the sounds line up in the queue instead of cutting
    // each other off.
    for (const part of parts) this.audioPlay(soundOf(part), this.playAllAudioCb);
    send(kernel, playAllSoundSynchronize(currentSlideIdOf(kernel, model), model.get('id')));
  };

  readonly playAllAudioCb = (): void => {
    this.#playedCount -= 1;
    if (this.#playedCount < 1 && !this.#gone) {
      this.setState({ isPlayingAll: false });
    }
  };

  render() {
    const { model, kernel, reRender, setCursorOffsets } = this.props;
    const tonePinyin = model.tonePinyin();
    const plain = typeof model.get('pinyin') === 'string' ? (model.get('pinyin') as string) : '';
    const pathInfo = glyphMapOf(model);
    // Text without a glyph map draws nothing, while an empty text is still laid out, with an empty
    // map.
    if (!pathInfo && plain !== '') return null;
    const map = pathInfo ?? {};
    const { originWidth, originHeight } = cardNumbers(model);
    const parts = tonePinyin.split(' ');
    const plainParts = plain.split(' ');
    const list = model.pronounceList();
    const widths = partWidths(parts, map, originWidth);
    // Entries are looked up by the plain part at the same position. If the plain text has fewer
    // parts than the toned one, the name is derived from the toned part instead.
    const entries = parts.map((part, index) =>
      entriesOfPart(plainParts[index] ?? tonePinyin2pinyin(part), list),
    );
    const height = ITEM_SHARE * originHeight;
    const filled = parts.filter((part) => part !== '').length;
    // One part with a sound is enough to enable the play-all button, which appears only from two
    // non-empty parts on.
    const playable = parts.some((part) => soundOf(part) !== undefined);
    const button = originHeight / 6.2;
    return (
      <div
        class="ec-pinyin-multi"
        style={{
          position: 'relative',
          width: `${originWidth}px`,
          height: `${originHeight}px`,
          boxSizing: 'border-box',
          padding: `${FRAME_MARGIN_SHARE * originHeight}px ${SIDE_MARGIN}px`,
          display: 'flex',
        }}
      >
        {parts.map((part, index) => (
          <PinyinSyllableItemView
            key={index}
            ref={this.#items.ref(index)}
            pinyin={part}
            width={widths[index]}
            height={height}
            pathInfo={pathInfo && partGlyphs(map, part, entries[index])}
            pronounceList={entries[index]}
            index={index}
            model={model}
            kernel={kernel}
            audioPlay={this.audioPlay}
            reRender={reRender}
            setCursorOffsets={setCursorOffsets}
          />
        ))}
        {filled >= 2 ? (
          <div
            class={`ec-pinyin-play-all${playable ? '' : ' ec-pinyin-play-all-disabled'}`}
            style={{
              position: 'absolute',
              left: `${-originHeight / 4}px`,
              bottom: 0,
              width: `${button}px`,
              height: `${button}px`,
              background: '#fff',
              borderRadius: '4px',
              boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: playable ? 1 : 0.5,
              pointerEvents: playable ? undefined : 'none',
              cursor: 'pointer',
            }}
            onClick={playable ? this.playAllAudio : undefined}
          >
            {this.state.isPlayingAll ? (
              <span
                class={`ec-pinyin-playing ${PLAYING_CLASS}`}
                style={{ width: '20px', height: '18px', backgroundSize: '100% 100%' }}
              />
            ) : (
              <span
                class="icon-sound"
                style={{ fontSize: `${originHeight / 10}px`, color: HIGHLIGHT_GREEN }}
              />
            )}
          </div>
        ) : null}
      </div>
    );
  }
}
