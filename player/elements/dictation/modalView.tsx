/** The dictation window on the slide: header, the phase's content and its buttons. */
import { Component } from 'preact';
import type { KernelContext } from '../../kernel/types/kernel';
import { currentSlideId } from '../../kernel/utils/stageSlideOps';
import { connect } from '../../kernel/views/connect';
import {
  DictationPlayStatusEnum,
  DictationStatusEnum,
  ModalStatusEnum,
  confirmIdOf,
  modalIdOf,
} from './constants';
import {
  DictationButton,
  DictationProgress,
  DictationVolume,
  DictationVolumePopup,
} from './controls';
import { DictationPlayer } from './dictationPlayer';
import type { DictationModalModel } from './models';
import { dictationText } from './texts';

interface ModalProps {
  model: DictationModalModel;
  observerData?: unknown;
}

/**
 * Attributes of the slide's confirmation that the connected window watches: a change redraws the
 * window, and componentDidUpdate then calls the player's checkConfirm. An attribute the window
 * should react to has to be named here.
 */
const CONFIRM_ATTRS = ['confirmStatus', 'confirmModalVisible', 'confirmModalType', 'cardId'];

/**
 * Gives undefined instead of a half-valid point when either coordinate is not a finite number; 0
 * is finite and passes.
 */
function pointOf(event: MouseEvent): { x: number; y: number } | undefined {
  return Number.isFinite(event.clientX) && Number.isFinite(event.clientY)
    ? { x: event.clientX, y: event.clientY }
    : undefined;
}

/**
 * Keeps no state of its own: phase, play statuses, window mode and word index are read from the
 * player, the size from the model. Each render reads them afresh, so a change inside the player
 * shows once it calls the redraw callback it was built with.
 */
export class DictationModalView extends Component<ModalProps> {
  readonly player: DictationPlayer;

  constructor(props: ModalProps, context: KernelContext) {
    super(props, context);
    // The player's fields are not Preact state, so forceUpdate is its way to ask for a redraw.
    this.player = new DictationPlayer(props.model, context, () => this.forceUpdate());
  }

  override componentDidMount(): void {
    // The result is not awaited, so the first drawing shows whatever phase the player reports
    // before its own mounting has finished.
    void this.player.mount();
  }

  override componentDidUpdate(): void {
    // Runs after each redraw, also those the player asked for, so checkConfirm must bear repeated
    // calls with nothing new. A redraw requested there without a condition would lead straight
    // back here.
    this.player.checkConfirm();
  }

  override componentWillUnmount(): void {
    this.player.unmount();
  }

