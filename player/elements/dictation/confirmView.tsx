/** The confirmation over the whole page: quit a running dictation, or replace it by another. */
import { Component } from 'preact';
import { DictationConfirmStatusEnum, DictationConfirmTypeEnum, DictationEvents } from './constants';
import type { DictationConfirmModalModel } from './models';
import { dictationText } from './texts';

interface ConfirmProps {
  model: DictationConfirmModalModel;
}

export class DictationConfirmModalRenderer extends Component<ConfirmProps> {
  constructor(props: ConfirmProps) {
    super(props);
    // The model's two operations lead into this instance, so a call made on the model answers the
    // dialog just as a click on its buttons does.
    props.model.confirmExit = () => this.confirm();
    props.model.cancelExit = () => this.cancel();
  }

  /**
   * Once the dialog is gone, a late call on the model must neither change its status nor emit an
   * event again.
   */
  override componentWillUnmount(): void {
    this.props.model.confirmExit = () => undefined;
    this.props.model.cancelExit = () => undefined;
  }

  /**
   * Both answers take this one path. The status is stored and the dialog marked hidden before the
   * event goes out, so a listener that reads the model during the event already finds the final
   * answer. The emit is not awaited.
   */
  #answer(status: string, event: string): void {
    const { model } = this.props;
    model.setConfirmStatus(status as never);
    model.setConfirmVisible(false);
    void model.eventEmit(event);
  }

  confirm(): void {
    this.#answer(DictationConfirmStatusEnum.CONFIRM, DictationEvents.confirmExit);
  }

  cancel(): void {
    this.#answer(DictationConfirmStatusEnum.CANCEL, DictationEvents.cancelExit);
  }

  render() {
    const { model } = this.props;
    // Only BREAKOFF selects the quitting texts; any other value, a missing one included, shows the
    // texts for replacing a running dictation.
    const breakoff = model.get('confirmModalType') === DictationConfirmTypeEnum.BREAKOFF;
    return (
      <div
        class="tenu__dictation-confirm"
        style={{
          width: `${Number(model.get('width'))}px`,
          height: `${Number(model.get('height'))}px`,
        }}
        onMouseDown={(event) => {
          // The dialog covers the page, so a press on it must not reach handlers of the elements
          // that contain it.
          event.stopPropagation();
          model.clearSelection();
        }}
      >
        <div class="confirm-dialog">
          <div class="confirm-header">
            <span>{dictationText('tips')}</span>
            <i class="close-icon" onClick={() => this.cancel()} />
          </div>
          <div class="confirm-body">
            <div class="confirm-main">{dictationText(breakoff ? 'quit_confirm' : 'dictating')}</div>
            <div class="confirm-sub">
              {dictationText(breakoff ? 'quit_not_save' : 'open_new_confirm')}
            </div>
          </div>
          <div class="confirm-buttons">
            <button type="button" class="btn-sure" onClick={() => this.confirm()}>
              {String(model.get('sureTxt') ?? '')}
            </button>
            <button type="button" class="btn-cancel" onClick={() => this.cancel()}>
              {dictationText('cancel')}
            </button>
          </div>
        </div>
      </div>
    );
  }
}
