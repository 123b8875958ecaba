/**
 * A stage for the preview tests: it records, with the fake clock's time, every call a preview
 * makes of it, turns pages after a set time, and can keep the page where it is (a listener
 * refusing the turn).
 */
import { List } from 'immutable';
import { FakeStage, makeStage } from '../../kernel/models/__fixtures__/fakes';
import type { PlainData } from '../../kernel/models/baseModel';

export interface StageMove {
  at: number;
  name: string;
  args: unknown[];
}

export class PreviewStage extends FakeStage {
  readonly moves: StageMove[] = [];
  /** How long a page turn takes before its promise resolves. */
  turnMs = 0;
  /** False: every turn is refused and the page stays. */
  turns = true;
  #started = Date.now();

  #note(name: string, args: unknown[]): void {
    this.moves.push({ at: Date.now() - this.#started, name, args });
  }

  setCanDragItOut(flag: boolean) {
    this.#note('setCanDragItOut', [flag]);
  }
  _cancelPageAni() {
    this.#note('_cancelPageAni', []);
  }
  setSwitchSource(source: string, index: number | null) {
    this.#note('setSwitchSource', [source, index]);
  }
  getSlideIndex() {
    return Number(this.get('slideIndex') ?? 0);
  }
  gotoSlide(request: { pageIndex?: number; direction?: string; noAnimation?: boolean }) {
    this.#note('gotoSlide', [request]);
    return new Promise<true>((resolve) =>
      setTimeout(() => {
        if (this.turns) this.set('slideIndex', request.pageIndex);
        this.#note('turned', [this.getSlideIndex()]);
        resolve(true);
      }, this.turnMs),
    );
  }
  getActiveElements() {
    return (this.get('actElements') as List<string>).toArray();
  }
  getActiveAnimations() {
    return ((this.get('actAnimations') as List<string> | undefined) ?? List()).toArray();
  }
  override setActiveElements(ids: readonly string[] = []) {
    this.#note('setActiveElements', [ids]);
    super.setActiveElements(ids);
  }
  setActiveAnimationsFromSDK(ids: readonly string[] = []) {
    this.#note('setActiveAnimationsFromSDK', [ids]);
    this.set('actAnimations', List(ids));
  }
  /** Sets the selection as the editor would, without noting it. */
  select(elements: readonly string[], animations: readonly string[] = []) {
    this.set('actElements', List(elements));
    this.set('actAnimations', List(animations));
  }
}

export function makePreviewStage(data: PlainData): PreviewStage {
  const base = makeStage(data);
  return PreviewStage.create({ ...base.toJS(), slideIndex: 0 }) as PreviewStage;
}
