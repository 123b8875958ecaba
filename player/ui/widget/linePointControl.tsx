/**
 * The controller of lines (control kind 3): the two line-end handles over the element's own
 * frame, turned with it, and the button bar. Drawn only for a single selected line.
 */
import { Component } from 'preact';
import { hasValidGeometry } from '../../kernel/utils/geometry';
import { generateBorder } from './generateBorder';
import type { ControllerProps, WidgetContext } from './rotateScaleControl';

type LineModel = ControllerProps['actElements'][number] & { getLinePoints?(): unknown };

const num = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0));

export class LinePointControl extends Component<ControllerProps> {
  declare context: WidgetContext;

  /** End presses start no gesture yet. */
  mouseDown = (): void => {};

  render() {
    const { actElements, platform, stageWidthHeight, isMoving, showElementToolButton, style } =
      this.props;
    const line = actElements[0] as LineModel | undefined;
    if (actElements.length !== 1 || !line || !hasValidGeometry(line)) return <div style={style} />;
    const points = line.getLinePoints?.();
    const rect = {
      x: num(line.get('x')),
      y: num(line.get('y')),
      width: num(line.get('width')),
      height: num(line.get('height')),
      rotation: num(line.get('rotation')),
      ratio: Number(this.context.stageModel?.get('ratio') ?? 1),
      linePoints: Array.isArray(points) ? (points as number[]) : [0, 0, 0, 0],
    };
    return (
      <div class="widget-line-point" style={style}>
        <div
          style={{
            transform: `rotate(${rect.rotation}deg)`,
            transformOrigin: `${rect.x + rect.width / 2}px ${rect.y + rect.height / 2}px`,
          }}
        >
          {generateBorder(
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
          )}
        </div>
        {showElementToolButton ? this.props.children : null}
      </div>
    );
  }
}
