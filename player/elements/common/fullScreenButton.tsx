/**
 * The stage tool bar's full-screen toggle: it follows the page's full-screen state, announces
 * each change on the bus and reports entering it; a host's own look may replace the button.
 */
import { Component, isValidElement, type ComponentChildren } from 'preact';
import { BaseModel, type ModelData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { installSheet } from '../../ui/styleSheet';
import { COMMON_CSS, COMMON_STYLE_ID } from './commonStyles';

export const FULL_SCREEN_ID = 'BtnFullScreen';
export const FULL_SCREEN_EVENT = 'stage.fullScreen';
export const TOOL_USE_EVENT = 'courseware_tool_use';

export class FullScreenButtonModel extends BaseModel {
  static modelCategory = 'widget';
  static override fields: FieldTable = { id: 'string?', btnJsx: 'any?' };
  static override defaultData = {};
  static transform(data: ModelData): ModelData {
    let next = data;
    if (next.get('id') === undefined) next = next.set('id', FULL_SCREEN_ID);
    if (next.get('btnJsx') === undefined) next = next.set('btnJsx', null);
    return next;
  }
}

function inFullScreen(): boolean {
  return typeof document !== 'undefined' && Boolean(document.fullscreenElement);
}

/**
 * The host's own look: the view the stage tool bar hands over beside the data (model data holds
 * only a converted copy of it, which is no view), else a view kept in the data as it is.
 */
function hostView(given: unknown, data: ModelData): ComponentChildren | undefined {
  if (isValidElement(given)) return given;
  const kept = data.get('btnJsx');
  return isValidElement(kept) ? kept : undefined;
}

export class FullScreenButtonRenderer extends Component<
  { data: ModelData; model?: BaseModel; btnJsx?: unknown },
  { fullScreen: boolean }
> {
  override state = { fullScreen: inFullScreen() };

  get #kernel(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  override componentDidMount(): void {
    document.addEventListener('fullscreenchange', this.#onChange);
  }

  override componentWillUnmount(): void {
    document.removeEventListener('fullscreenchange', this.#onChange);
  }

  readonly #onChange = (): void => {
    const fullScreen = inFullScreen();
    emitQuietly(this.#kernel.eventEmitter, FULL_SCREEN_EVENT, { stage: fullScreen });
    this.setState({ fullScreen });
  };

  readonly #click = (): void => {
    const fullScreen = inFullScreen();
    if (!fullScreen) {
      this.#kernel.trellyReporter?.report(TOOL_USE_EVENT, {
        toolbar: translate('fullScreen:fullscreen'),
      });
    }
    if (!document.fullscreenEnabled) return;
    if (fullScreen) void document.exitFullscreen?.().catch(() => undefined);
    else void document.documentElement.requestFullscreen?.().catch(() => undefined);
  };

  render() {
    installSheet(COMMON_STYLE_ID, COMMON_CSS);
    const own = hostView(this.props.btnJsx, this.props.data);
    if (own !== undefined) {
      return (
        <div class="tenu__fullScreen">
          <div onClick={this.#click}>{own}</div>
        </div>
      );
    }
    const { fullScreen } = this.state;
    return (
      <div class="tenu__fullScreen">
        <div class="tenu__btn tenu__left-one tenu__right-one" onClick={this.#click}>
          <div class="tenu__icon">
            <i
              class={`demo-icon ${fullScreen ? 'icon-tool-exit-32' : 'icon-tool-fullscreen-32'}`}
            />
          </div>
          <span class="tenu__stage-tool-text">
            {translate(fullScreen ? 'fullScreen:exit_fullscreen' : 'fullScreen:fullscreen')}
          </span>
        </div>
      </div>
    );
  }
}
