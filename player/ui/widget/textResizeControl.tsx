/**
 * The controller of text boxes (control kinds 1 and 2): the frame around the selection's
 * axis-aligned bounds, unturned, with its side handles or label, and the button bar.
 */
import { Component } from 'preact';
import { getElementsBoundingClientRect, hasValidGeometry } from '../../kernel/utils/geometry';
import { generateBorder } from './generateBorder';
import type { ControllerProps, WidgetContext } from './rotateScaleControl';

export class TextResizeControl extends Component<ControllerProps> {
  declare context: WidgetContext;

  /** Side presses start no gesture yet. */
  mouseDown = (): void => {};

  render() {
    const { actElements, platform, stageWidthHeight, isMoving, showElementToolButton, style } =
      this.props;
    const valid = actElements.every((element) => hasValidGeometry(element));
    const rect = {
      ...getElementsBoundingClientRect(actElements, false),
      ratio: Number(this.context.stageModel?.get('ratio') ?? 1),
    };
    return (
      <div class="widget-text-resize" style={style}>
        {valid
          ? generateBorder(
              rect,
              false,
              this.mouseDown,
              actElements,
              platform,
              stageWidthHeight.width,
              stageWidthHeight.height,
              {
                moving: isMoving,
              },
            )
          : null}
        {showElementToolButton ? this.props.children : null}
      </div>
    );
  }
}
