/**
 * The demo page's own element kinds and the two pages it adds: a gap-filling activity that
 * shows its examination flags (the real activity games are not built yet), and a box drawn
 * with canvas tags whose square changes colour when clicked.
 */
import { Component } from 'preact';
import type { BaseModel, ModelData } from '../kernel/models/baseModel';
import { ElementModel } from '../kernel/models/elementModel';
import type { FieldTable } from '../kernel/models/modelCategory';

export const EXAM_SLIDE_ID = 'demo-exam';
export const CANVAS_SLIDE_ID = 'demo-canvas';

class DemoActivityModel extends ElementModel {
  static override fields: FieldTable = {
    key: 'string?',
    checkAnswerBtnEnable: 'boolean?',
  };
}

interface ViewProps {
  model: BaseModel;
  data: ModelData;
}

function DemoActivityView({ data }: ViewProps) {
  const check = data.get('checkAnswerBtnEnable') !== false;
  return (
    <div
      class="demo-activity"
      data-key={String(data.get('key') ?? '')}
      data-check-answer={String(check)}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: '#e8f4ea',
        border: '2px solid #4a7',
        font: '28px sans-serif',
        color: '#234',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
      }}
    >
      <span>{String(data.get('key') ?? '')}: the sun is a ____</span>
      {check ? (
        <button type="button" class="demo-check" style={{ font: '22px sans-serif' }}>
          Check answer
        </button>
      ) : (
        <span class="demo-exam-note">examination mode: no answer check</span>
      )}
    </div>
  );
}

class DemoCanvasModel extends ElementModel {
  static override fields: FieldTable = { color: 'string?' };
}

const COLOURS = ['#3366cc', '#cc3366', '#33aa66'];

class DemoCanvasView extends Component<ViewProps, { turn: number }> {
  override state = { turn: 0 };

  #next = () => this.setState(({ turn }) => ({ turn: turn + 1 }));

  override render({ data }: ViewProps) {
    const width = Number(data.get('width')) || 400;
    const height = Number(data.get('height')) || 300;
    const fill = COLOURS[this.state.turn % COLOURS.length];
    return (
      <div class="demo-canvas" style={{ width: '100%', height: '100%' }}>
        <canvasStage width={width} height={height}>
          <canvasLayer>
            <canvasRect x={0} y={0} width={width} height={height} fill="#fafafa" />
            <canvasRect
              x={40}
              y={40}
              width={160}
              height={160}
              fill={fill}
              cornerRadius={12}
              onClick={this.#next}
            />
            <canvasCircle x={width - 110} y={120} radius={70} fill="#f0a030" />
            <canvasLine
              points={[30, height - 40, width - 30, height - 70]}
              stroke="#333"
              strokeWidth={6}
            />
          </canvasLayer>
        </canvasStage>
      </div>
    );
  }
}

export const demoKinds = {
  Activity: { enable: true, component: { renderer: DemoActivityView, model: DemoActivityModel } },
  DemoCanvas: { enable: true, component: { renderer: DemoCanvasView, model: DemoCanvasModel } },
};

const white = { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' };

/** The two pages the demo adds after the package's own. */
export const demoSlides = [
  {
    id: EXAM_SLIDE_ID,
    width: 1280,
    height: 720,
    background: white,
    elements: [
      {
        id: 'demo-gap',
        _type: 'Activity',
        key: 'GapFilling',
        x: 240,
        y: 160,
        width: 800,
        height: 400,
      },
    ],
  },
  {
    id: CANVAS_SLIDE_ID,
    width: 1280,
    height: 720,
    background: white,
    elements: [
      { id: 'demo-drawing', _type: 'DemoCanvas', x: 340, y: 160, width: 600, height: 400 },
    ],
  },
];
