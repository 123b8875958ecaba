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
