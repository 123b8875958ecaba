/**
 * The planet tool's panel in the more-tools panel: the nine bodies as buttons; a choice
 * inserts a planet slide after the current one as one undo step and shows it.
 */
import { Component } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { currentSlide } from '../../kernel/utils/stageSlideOps';
import { installStyleSheet } from '../../ui/domHelpers';
import { getPlanetList, iconOf } from './planetData';
import { planetLog } from './planetModel';
import { buildPlanetSlide } from './planetSlideTemplate';
import { PLANET_PANEL_CSS, PLANET_PANEL_STYLE_ID } from './planetStyles';

interface Props {
  closePanel?: () => void;
}

interface StageLike {
  getSlideIndex?(): number;
  addSlide?(request: unknown): unknown;
  nextSlide?(): unknown;
}

/** Inserts the planet slide of `name` after the current slide and goes to it. */
export function handleInsertPlanet(context: KernelContext | undefined, name: string): void {
  const stage = context?.stageModel as unknown as StageLike | undefined;
  const history = context?.historyActionManager;
  const slide = currentSlide(context);
  if (!stage?.addSlide || !history) {
    planetLog.warn('planet slide not inserted: the stage is not ready');
    return;
  }
  const index = Number(stage.getSlideIndex?.() ?? -1);
  const slideModel = buildPlanetSlide(name, slide);
  history.doWithPushingHistory(() => {
    void stage.addSlide?.({ addSlideData: { slideModel, options: { index: index + 1 } } });
    void stage.nextSlide?.();
  });
}

export class PlanetToolPanel extends Component<Props> {
  override componentDidMount(): void {
    installStyleSheet(PLANET_PANEL_STYLE_ID, PLANET_PANEL_CSS);
  }

  #choose(name: string) {
    return (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
      handleInsertPlanet(this.context as KernelContext | undefined, name);
      this.props.closePanel?.();
    };
  }

  override render() {
    return (
      <div class="tenu__panel-planet">
        {getPlanetList(translate).map(({ name, text }) => (
          <div class="tenu__toolPanel-btn" data-planet={name} onClick={this.#choose(name)}>
            <img class="tenu__icon-32" src={iconOf(name)} alt="" draggable={false} />
            <span class="tenu__icon-text">{text}</span>
          </div>
        ))}
      </div>
    );
  }
}
