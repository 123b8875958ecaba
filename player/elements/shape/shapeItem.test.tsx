// @vitest-environment happy-dom
import { Map as ImmutableMap } from 'immutable';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { ComponentManager } from '../../kernel/managers/componentManager';
import { components } from '../registry';
import { shapeComponent, shapeComponents, shapeStageTool } from './index';
import { ShapeItem } from './shapeItem';
import { ShapeModel } from './shapeModel';

useKernelSingletons();

/**
 * Hoisted along with the mock below, whose factory runs while the modules are imported, before an
 * ordinary const of this file would be set.
 */
const seen = vi.hoisted(
  () => [] as { type: string; data: ImmutableMap<string, unknown>; isChildLevel: unknown }[],
);
// Replaces the real container and records its props, so the tests see the kind and data ShapeItem
// hands on without drawing a line or free shape.
vi.mock('../../kernel/views/containerHOC', () => ({
  ContainerHOC: (props: {
    type: string;
    data: ImmutableMap<string, unknown>;
    isChildLevel: unknown;
  }) => {
    seen.push({ type: props.type, data: props.data, isChildLevel: props.isChildLevel });
    return <i class="child" />;
  },
}));

afterEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  seen.length = 0;
  document.body.innerHTML = '';
});

function draw(geometryType: string, extra: Record<string, unknown> = {}) {
  // Position and opacity differ from the 0, 0 and 1 expected of the child, so a value passed
  // through unchanged would fail the test.
  const model = ShapeModel.create({
    _type: 'Shape',
    id: 'sh1',
    x: 30,
    y: 40,
    width: 120,
    height: 80,
    opacity: 0.5,
    thickness: 2,
    geometry: { _type: 'PresetGeometry', geometryType, adjusts: [] },
    ...extra,
  });
  const root = document.createElement('div');
  document.body.append(root);
  render(<ShapeItem model={model} data={model.data as ImmutableMap<string, unknown>} />, root);
  return root;
}

describe('the Shape view', () => {
  it.each([
    ['Line', 'Line'],
    ['LineArrowEnd', 'LineArrowEnd'],
    ['LineArrowStartEnd', 'LineArrowEnd'],
    ['Rectangle', 'FreeShape'],
    ['Sun', 'FreeShape'],
    ['FreeLine', 'FreeShape'],
  ])('%s is drawn by a %s child', (geometryType, kind) => {
    const root = draw(geometryType);
    const box = root.querySelector('.tenu-shape-item') as HTMLElement;
    expect(box.id).toBe('tenu-shape-sh1');
    expect([box.style.width, box.style.height]).toEqual(['120px', '80px']);
    expect(seen).toHaveLength(1);
    const [{ type, data, isChildLevel }] = seen;
    expect(type).toBe(kind);
    expect(isChildLevel).toBe(true);
    // The id carries the geometry type, not the kind: LineArrowStartEnd is drawn by LineArrowEnd
    // under the id LineArrowStartEnd-sh1. The strokeWidth 2 comes from the model's thickness, as
    // ShapeItem itself merges only x, y, opacity and id.
    expect(data.toObject()).toMatchObject({
      x: 0,
      y: 0,
      opacity: 1,
      id: `${geometryType}-sh1`,
      width: 120,
      height: 80,
      strokeWidth: 2,
    });
  });

  it('is the registered record of the Shape kind, beside the other kinds of the family', () => {
    // Identity is checked here: a copy with equal fields would pass toEqual but not toBe.
    expect(components.Shape.component).toBe(shapeComponent);
    expect(shapeComponent).toEqual({
      model: ShapeModel,
      renderer: ShapeItem,
      stageTool: shapeStageTool,
    });
    expect(components.Line.component).toBe(shapeComponents.line);
    expect(components.LineArrowEnd.component).toBe(shapeComponents.lineArrow);
    expect(components.FreeShape.component).toBe(shapeComponents.freeShape);
    expect(components.CreateShape.component).toBe(shapeComponents.createshape);
  });

  // An empty tailEnd record is enough to make an arrow line, since only null and undefined count
  // as no end.
  it.each([
    ['a preset', { geometry: { geometryType: 'Star' } }, 'FreeShape'],
    [
      'a preset named outside the geometry types',
      { geometry: { geometryType: 'Sun' } },
      'FreeShape',
    ],
    ['a line', { geometry: { geometryType: 'Line' } }, 'Line'],
    ['an arrow line', { geometry: { geometryType: 'LineArrowStartEnd' } }, 'LineArrowEnd'],
    [
      'a line with an arrow end',
      { geometry: { geometryType: 'Line' }, line: { tailEnd: {} } },
      'LineArrowEnd',
    ],
  ])('looked up with its data, %s reaches the record of %s', (_name, data, kind) => {
    const manager = new ComponentManager();
    manager.registryComponents(components);
    expect(manager.getComponentByType('Shape', data)).toBe(components[kind].component);
    // Without data the alias gives no kind, so the lookup stays at the Shape record itself.
    expect(manager.getComponentByType('Shape')).toBe(shapeComponent);
  });
});
