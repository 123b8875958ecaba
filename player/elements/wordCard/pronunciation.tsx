/**
 * The pronunciation button of the word card and the vocabulary page: which recording a
 * container and audio index name, the button with its disabled and playing looks, and the
 * playback through the player's audio pool, also when a host's request asks for it.
 */
import { Component } from 'preact';
import { log } from '../../base/logger';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { MediaPool, PoolMediaElement } from '../../kernel/services/mediaPools';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';

/**
 * Reported on each `audioPlay` call, before it is known whether a recording exists.
 */
export const PLAY_REPORT = 'wordcard_play_pronunciation';
/** The lists containers 1 to 4 name; container 0 is the word's own recording. */
export const CONTAINER_LISTS = ['semantics', 'phrases', 'sentences', 'synonym'] as const;
/**
 * Spelled with the colon because `URL.protocol` keeps it.
 */
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** A container or audio index: an integer or a text of digits; anything else is none. */
export function indexOf(value: unknown): number | undefined {
  // Negative integers pass, so -1 comes back as -1; `getSource` then finds no recording for it.
  // NaN, the infinities and fractions give undefined.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // '12' becomes 12, while '', '-1' and '1.5' do not match.
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** The recording a container and audio index name on the model, or nothing. */
export function getSource(
  container: unknown,
  audio: unknown,
  model: BaseModel,
): string | undefined {
  const box = indexOf(container);
  const item = indexOf(audio);
  if (box === undefined || item === undefined) return undefined;
  let source: unknown;
  // Container 0 has a single recording, so an audio index other than 0 finds nothing.
  if (box === 0) {
    source = item === 0 ? model.get('pronounceSource') : undefined;
  } else if (box >= 1 && box <= CONTAINER_LISTS.length) {
    // Containers count from 1 and the array from 0: container 4 with audio index 1 reads
    // `CONTAINER_LISTS[3]`, so the second entry of `synonym`. An index past the list's end gives
    // undefined.
    const list = toPlain(model.get(CONTAINER_LISTS[box - 1]));
    const entry = Array.isArray(list)
      ? (list[item] as Record<string, unknown> | undefined)
      : undefined;
    source = entry && typeof entry === 'object' ? entry.pronounceSource : undefined;
  }
  return typeof source === 'string' && source !== '' ? source : undefined;
}

/** The button's own rule: only plain http and scheme-relative addresses make it usable. */
export function isUsableAddress(url: unknown): boolean {
  return typeof url === 'string' && (url.startsWith('http://') || url.startsWith('//'));
}

/** A recording worth playing: a web address, read against the page. */
export function playableAddress(url: string): string | undefined {
  // Without a page location the base is undefined; a relative or scheme-relative text then makes
  // `new URL` throw and comes back as undefined.
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  try {
    const parsed = new URL(url, base);
    return WEB_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export interface PronunciationProps {
  /**
   * Decides the disabled look, the click listener and whether a request is answered. The sound
   * itself is looked up on the model by `getSource`.
   */
  url?: unknown;
  containerIndex: number;
  audioIndex: number;
  parentModel: BaseModel;
  /** The model's `flag` of its `playAudio` request. */
  playAudio: boolean;
  emitSDKEvent(name: string, extra: Record<string, unknown>): void;
  context?: KernelContext;
}

interface State {
  playing: boolean;
}

/**
 * One started sound; `stop` detaches this view's listeners and leaves the media element playing.
 */
interface Playback {
  media: PoolMediaElement;
  stop(): void;
}

/**
 * Two ways lead to `audioPlay`: a click, and an update that finds a matching request on the model.
 * It looks up the source, checks the address and waits for a pool element, which `#start` plays
 * and tracks until it ends, fails or is refused.
 */
export class PronunciationButton extends Component<PronunciationProps, State> {
  override state: State = { playing: false };
  #button: HTMLSpanElement | null = null;
  #listening = false;
  #mountIndices: [number, number] = [0, 0];
  /**
   * Sounds may overlap. The playing look lasts while this set has entries, so one sound ending
   * does not clear it for the others.
   */
  readonly #playbacks = new Set<Playback>();
  #unmounted = false;

  readonly #onClick = (event: Event): void => {
    event.stopPropagation();
    const [container, audio] = this.#mountIndices;
    this.audioPlay(container, audio);
  };

  override componentDidMount(): void {
    // A button without a usable address at mount gets no click listener, and `#listening` stays
    // false so that unmounting has nothing to remove.
    if (!isUsableAddress(this.props.url) || !this.#button) return;
    this.#mountIndices = [this.props.containerIndex, this.props.audioIndex];
    this.#button.addEventListener('click', this.#onClick);
    this.#listening = true;
  }

  /**
   * `emitSDKEvent` is left out on purpose of the comparison: the vocabulary page passes a new
   * arrow function on each render, which would force an update every time.
   */
  override shouldComponentUpdate(next: PronunciationProps, state: State): boolean {
    const now = this.props;
    return (
      state.playing !== this.state.playing ||
      next.url !== now.url ||
      next.containerIndex !== now.containerIndex ||
      next.audioIndex !== now.audioIndex ||
      next.playAudio !== now.playAudio ||
      next.parentModel !== now.parentModel ||
      next.context !== now.context
    );
  }

  override componentDidUpdate(): void {
    const { url, parentModel, containerIndex, audioIndex } = this.props;
    if (typeof url !== 'string' || url === '') return;
    if (parentModel.getIn(['playAudio', 'flag']) !== true) return;
    // Both indices go through `indexOf`, so a request stored as '1' still matches a button whose
    // prop is 1.
    const container = indexOf(parentModel.get('containerIndex'));
    const audio = indexOf(parentModel.get('audioIndex'));
    // Every button on the model can see the same flag; only the one with the requested indices may
    // answer and lower it.
    if (container !== containerIndex || audio !== audioIndex) return;
    this.audioPlay(container, audio);
    // Lowering the flag makes the request one-shot. The later change of `playing` runs this method
    // again, and a flag still raised would start the sound a second time.
    parentModel.setIn(['playAudio', 'flag'], false);
  }

  override componentWillUnmount(): void {
    // Set before anything else so that an allocation settling later neither starts a sound nor
    // calls `setState`.
    this.#unmounted = true;
    if (this.#listening) this.#button?.removeEventListener('click', this.#onClick);
    // The sound may play to its end; only this view stops listening to it.
    for (const playback of [...this.#playbacks]) playback.stop();
  }

  #pool(): MediaPool | undefined {
    const own = this.props.context ?? (this.context as KernelContext | undefined);
    // The own context counts only if it carries the media pools; an object without them falls back
    // to the model's context.
    const context = own?.mediaHack ? own : (this.props.parentModel.context as KernelContext);
    return context?.mediaHack?.audioHack;
  }

  #reporter() {
    const own = this.props.context ?? (this.context as KernelContext | undefined);
    return own?.trellyReporter ?? (this.props.parentModel.context as KernelContext)?.trellyReporter;
  }

  #setPlaying(): void {
    // Derived from the set rather than passed in, so callers must change the set first.
    if (!this.#unmounted) this.setState({ playing: this.#playbacks.size > 0 });
  }

  audioPlay(container: number, audio: number): void {
    const source = getSource(container, audio, this.props.parentModel);
    this.#reporter()?.report(PLAY_REPORT);
    if (!source) return;
    const address = playableAddress(source);
    if (!address) {
      log.warn('word card: a pronunciation that is not a web address was not played');
      return;
    }
    const pool = this.#pool();
    if (!pool) return;
    pool.alloc(address, true).then(
      ({ media }) => {
        // The element may arrive after the view is gone; it is then left unplayed.
        if (this.#unmounted) return;
        this.#start(media, container, audio);
      },
      (error: unknown) => {
        log.warn('word card: no media element for the pronunciation', error);
        this.#setPlaying();
      },
    );
  }

  /**
   * The listeners and the set entry are in place before `play()`, so an early end or error still
   * finds a playback to finish.
   */
  #start(media: PoolMediaElement, container: number, audio: number): void {
    // May run twice without harm: removing a listener or set entry that is already gone does
    // nothing. It does not touch the state, which lets unmounting use it as `stop`.
    const finish = () => {
      media.removeEventListener('ended', onEnded);
      media.removeEventListener('error', onError);
      this.#playbacks.delete(playback);
    };
    const onEnded = () => {
      finish();
      this.#setPlaying();
    };
    const onError = () => {
      log.warn('word card: the pronunciation could not be played');
      finish();
      this.#setPlaying();
    };
    const playback: Playback = { media, stop: finish };
    media.addEventListener('ended', onEnded);
    media.addEventListener('error', onError);
    this.#playbacks.add(playback);
    this.#setPlaying();
    try {
      // `Promise.resolve` also covers a `play()` that returns no promise; the surrounding `try`
      // covers one that throws at once.
      void Promise.resolve(media.play()).catch((error: unknown) => {
        log.warn('word card: the pronunciation was refused', error);
        // An error event or unmounting may already have finished this playback; the check keeps
        // the refusal from finishing it again.
        if (this.#playbacks.has(playback)) onEnded();
      });
    } catch (error) {
      log.warn('word card: the pronunciation was refused', error);
      onEnded();
      return;
    }
    // Sent once `play()` has returned without throwing; it does not wait for the promise.
    this.props.emitSDKEvent('playAudio', { containerIndex: container, audioIndex: audio });
  }

  render() {
    const disabled = !isUsableAddress(this.props.url);
    const classes = ['pronunciation-button', 'tenu__wordcard-sound'];
    if (disabled) classes.push('disabled');
    if (this.state.playing) classes.push('playing', 'tenu__wordcard-sound-playing');
    return (
      <span
        class={classes.join(' ')}
        ref={(node) => {
          this.#button = node;
        }}
      />
    );
  }
}
