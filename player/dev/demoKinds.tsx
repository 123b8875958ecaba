/**
 * The demo page's own element kinds and the six pages it adds: a gap-filling game (its stem,
 * two answer cards and a distractor), a box drawn with
 * canvas tags whose square changes colour when clicked, a page of animated cards (two steps of
 * Next, the first with a sound and a second group, and a card whose click plays another card's
 * effect), a page of cards playing the effect players, a last card and the judge race. The
 * first five are entered each with its own transition: slide to the left, circle in, randomized
 * lines, dissolve, line reveal.
 */
import { Component } from 'preact';
import type { BaseModel, ModelData } from '../kernel/models/baseModel';
import { ElementModel } from '../kernel/models/elementModel';
import type { FieldTable } from '../kernel/models/modelCategory';
import { judgeSlide } from './judgeSlide';

export const EXAM_SLIDE_ID = 'demo-exam';
export const CANVAS_SLIDE_ID = 'demo-canvas';
export const ANIMATION_SLIDE_ID = 'demo-animation';
export const EFFECTS_SLIDE_ID = 'demo-effects';
export const REVEAL_SLIDE_ID = 'demo-reveal';

interface ViewProps {
  model: BaseModel;
  data: ModelData;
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

class DemoCardModel extends ElementModel {
  static override fields: FieldTable = { label: 'string?', color: 'string?' };
}

function DemoCardView({ data }: ViewProps) {
  return (
    <div
      class="demo-card"
      data-card={String(data.get('id'))}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: String(data.get('color') ?? '#ddd'),
        borderRadius: '12px',
        font: '26px sans-serif',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'default',
      }}
    >
      {String(data.get('label') ?? '')}
    </div>
  );
}

export const demoKinds = {
  DemoCard: { enable: true, component: { renderer: DemoCardView, model: DemoCardModel } },
  DemoCanvas: { enable: true, component: { renderer: DemoCanvasView, model: DemoCanvasModel } },
};

const white = { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' };

const NO_DELAY = { ticks: 0 };
const ONE_SECOND = { ticks: 10_000_000 };

/** One effect of a card; a trigger card's id in `triggerSource` puts it in that card's queue. */
function effect(id: string, number: number, trigger: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    number,
    trigger,
    triggerSource: '',
    type: 'FadeOut',
    category: 1,
    delay: NO_DELAY,
    duration: ONE_SECOND,
    ...extra,
  };
}

function card(id: string, x: number, label: string, color: string, animations: unknown[]) {
  return { id, _type: 'DemoCard', x, y: 260, width: 220, height: 200, label, color, animations };
}

/** A run of document text in the demo's faces. */
function run(text: string, extra: Record<string, unknown> = {}) {
  return { text, fontSize: 34, fontFamily: { source: 'Arial' }, ...extra };
}

function textOf(id: string, runs: Record<string, unknown>[]) {
  return { _type: 'Text', id, richText: { textLines: [{ textRuns: runs }] } };
}

const brush = (color: string) => ({ _type: 'ColorBrush', color });

/** A word card of the gap-filling page. */
function wordCard(id: string, x: number, word: string) {
  return {
    id,
    _type: 'ActivityElement',
    resourceId: `Material-${id}`,
    x,
    y: 480,
    width: 170,
    height: 60,
    background: brush('#FFF4D6'),
    stroke: brush('#E9B872'),
    strokeThickness: 3,
    roundRadius: 14,
    text: textOf(`${id}-word`, [run(word, { fontSize: 30 })]),
    textVerticalAlignment: 1,
    textVerticalOffset: 8,
  };
}

/**
 * The gap-filling page's items: a stem whose two "4" runs in the gap face are its gaps, two
 * answer cards and a distractor.
 */
function gapFillingItems() {
  const gap = run('4', { fontFamily: { source: 'ENFont-Gap' } });
  return [
    {
      id: 'demo-gap-stem',
      _type: 'ActivityElement',
      resourceId: 'Container-stem',
      x: 140,
      y: 150,
      width: 1000,
      height: 200,
      background: brush('#EAF4FB'),
      roundRadius: 18,
      text: textOf('demo-gap-stem-text', [
        run('The sun is a '),
        gap,
        run(' and the moon goes round the '),
        gap,
        run('.'),
      ]),
      textVerticalAlignment: 1,
      textVerticalOffset: 60,
    },
    wordCard('demo-gap-star', 240, 'star'),
    wordCard('demo-gap-planet', 540, 'planet'),
    wordCard('demo-gap-earth', 840, 'earth'),
  ];
}

