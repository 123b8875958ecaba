/** The answer sheet over the slide: the words with their phonetics, meanings and replay. */
import { Component } from 'preact';
import type { JSX } from 'preact';
import { toPlain } from '../../kernel/utils/plainData';
import { readSettings, readUnits, type DictationUnit, type DictationWord } from './cardData';
import { answerIdOf, DictationEvents } from './constants';
import { currentScope, removeFromSlide } from './begin';
import type { DictationAnswerModel } from './models';
import { getAudioSrc } from './prompts';

interface AnswerProps {
  model: DictationAnswerModel;
}

interface Section {
  title?: string;
  words: DictationWord[];
}

/** "order" shows every unit under its title, numbered from 1; else one list through all. */
export function answerSections(units: readonly DictationUnit[], readingMode: string): Section[] {
  if (readingMode === 'order') return units.map(({ title, words }) => ({ title, words }));
  return [{ words: units.flatMap((unit) => unit.words) }];
}

export class DictationAnswerRenderer extends Component<AnswerProps> {
  readonly audio: HTMLAudioElement | undefined =
    typeof document === 'undefined' ? undefined : document.createElement('audio');
  #lastWord: string | undefined;
  #voiceIndex = 0;

  constructor(props: AnswerProps) {
    super(props);
    props.model.closeAnswer = () => this.close();
  }

  override componentDidMount(): void {
    this.props.model.mount();
  }

  override componentWillUnmount(): void {
    this.props.model.closeAnswer = () => undefined;
    this.audio?.pause();
  }

  /** The voice a replay of the word speaks in: "mixed" steps through the reading voices. */
  voiceFor(key: string): string {
    const settings = readSettings(toPlain(this.props.model.get('settingInfo')), true);
    if (settings.readingEffect !== 'mixed') return settings.readingEffect;
    const voices = (toPlain(this.props.model.get('currentEffect')) as string[] | undefined) ?? [];
    if (
      this.#lastWord === key &&
      this.#voiceIndex + 1 < Math.min(voices.length, settings.readingFrequency)
    )
      this.#voiceIndex += 1;
    else this.#voiceIndex = 0;
    this.#lastWord = key;
    return voices[this.#voiceIndex] ?? 'male';
  }

  /** Replays the word of that key (unit and place) on the sheet's own audio element. */
  replay(key: string, word: DictationWord): void {
    const url = getAudioSrc(this.voiceFor(key), word);
    if (!this.audio || !url) return;
    this.audio.src = url;
    this.audio.currentTime = 0;
    void this.audio.play()?.catch(() => {});
  }

  close(): void {
    const { model } = this.props;
    const scope = currentScope(model);
    removeFromSlide(scope, answerIdOf(scope.slideId));
    model.setStageTool(true);
    void model.eventEmit(DictationEvents.closeAnswer);
  }

  render() {
    const { model } = this.props;
    const W = Number(model.get('width')) || 1280;
    const H = Number(model.get('height')) || 720;
    const settings = readSettings(toPlain(model.get('settingInfo')), true);
    const units = readUnits(model.get('unitsInfos'));
    const px = (factor: number) => `${factor * W}px`;
    const box: JSX.CSSProperties = {
      width: `${W}px`,
      height: `${H}px`,
      padding: `${0.085 * H}px ${0.057 * W}px`,
      boxSizing: 'border-box',
      overflowY: 'auto',
    };
    const rows = answerSections(units, settings.readingMode);
    return (
      <div
        class="tenu__dictation-answer"
        style={box}
        onMouseDown={(event) => {
          event.stopPropagation();
          model.clearSelection();
        }}
      >
        {rows.map((section, s) => (
          <div class="answer-unit" key={s}>
            {section.title === undefined ? null : (
              <div
                class="unit-title"
                style={{ height: px(0.028), marginBottom: px(0.029), fontSize: px(0.018) }}
              >
                {section.title}
              </div>
            )}
            <div class="unit-words">
              {section.words.map((word, i) => (
                <div class="answer-word" key={i} style={{ marginBottom: px(0.029) }}>
                  <div class="word-line">
                    <span
                      class="word-text"
                      style={{ fontSize: px(0.023) }}
                    >{`${i + 1}. ${word.word}`}</span>
                    <span
                      class="word-phonetic"
                      style={{ fontSize: px(0.021), marginLeft: px(0.012), marginRight: px(0.01) }}
                    >
                      {word.phoneticSymbol}
                    </span>
                    <button
                      type="button"
                      class="word-replay"
                      style={{ width: px(0.026), height: px(0.026), marginRight: px(0.005) }}
                      onClick={() => this.replay(`${s}-${i}`, word)}
                    >
                      <i class="speaker" style={{ width: px(0.021), height: px(0.0166) }} />
                    </button>
                  </div>
                  <div class="word-meaning" style={{ fontSize: px(0.022), maxWidth: '95%' }}>
                    {word.wordInterpretation}
                  </div>
                </div>
              ))}
            </div>
          </div>
        ))}
        <button type="button" class="answer-close" onClick={() => this.close()} />
      </div>
    );
  }
}
