// @vitest-environment happy-dom
import { fromJS } from 'immutable';
import { h, render, type VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DirectionDict,
  DownLineDirection,
  EllipseFBLineType,
  EllipseLineType,
  FishboneLineDirection,
  FishboneLineType,
  InnerAngleFBLineType,
  InnerAngleLineType,
  LeftLineDirection,
  LineManager,
  LineTypesDict,
  OuterAngleFBLineType,
  OuterAngleLineType,
  RightAngleFBLineType,
  RightAngleLineType,
  RightLineDirection,
  getLineType,
  readLineBox,
  type LineBox,
  type LineDirection,
  type LinePosition,
  type LineType,
} from './lines';

/**
 * Makes a plain box. `readLineBox` hands such a box back as the same object and the manager reads
 * it afresh in each pass, so a test can move a line simply by changing a field of a box it has
 * already filed.
 */
const box = (left: number, top: number, width: number, height: number): LineBox => ({
  left,
  top,
  width,
  height,
});

/**
 * The props that `LineType.view` gives to the path element. Preact lifts `key` out of the props,
 * so tests read it from the view itself.
 */
interface PathProps {
  d: string;
  style: Record<string, unknown>;
}
const props = (view: VNode) => view.props as unknown as PathProps;

describe('line directions', () => {
  // With these boxes the parent's right middle is (100, 20) and its bottom centre (50, 40). The
  // child's left middle is (156, 60), its right middle (236, 60) and its top centre (196, 50).
  const parent = box(0, 0, 100, 40);
  const child = box(156, 50, 80, 20);

  // Each expected row starts with the level, passed through unchanged. Only the fishbone start
  // depends on it: level 2 leaves the parent's top or bottom centre by side, level 3 leaves the
  // top edge 30 in from the left on either side, and other levels leave the right middle.
  it.each<[string, LineDirection, number, LinePosition]>([
    ['left', new LeftLineDirection(), 1, [1, 0, 20, 236, 60]],
    ['right', new RightLineDirection(), 1, [1, 100, 20, 156, 60]],
    ['right, deeper', new RightLineDirection(), 4, [4, 100, 20, 156, 60]],
    ['down', new DownLineDirection(), 2, [2, 50, 40, 196, 50]],
    ['fishbone up, level 1', new FishboneLineDirection('up'), 1, [1, 100, 20, 156, 60]],
    ['fishbone up, level 2', new FishboneLineDirection('up'), 2, [2, 50, 0, 156, 60]],
    ['fishbone down, level 2', new FishboneLineDirection('down'), 2, [2, 50, 40, 156, 60]],
    ['fishbone up, level 3', new FishboneLineDirection('up'), 3, [3, 30, 0, 156, 60]],
    ['fishbone down, level 3', new FishboneLineDirection('down'), 3, [3, 30, 0, 156, 60]],
    ['fishbone down, level 4', new FishboneLineDirection('down'), 4, [4, 100, 20, 156, 60]],
  ])('%s', (_name, direction, level, position) => {
    expect(direction.getLinePos([parent, child, level])).toEqual(position);
  });

  it('lists the four directions by index', () => {
    // Order matters here: callers that pick a direction by index depend on it.
    expect(DirectionDict).toEqual([
      LeftLineDirection,
      RightLineDirection,
      DownLineDirection,
      FishboneLineDirection,
    ]);
  });

  it('reads a page element by offset position and inner size', () => {
    // The offset size is larger than the client size, as with a border of 1 on each side, so the
    // test can tell which pair is read. The presence of `offsetLeft` is what marks a source as a
    // page element.
    const element = {
      offsetLeft: 10,
      offsetTop: 5,
      offsetWidth: 32,
      offsetHeight: 22,
      clientWidth: 30,
      clientHeight: 20,
    };
    expect(readLineBox(element)).toEqual(box(10, 5, 30, 20));
    const plain = box(1, 2, 3, 4);
    // Identity, not equality: a plain box with finite fields is returned without a copy.
    expect(readLineBox(plain)).toBe(plain);
  });

  // The first three rows fail the object check, the others the check that each field is a finite
  // number. The text '1' is refused rather than converted.
  it.each<[string, unknown]>([
    ['no box', undefined],
    ['null', null],
    ['a number', 4],
    ['a NaN left', box(Number.NaN, 0, 1, 1)],
    ['an infinite height', box(0, 0, 1, Infinity)],
    ['a text width', { left: 0, top: 0, width: '1', height: 1 }],
  ])('reads nothing from %s', (_name, source) => {
    expect(readLineBox(source)).toBeUndefined();
    // One unreadable box on either side is enough to give no position, which is how `updateLines`
    // knows to leave the line out.
    expect(new RightLineDirection().getLinePos([source as LineBox, child, 1])).toBeUndefined();
    expect(new RightLineDirection().getLinePos([parent, source as LineBox, 1])).toBeUndefined();
  });
});

