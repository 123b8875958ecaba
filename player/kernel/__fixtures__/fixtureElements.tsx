/**
 * Two element kinds for the kernel's tests and browser fixture: a box that shows its label, and
 * a kind whose view throws while rendering.
 */
import { ElementModel } from '../models/elementModel';
import type { BaseModel, ModelData } from '../models/baseModel';
import type { FieldTable } from '../models/modelCategory';

export class FixtureBoxModel extends ElementModel {
  static override fields: FieldTable = {
    label: 'string?',
    path: 'string?',
    hide: 'boolean?',
    topicTreeOffset: 'object?',
  };
}

interface ElementViewProps {
  model: BaseModel;
  data: ModelData;
  type: string;
}

export function FixtureBoxView({ data }: ElementViewProps) {
  return <div class="fixture-box">{String(data.get('label') ?? '')}</div>;
}

export const FIXTURE_FAILURE = 'fixture element failed to render';

export function FixtureThrowerView(_props: ElementViewProps): never {
  throw new Error(FIXTURE_FAILURE);
}

export const fixtureComponents = {
  FixtureBox: { enable: true, component: { renderer: FixtureBoxView, model: FixtureBoxModel } },
  FixtureThrower: {
    enable: true,
    component: { renderer: FixtureThrowerView, model: FixtureBoxModel },
  },
};

export function boxElement(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    _type: 'FixtureBox',
    x: 10,
    y: 20,
    width: 100,
    height: 50,
    label: `box ${id}`,
    ...extra,
  };
}

/** A one-slide document: a box and, after it, a kind that throws. */
export function oneSlideDocument(extra: Record<string, unknown> = {}) {
  return {
    cid: 'doc-1',
    version: 2,
    slides: [
      {
        id: 's1',
        width: 1280,
        height: 720,
        elements: [
          boxElement('e1', { x: 10.4, y: 20.6, rotation: 30 }),
          boxElement('e2', { _type: 'FixtureThrower', x: 300, y: 100 }),
          boxElement('e3', { x: 600, y: 200, label: 'neighbour' }),
        ],
      },
    ],
    thumbnails: [],
    ...extra,
  };
}

/**
 * A one-slide document of many small boxes in a grid, in edit mode: of every 15, four are turned
 * (15°, 35°, 55°, 75°) and one has its own triangular outline.
 */
export function manyBoxesDocument(count: number) {
  const elements = Array.from({ length: count }, (_, index) => {
    const kind = index % 15;
    return boxElement(`m${index}`, {
      x: 10 + (index % 20) * 60,
      y: 10 + Math.floor(index / 20) * 60,
      width: 40,
      height: 30,
      label: '',
      rotation: kind < 4 ? 15 + kind * 20 : 0,
      ...(kind === 4 ? { path: 'M0 0L40 0L20 30Z' } : {}),
    });
  });
  return {
    cid: 'doc-many',
    version: 1,
    isEditMode: true,
    slides: [{ id: 's1', width: 1280, height: 960, elements }],
    thumbnails: [],
  };
}

/** A shape kind that draws its outline as a path (a line as a line), like the real shapes. */
export class FixtureShapeModel extends ElementModel {
  static override fields: FieldTable = { geometry: 'object?', stroke: 'object?' };
}

export function FixtureShapeView({ data }: ElementViewProps) {
  const width = Number(data.get('width'));
  const height = Number(data.get('height'));
  const kind = data.getIn(['geometry', 'geometryType']);
  const stroke = String(data.getIn(['stroke', 'color']) ?? '#333333');
  return (
    <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }}>
      {kind === 'Line' ? (
        <line x1="0" y1={height / 2} x2={width} y2={height / 2} stroke={stroke} stroke-width="6" />
      ) : (
        <path d={`M0 0H${width}V${height}H0Z`} fill="#f5a623" stroke={stroke} stroke-width="2" />
      )}
    </svg>
  );
}

export class FixturePictureModel extends ElementModel {
  static override fields: FieldTable = { source: 'string?' };
}

export function FixturePictureView({ data }: ElementViewProps) {
  return (
    <img
      src={String(data.get('source') ?? '')}
      width={Number(data.get('width'))}
      height={Number(data.get('height'))}
      style={{ display: 'block' }}
    />
  );
}

/** A striped picture as a data address, so the page needs nothing from outside. */
export const FIXTURE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100">' +
      '<rect width="160" height="100" fill="#2a9d8f"/><rect width="160" height="30" fill="#e76f51"/>' +
      '<circle cx="120" cy="65" r="20" fill="#e9c46a"/></svg>',
  );

export const effectComponents = {
  ...fixtureComponents,
  Shape: { enable: true, component: { renderer: FixtureShapeView, model: FixtureShapeModel } },
  Picture: {
    enable: true,
    component: { renderer: FixturePictureView, model: FixturePictureModel },
  },
};

const reflection = {
  _type: 'Reflection',
  offsetY: 4,
  blurRadius: 0,
  opacity: 0.8,
  opacityMask: { gradientStops: '#FFFFFFFF 0,0.3 #00FFFFFF 1' },
};

/**
 * Two slides for the animation, link and effect checks: an animated box, a page link, a
 * "javascript:" link, a shadowed rectangle, a reflected picture and a reflected line; the second
 * slide is the page link's target. Marks are on, edit mode off.
 */
export function effectsDocument() {
  return {
    cid: 'doc-effects',
    version: 1,
    isShowAnimationNumberMark: true,
    slides: [
      {
        id: 's1',
        width: 1280,
        height: 720,
        animationOrders: ['fx1'],
        elements: [
          boxElement('anim', {
            x: 60,
            y: 20,
            animations: [{ id: 'fx1', number: 0, trigger: 0, triggerSource: '', type: 'FadeOut' }],
          }),
          boxElement('linkPage', { x: 60, y: 120, hyperlink: 'slideId=s2', label: 'to page 2' }),
          boxElement('linkScript', {
            x: 60,
            y: 220,
            hyperlink: `url=${encodeURIComponent('javascript:alert(1)')}`,
            label: 'script',
          }),
          {
            id: 'rect',
            _type: 'Shape',
            x: 320,
            y: 40,
            width: 160,
            height: 100,
            geometry: { geometryType: 'Rectangle' },
            effects: [
              {
                _type: 'DropShadow',
                offset: 12,
                angle: 135,
                blurRadius: 8,
                opacity: 0.6,
                shadowBrush: { color: '#000000' },
              },
            ],
          },
          {
            id: 'pic',
            _type: 'Picture',
            x: 560,
            y: 40,
            width: 160,
            height: 100,
            source: FIXTURE_PICTURE,
            effects: [reflection],
          },
          {
            id: 'line',
            _type: 'Shape',
            x: 800,
            y: 60,
            width: 200,
            height: 40,
            geometry: { geometryType: 'Line' },
            stroke: { color: '#3366ff' },
            effects: [reflection],
          },
        ],
      },
      {
        id: 's2',
        width: 1280,
        height: 720,
        elements: [boxElement('target', { label: 'page two' })],
      },
    ],
    thumbnails: [],
  };
}
