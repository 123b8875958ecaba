/**
 * The classical poetry element: the title and author headings, the body in the view the work
 * is in (the original, the original beside its translation, or the translation alone), and the
 * switcher between original and translation. Every press is one undo step.
 */
import { Component } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { ScrollElement, ScrollModel } from '../../kernel/models/scrollModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { PoemPartView } from './poemPartView';
import { isPoem, lastAtOffset, listOf, type PieceStyle } from './poemPieces';
import { PoetryHeadingView } from './poetryHeading';
import { stateKey, type PoetryModel } from './poetryModel';
import { installPoetryStyles } from './poetryStyles';

export const REMOVE_MASK_REPORT = 'remove_mask';
export const MASK_ELEMENT = '古诗词';
/**
 * Keyed by the view being opened. View 0 has no entry and falls back to ORIGINAL_REPORT in
 * `switcherClick`.
 */
export const SWITCHER_REPORTS: Readonly<Record<number, string>> = {
  1: 'poem_clk_translation',
  2: 'poem_translation_fullscreen',
};
export const ORIGINAL_REPORT = 'poem_clk_original';

interface Props {
  model: BaseModel;
}

interface HistoryLike {
  doWithPushingHistory(action: () => void): void;
}

type Plain = Record<string, unknown>;

/**
 * Keeps no component state: a render reads the model afresh, and a press goes through `#step` to a
 * model operation. Nothing here subscribes to the model or asks for a redraw, so the new draw must
 * come from outside this class.
 */
export class PoetryRenderer extends Component<Props> {
  /**
   * Filled by the ref in `render`, which Preact sets before `componentDidMount` reads it.
   */
  #scrollBox: HTMLDivElement | null = null;
  /**
   * Stays undefined when mounting found no box or no model manager, and unmounting then has
   * nothing to destroy.
   */
  #scroll: ScrollModel | undefined;