describe('line types', () => {
  // Right side: x2 > x1, mx 128, my 40, qx 142, qy 50, sx 100 − 4.8.
  const right: [number, number, number, number] = [100, 20, 156, 60];
  // Left side: x2 < x1, mx 160, my 70, qx 140, qy 55, sx 200 + 7.2.
  const left: [number, number, number, number] = [200, 100, 120, 40];
  // A bone: b = 300 − 65, 20, 55, 65; x2 − 15 = 285; mx 150.
  const bone: [number, number, number, number] = [0, 200, 300, 100];

  // Columns: name, class, level, direction, the four end-point coordinates, expected path data,
  // expected stroke width.
  type Row = [string, new (options: object) => LineType, number, number, number[], string, number];
  // For the tree types a non-zero direction picks the vertical shape even at level 1; the level
  // then affects only the width, 2.5 × 1.5 = 3.75. The level-1 right-angle inset is 12 % of the
  // height difference: 0.12 × 40 = 4.8 on the right, 0.12 × 60 = 7.2 on the left. Fishbone types
  // ignore the direction, so their rows with 1 keep the same shapes, and from level 2 on all four
  // share the base class's paths.
  it.each<Row>([
    ['Ellipse', EllipseLineType, 1, 0, right, 'M 100 20 Q 100 60 156 60', 3.75],
    ['Ellipse', EllipseLineType, 1, 1, right, 'M 100 20 L 100 40 Q 156 40 156 60', 3.75],
    ['Ellipse', EllipseLineType, 2, 0, right, 'M 100 20 L 128 20 Q 128 60 156 60', 2.5],
    ['Ellipse', EllipseLineType, 3, 1, left, 'M 200 100 L 200 70 Q 120 70 120 40', 2.5],
    ['RightAngle', RightAngleLineType, 1, 0, right, 'M 95.2 20 L 95.2 60 L 156 60', 3.75],
    ['RightAngle', RightAngleLineType, 1, 0, left, 'M 207.2 100 L 207.2 40 L 120 40', 3.75],
    ['RightAngle', RightAngleLineType, 1, 1, right, 'M 100 20 L 100 40 L 156 40 L 156 60', 3.75],
    ['RightAngle', RightAngleLineType, 2, 0, left, 'M 200 100 L 160 100 L 160 40 L 120 40', 2.5],
    ['RightAngle', RightAngleLineType, 3, 1, left, 'M 200 100 L 200 70 L 120 70 L 120 40', 2.5],
    ['InnerAngle', InnerAngleLineType, 1, 0, right, 'M 100 20 L 156 60', 3.75],
    ['InnerAngle', InnerAngleLineType, 1, 1, right, 'M 100 20 L 100 40 L 156 60', 3.75],
    ['InnerAngle', InnerAngleLineType, 2, 0, right, 'M 100 20 L 128 20 L 156 60', 2.5],
    ['InnerAngle', InnerAngleLineType, 2, 1, left, 'M 200 100 L 200 70 L 120 40', 2.5],
    ['OuterAngle', OuterAngleLineType, 1, 0, right, 'M 100 20 L 142 60 L 156 60', 3.75],
    ['OuterAngle', OuterAngleLineType, 1, 1, right, 'M 100 20 L 100 40 L 156 50 L 156 60', 3.75],
    ['OuterAngle', OuterAngleLineType, 2, 0, left, 'M 200 100 L 160 100 L 140 40 L 120 40', 2.5],
    ['OuterAngle', OuterAngleLineType, 2, 1, left, 'M 200 100 L 200 70 L 120 55 L 120 40', 2.5],
    [
      'EllipseFB',
      EllipseFBLineType,
      1,
      0,
      bone,
      'M 0 200 L 235 200 Q 285 100 300 100 M 235 200 L 300 200',
      3.75,
    ],
    [
      'RightAngleFB',
      RightAngleFBLineType,
      1,
      0,
      bone,
      'M 0 200 L 280 200 L 280 100 L 300 100 M 280 200 L 300 200',
      3.75,
    ],
    [
      'InnerAngleFB',
      InnerAngleFBLineType,
      1,
      1,
      bone,
      'M 0 200 L 245 200 L 300 100 M 245 200 L 300 200',
      3.75,
    ],
    [
      'OuterAngleFB',
      OuterAngleFBLineType,
      1,
      0,
      bone,
      'M 0 200 L 235 200 L 285 100 L 300 100 M 235 200 L 300 200',
      3.75,
    ],
    ['EllipseFB', EllipseFBLineType, 2, 0, bone, 'M 0 200 L 300 100', 2.5],
    ['RightAngleFB', RightAngleFBLineType, 3, 1, bone, 'M 0 200 L 0 100 L 300 100', 2.5],
    [
      'InnerAngleFB',
      InnerAngleFBLineType,
      4,
      0,
      bone,
      'M 0 200 L 150 200 L 150 100 L 300 100',
      2.5,
    ],
    [
      'OuterAngleFB',
      OuterAngleFBLineType,
      5,
      1,
      bone,
      'M 0 200 L 150 200 L 150 100 L 300 100',
      2.5,
    ],
  ])(
    '%s level %d direction %d over %j: %s',
    (_name, Type, level, direction, [x1, y1, x2, y2], d, width) => {
      // The level is put in front of the end points to form a `LinePosition`. The empty skin has
      // no branch brush, so the stroke expected below is the fallback colour.
      const view = new Type({ direction, skin: {} }).getLineJSX([level, x1, y1, x2, y2], 'k');
      expect(props(view).d).toBe(d);
      expect(props(view).style).toEqual({
        fill: 'transparent',
        stroke: 'rgba(0,255,0,1)',
        strokeWidth: width,
      });
      expect(view.key).toBe('k');
    },
  );

  it('holds the width, direction and branch colour of the skin', () => {
    // No direction is given, so it defaults to 1, vertical. `strokeWidth` is the base width; the
    // level-1 factor is applied only when a line is drawn.
    const type = new InnerAngleLineType({ skin: { highLevelBranchFill: { color: '#123456' } } });
    expect([type.strokeWidth, type.direction, type.color]).toEqual([2.5, 1, '#123456']);
    // The skin may be an immutable map as well as a plain object, and both must give the same
    // colour.
    expect(
      new EllipseLineType({ skin: fromJS({ highLevelBranchFill: { color: 'red' } }) }).color,
    ).toBe('red');
    expect(new EllipseLineType({ skin: {} }).color).toBe('rgba(0,255,0,1)');
    // A brush without a colour falls back just like a missing brush or a missing skin.
    expect(new EllipseLineType({ skin: { highLevelBranchFill: {} } }).color).toBe(
      'rgba(0,255,0,1)',
    );
    expect(new EllipseLineType().color).toBe('rgba(0,255,0,1)');
  });

  it('lists the eight types by index, the outer-angle bone being the fishbone type itself', () => {
    expect(LineTypesDict).toEqual([
      EllipseLineType,
      RightAngleLineType,
      InnerAngleLineType,
      OuterAngleLineType,
      EllipseFBLineType,
      RightAngleFBLineType,
      InnerAngleFBLineType,
      FishboneLineType,
    ]);
    // The two names are one class, so a change to the level-1 path of `FishboneLineType` changes
    // the entry at index 7 too.
    expect(OuterAngleFBLineType).toBe(FishboneLineType);
    // The other bone types override only the level-1 path and inherit the rest.
    expect(new InnerAngleFBLineType({})).toBeInstanceOf(FishboneLineType);
  });

  it('writes numbers in their shortest decimal form', () => {
    // Level 2 with direction 0 bends at the middle x, (0.1 + 0.5) / 2 = 0.3. The last coordinate
    // shows that very large numbers come out in exponent form.
    const view = new InnerAngleLineType({ direction: 0 }).getLineJSX([2, 0.1, 0.2, 0.5, 1e21], 'k');
    expect(props(view).d).toBe('M 0.1 0.2 L 0.3 0.2 L 0.5 1e+21');
  });
});