/** The gap-filling game: the words of the two gaps, and the distractor. */
const gapFillingGame = {
  id: 'demo-gap',
  _type: 'Activity',
  key: 'GapFilling',
  x: 0,
  y: 0,
  width: 0,
  height: 0,
  config: {
    stem: {
      id: 'demo-gap-stem',
      paragraphs: [
        {
          contents: [
            { _type: 'FillingContent', items: [{ id: 'demo-gap-star' }] },
            { _type: 'FillingContent', items: [{ id: 'demo-gap-earth' }] },
          ],
        },
      ],
    },
    invalidItems: [{ id: 'demo-gap-planet' }],
  },
};

/** How long each added page's transition runs. */
const TRANSITION = { ticks: 8_000_000 };

/** The six pages the demo adds after the package's own. */
export const demoSlides = [
  {
    id: EXAM_SLIDE_ID,
    width: 1280,
    height: 720,
    background: white,
    transitionKey: 'SlideToLeft',
    duration: TRANSITION,
    // As a loaded document has it: the game on the slide and, last, among its elements.
    activity: gapFillingGame,
    elements: [...gapFillingItems(), gapFillingGame],
  },
  {
    id: CANVAS_SLIDE_ID,
    width: 1280,
    height: 720,
    background: white,
    transitionKey: 'CircleIn',
    duration: TRANSITION,
    elements: [
      { id: 'demo-drawing', _type: 'DemoCanvas', x: 340, y: 160, width: 600, height: 400 },
    ],
  },
  {
    id: ANIMATION_SLIDE_ID,
    width: 1280,
    height: 720,
    background: white,
    transitionKey: 'RandomizedLinesHorizontal',
    duration: TRANSITION,
    animationOrders: ['card-a-out', 'card-b-out', 'card-c-out', 'card-d-out'],
    elements: [
      card('card-a', 60, 'A: step 1', '#3366cc', [
        effect('card-a-out', 0, 0, { animationAudio: { name: '鼓掌' } }),
      ]),
      card('card-b', 340, 'B: then', '#cc3366', [effect('card-b-out', 1, 2)]),
      card('card-c', 620, 'C: step 2', '#33aa66', [effect('card-c-out', 2, 0)]),
      card('card-trigger', 900, 'Click me', '#f0a030', []),
      {
        ...card('card-d', 900, 'D: by click', '#666666', [
          effect('card-d-out', 3, 0, { triggerSource: 'card-trigger' }),
        ]),
        y: 500,
        height: 120,
      },
    ],
  },
  {
    id: EFFECTS_SLIDE_ID,
    width: 1280,
    height: 720,
    background: white,
    transitionKey: 'Dissolve',
    duration: TRANSITION,
    animationOrders: ['card-e-in', 'card-f-in', 'card-g-out', 'card-h-out'],
    elements: [
      card('card-e', 60, 'E: moves in', '#3366cc', [
        effect('card-e-in', 0, 0, { type: 'TranslateIn', category: 0, orientation: 0 }),
      ]),
      card('card-f', 340, 'F: lines in', '#cc3366', [
        effect('card-f-in', 1, 1, { type: 'RandomizedLinesInEffect', category: 0, direction: 0 }),
      ]),
      card('card-g', 620, 'G: dissolves', '#33aa66', [
        effect('card-g-out', 2, 0, { type: 'DissolveOutEffect' }),
      ]),
      card('card-h', 900, 'H: ripples away', '#f0a030', [
        effect('card-h-out', 3, 0, { type: 'RippleOutEffect' }),
      ]),
    ],
  },
  {
    id: REVEAL_SLIDE_ID,
    width: 1280,
    height: 720,
    background: white,
    transitionKey: 'LineReveal',
    duration: TRANSITION,
    elements: [card('card-end', 530, 'The end, revealed', '#8855cc', [])],
  },
  judgeSlide,
];
