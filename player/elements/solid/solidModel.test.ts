/*
 * Creates the three solid models from plain data and checks which fields they keep, how the
 * plug-in records are put together and when the rotate button is offered. Button presses go
 * through a real ButtonList on a stubbed host, so the path from selection to button to changed
 * model fields is exercised as a whole. English texts must be loaded first, because one test
 * compares the button's label.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { FixtureBoxModel } from '../../kernel/__fixtures__/fixtureElements';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { toPlain } from '../../kernel/utils/plainData';
import { ButtonList, customButtonsOf, type ButtonListHost } from '../../ui/widget/buttonList';
import type { WidgetContext } from '../../ui/widget/rotateScaleControl';
import type { ControlModel } from '../../ui/widget/widgetHelpers';
import { coneComponent, cubeComponent, cylinderComponent, solidComponents } from './index';
import { ConeModel, CubeModel, CylinderModel, SolidModel } from './solidModel';

useKernelSingletons();

beforeAll(async () => {
  await initI18n('en');
});

type Kind = 'Cone' | 'Cube' | 'Cylinder';
/**
 * Lets one table of kinds drive the same checks on all three classes.
 */
const MODELS: Record<Kind, typeof SolidModel> = {
  Cone: ConeModel,
  Cube: CubeModel,
  Cylinder: CylinderModel,
};

/**
 * Starts folded (`expandType` 0) at 300 by 200; `data` is spread last, so a test can override any
 * of these, the id included.
 */
function solid(kind: Kind, data: Record<string, unknown> = {}): SolidModel {
  return MODELS[kind].create(
    { id: `${kind}-1`, _type: kind, x: 0, y: 0, width: 300, height: 200, expandType: 0, ...data },
    {},
  ) as SolidModel;
}

/**
 * An element that is not a solid, for the mixed selection.
 */
const box = (id = 'box') => FixtureBoxModel.create({ id, _type: 'FixtureBox' }, {});
const asControls = (list: unknown[]) => list as ControlModel[];

/**
 * Builds a new button list for the selection and calls its first button with that button's own
 * type. The spy is returned, and passing it in again lets a test count updates over several
 * presses.
 */
function pressFirst(selection: SolidModel[], forceUpdate = vi.fn()) {
  const host: ButtonListHost = {
    getActElements: () => asControls(selection),
    getActElementIds: () => selection.map((model) => String(model.get('id'))),
    getContext: () => ({ stageModel: { get: () => undefined } }) as unknown as WidgetContext,
    showPicker: vi.fn(),
    hidePicker: vi.fn(),
    isPC: () => true,
    update: vi.fn(),
    widgetModel: { forceUpdate },
  };
  const list = new ButtonList(host).getList(asControls(selection));
  list[0].func(list[0].type);
  return forceUpdate;
}

describe('the solid models', () => {
  it.each<Kind>(['Cone', 'Cube', 'Cylinder'])(
    'a %s keeps its fields and defaults and drops the rest',
    (kind) => {
      // `edges` and `isRotating` are handed in on purpose: both must be gone from the created
      // model, while `size` and `rotate3D` stay.
      const model = solid(kind, {
        size: { x: 1, y: 2, z: 3 },
        edges: [{ groupId: 1 }],
        isRotating: true,
        rotate3D: true,
      });
      // Compares only the listed fields; the origin size is expected to equal the width and height
      // given at creation.
      expect(model.toJS()).toMatchObject({
        ctrlRatioLocked: true,
        ctrlRotate3D: true,
        rotate3D: true,
        rotateData: null,
        originWidth: 300,
        originHeight: 200,
        size: { x: 1, y: 2, z: 3 },
      });
      expect(model.get('isRotating')).toBeUndefined();
      expect(model.get('edges')).toBeUndefined();
      expect(MODELS[kind].isRemoveAddition).toBe(true);
      expect(MODELS[kind].notRender()).toBe(false);
    },
  );

  it('are the records of the family entry, without a stage tool', () => {
    expect(solidComponents).toEqual({
      cylinder: cylinderComponent,
      cone: coneComponent,
      cube: cubeComponent,
    });
    expect(cubeComponent.model).toBe(CubeModel);
    // An exact key list, so any additional entry on the record, such as a tool, fails here.
    expect(Object.keys(coneComponent)).toEqual(['renderer', 'model']);
  });
});

describe('the rotate button', () => {
  // Selections are functions because the table is evaluated while tests are being collected; the
  // models are then created only inside the running test, after the setup. The button is expected
  // for exactly one solid, and only while it is folded.
  it.each<[string, () => ControlModel[], string[]]>([
    ['one folded cube', () => asControls([solid('Cube')]), ['rotate3D']],
    ['one folded cone', () => asControls([solid('Cone')]), ['rotate3D']],
    ['two solids', () => asControls([solid('Cube'), solid('Cylinder', { id: 'c2' })]), []],
    ['two cubes', () => asControls([solid('Cube'), solid('Cube', { id: 'c2' })]), []],
    ['a solid and a box', () => asControls([solid('Cylinder'), box()]), []],
    ['a net', () => asControls([solid('Cube', { expandType: 7 })]), []],
    ['a cone net', () => asControls([solid('Cone', { expandType: 1 })]), []],
  ])('with %s selected: %j', (_, selection, types) => {
    expect(customButtonsOf(selection()).map((button) => button.type)).toEqual(types);
  });

  it('reads "Rotate", with the loop glyph and the rotation state key', () => {
    const [button] = solid('Cube').getCustomBtns([]);
    expect(button).toMatchObject({
      type: 'rotate3D',
      text: 'Rotate',
      className: 'icon-loop',
      stateKey: 'isRotating',
    });
  });

  it('turns rotation on and then off again with two presses, keeping rotateData', () => {
    const turn = { x: 0.1, y: 0.2, z: 0.3 };
    const model = solid('Cube');
    model.set('rotateData', turn);
    const forceUpdate = pressFirst([model]);
    // The first press sets both flags and the second clears both, with one forced update per
    // press.
    expect([model.get('rotate3D'), model.get('isRotating')]).toEqual([true, true]);
    expect(forceUpdate).toHaveBeenCalledOnce();
    pressFirst([model], forceUpdate);
    expect([model.get('rotate3D'), model.get('isRotating')]).toEqual([false, false]);
    expect(forceUpdate).toHaveBeenCalledTimes(2);
    // The stored turn is compared as plain data and must survive both presses unchanged.
    expect(toPlain(model.get('rotateData'))).toEqual(turn);
  });

  it('starts a solid loaded with rotate3D true with rotation off; the first press turns it on', () => {
    // The saved `isRotating` is dropped but `rotate3D` is kept, so the two flags start apart. One
    // press flips each by itself: true becomes false, and undefined becomes true.
    const model = solid('Cylinder', { rotate3D: true, isRotating: true });
    expect(model.get('isRotating')).toBeUndefined();
    pressFirst([model]);
    expect([model.get('rotate3D'), model.get('isRotating')]).toEqual([false, true]);
  });
});