  get #model(): PoetryModel {
    return this.props.model as PoetryModel;
  }

  /**
   * Without a provider Preact's context is an empty object, not undefined, so the test looks for
   * `modelManager` before falling back to the model's own context.
   */
  get #kernel(): KernelContext | undefined {
    const own = this.context as KernelContext | undefined;
    return own?.modelManager ? own : (this.#model.context as KernelContext | undefined);
  }

  override componentDidMount(): void {
    installPoetryStyles();
    const kernel = this.#kernel;
    if (!this.#scrollBox || !kernel?.modelManager) return;
    // Registered under slide id, element id and type 'main'; a lookup has to use the same three
    // values.
    this.#scroll = kernel.modelManager.addScroll({
      slideId: String(this.#model.get('slideId')),
      id: String(this.#model.get('id')),
      type: 'main',
      element: this.#scrollBox as unknown as ScrollElement,
      eventEmitter: kernel.eventEmitter,
    });
  }

  override componentWillUnmount(): void {
    // Destroying the entry makes it let go of the DOM node, which would otherwise stay reachable
    // through the manager after the element is gone.
    this.#scroll?.destroy();
    this.#scroll = undefined;
  }

  #report(event: string, properties?: Record<string, unknown>): void {
    this.#kernel?.trellyReporter?.report(event, properties);
  }

  /**
   * Changes made in `action` become one undo step. Without a history manager the action still
   * runs, but cannot be undone. An action that changes nothing leaves no step, which
   * `switcherClick` relies on.
   */
  #step(action: () => void): void {
    const history = this.#kernel?.historyActionManager as HistoryLike | undefined;
    if (history) history.doWithPushingHistory(action);
    else action();
  }

  /**
   * Gives undefined for a list without that part or a part that is not an object, so callers read
   * its fields with optional chaining.
   */
  #part(status: number, partIndex: number): Plain | undefined {
    const part = listOf(toPlain(this.#model.get(stateKey[status])))[partIndex];
    return typeof part === 'object' && part !== null ? (part as Plain) : undefined;
  }

  /**
   * The report is made outside the undo step. The view knows a mask by its text offset while the
   * model wants its place in the list, so the offset is translated first. `show: false` means a
   * press can uncover but not cover again.
   */
  maskClick(status: number, partIndex: number, _editorName: string, start: number): void {
    this.#report(REMOVE_MASK_REPORT, { mask_element: MASK_ELEMENT });
    this.#step(() => {
      // With two masks that both start at offset 1, pressing there gives index 1, the later entry.
      const index = lastAtOffset(this.#part(status, partIndex)?.maskData, start);
      this.#model.maskToggle({ status, partIndex, index, show: false });
    });
  }

  /**
   * Passes no `show`, so the model turns the note's present state round. No report is made here:
   * it comes from the part view through its `report` callback.
   */
  noteClick(status: number, partIndex: number, start: number): void {
    this.#step(() => {
      const index = lastAtOffset(this.#part(status, partIndex)?.annotationData, start);
      this.#model.noteToggle({ status, partIndex, index });
    });
  }

  /**
   * Arrow fields keep `this` when handed over as callbacks and stay the same function from one
   * render to the next. The report for an opened introduction is made by the model, so adding one
   * here would count it twice.
   */
  readonly titleClick = (): void => this.#step(() => this.#model.titleToggle());
  readonly authorClick = (): void => this.#step(() => this.#model.authorToggle());

  /**
   * The report goes out on every press, even when the wanted view is already showing.
   */
  switcherClick(status: number): void {
    this.#report(SWITCHER_REPORTS[status] ?? ORIGINAL_REPORT);
    this.#step(() => {
      // Compares with the view as drawn, not the raw stored value: with 7 stored the original is
      // showing, so pressing the original button changes nothing.
      if (this.#state() !== status) this.#model.switcherChange({ status });
    });
  }

  /**
   * Anything but 1 or 2 counts as the original view: 7 gives 0, and a missing value becomes NaN
   * and gives 0 too.
   */
  #state(): number {
    const state = Number(this.#model.get('classicalWorksState'));
    return state === 1 || state === 2 ? state : 0;
  }

  /**
   * `status` is the list number, not the view. The callbacks keep it with the part index, so a
   * press inside a part goes back to the very entry it was drawn from. Indenting is the opposite
   * of `isShi`.
   */
  #partView(
    status: number,
    partIndex: number,
    editor: unknown,
    options: { isShi: boolean; isCenter: boolean; textStyle?: PieceStyle },
  ) {
    return (
      <PoemPartView
        key={`${status}-${partIndex}`}
        editor={editor}
        color={this.#color()}
        textStyle={options.textStyle}
        editorName={stateKey[status]}
        isShi={options.isShi}
        isCenter={options.isCenter}
        isIndent={!options.isShi}
        noteClick={(start) => this.noteClick(status, partIndex, start)}
        maskClick={(name, start) => this.maskClick(status, partIndex, name, start)}
        report={(event) => this.#report(event)}
      />
    );
  }

  /**
   * A theme without a text colour gives undefined, and the parts and headings are then drawn with
   * no colour passed in.
   */
  #color(): string | undefined {
    const color = (toPlain(this.#model.get('themeBrush')) as Plain | undefined)?.color;
    return typeof color === 'string' ? color : undefined;
  }

  #list(status: number): unknown[] {
    return listOf(toPlain(this.#model.get(stateKey[status])));
  }

  /**
   * View and list numbers differ: view 0 draws list 0, view 1 draws lists 1 and 2 side by side,
   * and view 2 draws list 3. Passing a view number to `#list` would show the wrong text.
   */
  #body(state: number, isShi: boolean) {
    const accent = this.#color();
    // Used for translations only. The original beside them gets no text style, though its part
    // view still receives the colour for its own use.
    const translationStyle = accent ? { color: accent } : undefined;
    if (state === 1) {
      const left = this.#list(1);
      const right = this.#list(2);
      // The longer list sets the number of rows. With three originals and two translations there
      // are three rows, the last with the placeholder on its right; an original missing on the
      // left leaves an empty cell.
      const rows = Math.max(left.length, right.length);
      return (
        <div class="body body-translate">
          {Array.from({ length: rows }, (_, i) => (
            <div class="row" key={i}>
              <div class="left">
                {i < left.length ? this.#partView(1, i, left[i], { isShi, isCenter: false }) : null}
              </div>
              <div class="right">
                {i < right.length ? (
                  this.#partView(2, i, right[i], {
                    isShi,
                    isCenter: false,
                    textStyle: translationStyle,
                  })
                ) : (
                  <div class="no-translation">{translate('poetry:no_translation')}</div>
                )}
              </div>
            </div>
          ))}
          <div class="tiggle" onClick={() => this.switcherClick(2)}>
            {'‹'}
          </div>
        </div>
      );
    }
    // Here the handle leads back to view 1, while in the side-by-side view it leads to view 2.
    if (state === 2) {
      return (
        <div class="body body-pack-up">
          {this.#list(3).map((editor, i) => (
            <div class="block" key={i}>
              {this.#partView(3, i, editor, {
                isShi,
                isCenter: false,
                textStyle: translationStyle,
              })}
            </div>
          ))}
          <div class="divider" />
          <div class="tiggle" onClick={() => this.switcherClick(1)}>
            {'›'}
          </div>
        </div>
      );
    }
    // The only view that centres, and only when `isShi` holds; other works are indented instead.
    return (
      <div class="body body-original">
        {this.#list(0).map((editor, i) => this.#partView(0, i, editor, { isShi, isCenter: isShi }))}
      </div>
    );
  }

  render() {
    const model = this.#model;
    const state = this.#state();
    // Decided from the original's list in every view, so translations follow the layout of the
    // work and do not change it by their own wording.
    const isShi = isPoem(toPlain(model.get('editors')));
    const color = this.#color();
    const emitter = this.#kernel?.eventEmitter;
    return (
      <div
        class="tenu__poetry"
        style={{
          width: `${Number(model.get('width')) || 0}px`,
          height: `${Number(model.get('height')) || 0}px`,
        }}
      >
        <div
          class="poetry-scroll"
          ref={(node) => {
            // Preact passes null when the box goes away, so the field does not hold on to a
            // removed node.
            this.#scrollBox = node;
          }}
        >
          <PoetryHeadingView
            title={model.get('title')}
            introduction={model.get('worksIntroduction')}
            wiki={model.get('wiki')}
            show={model.get('isTitleIntroductionShow') === true}
            color={color}
            className="title"
            click={this.titleClick}
            eventEmitter={emitter}
            linkText={translate('poetry:shici_wiki')}
          />
          <PoetryHeadingView
            title={model.get('author')}
            introduction={model.get('authorIntroduction')}
            wiki={model.get('authorWiki')}
            show={model.get('isAnthorIntroductionShow') === true}
            color={color}
            className="author"
            click={this.authorClick}
            eventEmitter={emitter}
            linkText={translate('poetry:author_wiki')}
          />
          {this.#body(state, isShi)}
        </div>
        <div class="switcherBtn">
          <button class={state === 0 ? 'active' : ''} onClick={() => this.switcherClick(0)}>
            {translate('poetry:original')}
          </button>
          <button class={state !== 0 ? 'active' : ''} onClick={() => this.switcherClick(1)}>
            {translate('poetry:translation')}
          </button>
        </div>
      </div>
    );
  }
}