  /**
   * An arrow field, so `this` holds when it is passed as a handler. Stopping the event keeps it
   * from bubbling to mouse-down handlers further up, which is why the selection is cleared here by
   * hand before the player gets the point.
   */
  #down = (event: MouseEvent): void => {
    event.stopPropagation();
    this.props.model.clearSelection();
    this.player.press(pointOf(event));
  };

  /**
   * Turns the player's phase into the three parts that render places. The branches exclude each
   * other, and a new phase needs its own branch or the window stays empty.
   */
  #content() {
    const player = this.player;
    const phase = player.phase;
    const settings = player.settings();
    // Props for the large volume control; the two functions ask the player at the moment they are
    // called, not when the window is drawn.
    const volume = {
      readingEffect: settings.readingEffect,
      model: this.props.model,
      setVolume: (value: number) => player.setVolume(value),
      getStatus: () => player.getHelloAudioPlayStatus(),
      context: this.context,
    };
    if (phase === DictationStatusEnum.VOLUME) {
      // The button slot is drawn from the start, but its play button appears, with the class
      // `shown`, when the volume check's sound has reached END.
      return {
        title: dictationText('dictation_begin_check_volumn'),
        body: <DictationVolume type="large" {...volume} />,
        buttons: (
          <div
            class={`play-slot${player.volumeAudioPlayStatus === DictationPlayStatusEnum.END ? ' shown' : ''}`}
          >
            {player.volumeAudioPlayStatus === DictationPlayStatusEnum.END ? (
              <DictationButton type="play" onClick={() => player.playDictation()} />
            ) : null}
          </div>
        ),
      };
    }
    if (phase === DictationStatusEnum.PREPARE) {
      // One number above its label; 12 words read twice with an interval of 5 give the figures
      // "12", "2" and "5s".
      const figure = (value: string, label: Parameters<typeof dictationText>[0]) => (
        <div class="figure">
          <div class="figure-value">{value}</div>
          <div class="figure-label">{dictationText(label)}</div>
        </div>
      );
      return {
        title: dictationText('dictation_begin'),
        body: (
          <div class="figures">
            {figure(String(player.count()), 'word_number')}
            {figure(String(settings.readingFrequency), 'reading_number')}
            {figure(`${settings.readingInterval}s`, 'writing_time')}
          </div>
        ),
        buttons:
          player.prepareAudioPlayStatus === DictationPlayStatusEnum.PLAY ? (
            <DictationButton type="pause" onClick={() => player.pressPause()} />
          ) : (
            <DictationButton type="continue" onClick={() => player.pressContinue()} />
          ),
      };
    }
    if (phase === DictationStatusEnum.DICTATION) {
      // Read once so that title and buttons agree: full screen and pause while playing, and
      // continue for any other status.
      const playing = player.dictationAudioPlayStatus === DictationPlayStatusEnum.PLAY;
      return {
        title: dictationText(playing ? 'dictating' : 'pausing'),
        body: (
          <DictationProgress
            model={this.props.model}
            wordCurrentIndex={player.wordCurrentIndex}
            progressAnimationStatus={player.progressAnimationStatus}
            count={player.count()}
            frequency={settings.readingFrequency}
            interval={settings.readingInterval}
          />
        ),
        buttons: playing ? (
          <>
            <DictationButton type="fullScreen" onClick={() => player.setFullScreen()} />
            <DictationButton type="pause" onClick={() => player.pressPause()} />
          </>
        ) : (
          <DictationButton type="continue" onClick={() => player.pressContinue()} />
        ),
      };
    }
    if (phase === DictationStatusEnum.END) {
      // The empty title makes render leave out the title element altogether.
      return {
        title: '',
        body: <div class="end-text">{dictationText('dictation_end')}</div>,
        buttons: (
          <>
            <DictationButton type="listenAgain" onClick={() => player.listenAgain()} />
            <DictationButton type="publishAnswer" onClick={() => player.showAnswer()} />
          </>
        ),
      };
    }
    return { title: '', body: null, buttons: null };
  }

  render() {
    const player = this.player;
    const { model } = this.props;
    const mode = player.modalStatus;
    const size =
      mode === ModalStatusEnum.FULLSCREEN
        ? ' fullscreen'
        : mode === ModalStatusEnum.SYMPLE
          ? ' symple'
          : '';
    // Any mode but NORMAL drops header, title and buttons and keeps the body, so full screen has
    // no close icon or pause button of its own.
    const bare = mode !== ModalStatusEnum.NORMAL;
    const { title, body, buttons } = this.#content();
    return (
      <div
        class={`tenu__dictation-modal${size}`}
        style={{
          width: `${Number(model.get('width'))}px`,
          height: `${Number(model.get('height'))}px`,
        }}
        onMouseDown={this.#down}
        onMouseMove={(event) => player.move(pointOf(event))}
        onMouseUp={() => player.release()}
      >
        {bare ? null : (
          <div class="modal-header">
            <i class="listen-icon" />
            <span class="modal-name">{dictationText('dictation')}</span>
            <DictationVolumePopup
              dictationStatus={player.phase}
              model={model}
              setVolume={(value) => player.setVolume(value)}
              getStatus={() => player.getHelloAudioPlayStatus()}
              stopModalTimer={() => player.stopModalTimer()}
              readingEffect={player.voice()}
              context={this.context}
            />
            <i class="close-icon" onClick={() => player.closeModal()} />
          </div>
        )}
        {bare || !title ? null : <div class="modal-title">{title}</div>}
        <div class="modal-content">{body}</div>
        {bare ? null : <div class="modal-buttons">{buttons}</div>}
      </div>
    );
  }
}

/**
 * Both ids are built from the current slide's id, or from an empty string when there is none. The
 * window's own entry names just dictationStatus; other changes reach the screen through the
 * player's redraws.
 */
export const DictationModalRenderer = connect((props) => {
  const context = props as unknown as KernelContext;
  const slideId = currentSlideId(context) ?? '';
  return {
    element: [
      { id: confirmIdOf(slideId), attrs: CONFIRM_ATTRS },
      { id: modalIdOf(slideId), attrs: ['dictationStatus'] },
    ],
  };
})(DictationModalView as never);