describe('getLineType', () => {
  const mindMapRows = [0, 1, 2, 3].map((branch) => [0, branch, branch]);
  const organisationRows = [0, 1, 2, 3].map((branch) => [2, branch, branch]);
  // Fishbone branch types sit four places further on in `LineTypesDict`, so branch 3 gives index
  // 7.
  const fishboneRows = [0, 1, 2, 3].map((branch) => [1, branch, 4 + branch]);
  // The rows after the three tables show the fallback, index 2: a branch number outside the enum,
  // a branch given as text, a missing value, or an unlisted topic type.
  it.each<[unknown, unknown, number]>([
    ...(mindMapRows as [number, number, number][]),
    ...(organisationRows as [number, number, number][]),
    ...(fishboneRows as [number, number, number][]),
    [0, 4, 2],
    [1, 4, 2],
    [2, -1, 2],
    [0, 'None', 2],
    [1, '1', 2],
    [3, 0, 2],
    [undefined, 1, 2],
    [0, undefined, 2],
  ])('type %j with branch %j gives %d', (type, branch, index) => {
    expect(getLineType(type, branch)).toBe(index);
  });
});

describe('LineManager', () => {
  const hosts: HTMLElement[] = [];
  // `splice(0)` empties the list while handing over its hosts, so each host is unmounted once and
  // the next test starts with none.
  afterEach(() => hosts.splice(0).forEach((host) => render(null, host)));

  // The default argument is built anew for each call. Its horizontal inner angle gives one
  // straight stroke at level 1 and a bend at the middle x on deeper levels.
  function manager(type: LineType = new InnerAngleLineType({ direction: 0, skin: {} })) {
    return new LineManager({ lineDirectionArr: [new RightLineDirection()], lineTypeArr: [type] });
  }
  const ds = (views: VNode[]) => views.map((view) => props(view).d);

  it('draws the line from a root to a right-side child', () => {
    const lines = manager();
    lines.addLine('child', box(0, 0, 100, 40), box(156, 50, 60, 20), 1);
    // The first pass has nothing to compare with, so it reports a change. It must run before
    // `getJSX`, which only returns what the last pass built.
    expect(lines.updateLines()).toBe(false);
    expect(lines.lastPositionList).toEqual([[1, 100, 20, 156, 60]]);
    const [view] = lines.getJSX();
    const host = document.createElement('div');
    hosts.push(host);
    render(h('svg', null, lines.getJSX()), host);
    const drawn = host.querySelector('path');
    expect(drawn?.getAttribute('d')).toBe('M 100 20 L 156 60');
    expect(props(view).style.strokeWidth).toBe(3.75);
    expect(drawn?.style.fill).toBe('transparent');
  });

  it('settles once nothing moves, and notices moves and removals', () => {
    const lines = manager();
    const moving = box(156, 50, 60, 20);
    lines.addLine('a', box(0, 0, 100, 40), moving, 1);
    lines.addLine('b', box(0, 0, 100, 40), box(156, 90, 60, 20), 1);
    expect(lines.updateLines()).toBe(false);
    expect(lines.updateLines()).toBe(true);
    // The filed box itself is changed, without telling the manager: the child's middle goes from y
    // 60 to 65, and the next pass sees it.
    moving.top = 55;
    expect(lines.updateLines()).toBe(false);
    expect(lines.updateLines()).toBe(true);
    lines.removeLine('b');
    expect(lines.updateLines()).toBe(false);
    expect(lines.updateLines()).toBe(true);
    expect(lines.lastLineKeyList).toEqual(['a']);
  });

  it('keeps the views of unmoved lines and rebuilds moved or restyled ones', () => {
    const lines = manager(new EllipseLineType({ direction: 0 }));
    const root = box(0, 0, 100, 40);
    const moving = box(200, 0, 10, 10);
    lines.addLine('still', root, box(200, 40, 10, 10), 2);
    lines.addLine('moving', root, moving, 2);
    lines.updateLines();
    // These views are kept for the identity checks below, since an unmoved line must return the
    // very same object.
    const [still, before] = lines.getJSX();
    moving.left = 210;
    lines.updateLines();
    expect(lines.getJSX()[0]).toBe(still);
    expect(lines.getJSX()[1]).not.toBe(before);
    // The new middle x is (100 + 210) / 2 = 155, and the child's middle y is 0 + 10 / 2 = 5.
    expect(props(lines.getJSX()[1]).d).toBe('M 100 20 L 155 20 Q 155 5 210 5');
    // Styles are compared by reference, so filing one where there was none rebuilds the view
    // although the line has not moved.
    lines.addLineStyle('still', { stroke: 'blue' });
    lines.updateLines();
    expect(lines.getJSX()[0]).not.toBe(still);
    expect(props(lines.getJSX()[0]).style.stroke).toBe('blue');
  });

  it('keeps keys in the order of adding and draws extra lines apart', () => {
    const lines = manager();
    const root = box(0, 0, 100, 40);
    lines.addLine('z', root, box(200, 0, 10, 10), 2);
    // Only `extraLine: true` sends a line to the extra list. The key still counts in
    // `lastLineKeyList`, in its place by order of adding.
    lines.addLine('a', root, box(200, 20, 10, 10), 2, { extraLine: true });
    lines.addLine('m', root, box(200, 40, 10, 10), 2, { extraLine: false });
    lines.updateLines();
    expect(lines.lastLineKeyList).toEqual(['z', 'a', 'm']);
    expect(lines.getJSX().map((view) => view.key)).toEqual(['z', 'm']);
    expect(lines.getExtraJSX().map((view) => view.key)).toEqual(['a']);
  });

  it('keeps the first boxes of a key and replaces only filed keys', () => {
    const lines = manager();
    const root = box(0, 0, 100, 40);
    lines.addLine('a', root, box(200, 0, 10, 10), 2);
    // The second add for a filed key is ignored, so the line still ends at x 200 and bends at 150.
    lines.addLine('a', root, box(300, 0, 10, 10), 2);
    lines.updateDompairDict('absent', root, box(400, 0, 10, 10), 2);
    lines.updateLines();
    expect(ds(lines.getJSX())).toEqual(['M 100 20 L 150 20 L 200 5']);
    expect([...lines.dompairDict.keys()]).toEqual(['a']);
    // For a filed key the boxes are replaced: the end moves to x 300 and the bend to (100 + 300) /
    // 2 = 200.
    lines.updateDompairDict('a', root, box(300, 0, 10, 10), 2);
    expect(lines.updateLines()).toBe(false);
    expect(ds(lines.getJSX())).toEqual(['M 100 20 L 200 20 L 300 5']);
  });

  // With the left direction the lines would start at x 0, and with the ellipse they would contain
  // a Q curve; the straight strokes from x 100 show that the last entries are used.
  it('uses the last direction and line type of its lists for every line', () => {
    const lines = new LineManager({
      lineDirectionArr: [new LeftLineDirection(), new RightLineDirection()],
      lineTypeArr: [
        new EllipseLineType({ direction: 0 }),
        new InnerAngleLineType({ direction: 0 }),
      ],
    });
    lines.addLine('a', box(0, 0, 100, 40), box(156, 50, 60, 20), 1);
    lines.addLine('b', box(0, 0, 100, 40), box(156, 80, 60, 20), 1);
    lines.updateLines();
    expect(ds(lines.getJSX())).toEqual(['M 100 20 L 156 60', 'M 100 20 L 156 90']);
  });

  // The last column says whether the type passes the filed style on to its view. Only the plain
  // ellipse does; the others, `EllipseFBLineType` included, draw with their own stroke.
  it.each<[string, LineType, boolean]>([
    ['Ellipse', new EllipseLineType({ direction: 0 }), true],
    ['RightAngle', new RightAngleLineType({ direction: 0 }), false],
    ['InnerAngle', new InnerAngleLineType({ direction: 0 }), false],
    ['OuterAngle', new OuterAngleLineType({ direction: 0 }), false],
    ['EllipseFB', new EllipseFBLineType({ direction: 0 }), false],
    ['OuterAngleFB', new OuterAngleFBLineType({ direction: 0 }), false],
  ])("%s merges a key's line style: %s", (_name, type, merges) => {
    const lines = manager(type);
    lines.addLine('a', box(0, 0, 100, 40), box(156, 50, 60, 20), 2);
    lines.addLineStyle('a', { stroke: 'blue', strokeDasharray: '4 2' });
    // A style already filed for the key wins, so this red is dropped. Changing a style takes
    // `removeLineStyle` first.
    lines.addLineStyle('a', { stroke: 'red' });
    expect(lines.getLineStyle('a')).toEqual({ stroke: 'blue', strokeDasharray: '4 2' });
    lines.updateLines();
    const style = props(lines.getJSX()[0]).style;
    expect(style.stroke).toBe(merges ? 'blue' : 'rgba(0,255,0,1)');
    expect('strokeDasharray' in style).toBe(merges);
    lines.removeLineStyle('a');
    lines.updateLines();
    expect(props(lines.getJSX()[0]).style.stroke).toBe('rgba(0,255,0,1)');
  });

  it.each<[string, unknown]>([
    ['a missing box', undefined],
    ['a box with NaN geometry', box(Number.NaN, 0, 10, 10)],
  ])('skips the line of %s and counts it as a change', (_name, broken) => {
    const lines = manager();
    const root = box(0, 0, 100, 40);
    lines.addLine('good', root, box(200, 0, 10, 10), 2);
    lines.addLine('bad', root, broken as LineBox, 2);
    expect(lines.updateLines()).toBe(false);
    // A skipped line makes each pass report a change, even when nothing moved, so the manager does
    // not settle while a box is unreadable.
    expect(lines.updateLines()).toBe(false);
    expect(lines.getJSX().map((view) => view.key)).toEqual(['good']);
    expect(ds(lines.getJSX()).join(' ')).not.toContain('NaN');
    lines.updateDompairDict('bad', root, box(200, 30, 10, 10), 2);
    // The keys are as before, but there are now two positions instead of one, so this pass still
    // differs; the next one settles.
    expect(lines.updateLines()).toBe(false);
    expect(lines.updateLines()).toBe(true);
  });

  it('draws nothing and settles with no lines', () => {
    const lines = manager();
    // Even with no lines the first pass counts as a change, because no earlier key list exists.
    // The second compares two empty lists and settles.
    expect(lines.updateLines()).toBe(false);
    expect(lines.updateLines()).toBe(true);
    expect(lines.getJSX()).toEqual([]);
    expect(lines.getExtraJSX()).toEqual([]);
  });
});
