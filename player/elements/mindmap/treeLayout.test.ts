// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  BrotherManager,
  getClassNameByLevel,
  getFishboneTopicStyle,
  getMindMapTopicStyle,
  getOrganizationTopicStyle,
  getTopicTreeOffset,
  isTwoTopicTreeOffsetEqual,
  normaliseTopicType,
  splitFishboneChildren,
  type InnerBox,
} from './treeLayout';

const box = (clientWidth: number, clientHeight: number): InnerBox => ({
  clientWidth,
  clientHeight,
  style: { marginLeft: '' },
});

describe('tree layout geometry', () => {
  // Levels 3 and deeper keep their own class and also share `level3more`, so one set of rules can
  // style any depth.
  it.each([
    [0, 'wholetree wholetree-level0'],
    [1, 'wholetree wholetree-level1'],
    [3, 'wholetree wholetree-level3 wholetree-level3more'],
    [4, 'wholetree wholetree-level4 wholetree-level3more'],
  ])('level %i gives "%s"', (level, classes) => {
    expect(getClassNameByLevel(level)('wholetree')).toBe(classes);
  });

  it('centres the root node box on the origin, and has no offset without a box', () => {
    const root = { offsetLeft: 100, offsetTop: 40, offsetWidth: 81, offsetHeight: 30 };
    // The odd width shows that halves are kept without rounding: -(100 + 81 / 2) = -140.5 and -(40
    // + 30 / 2) = -55.
    expect(getTopicTreeOffset(root)).toEqual({ offsetX: -140.5, offsetY: -55 });
    expect(getTopicTreeOffset(undefined)).toEqual({ offsetX: 0, offsetY: 0 });
  });

  // Comparison is exact, with no tolerance, and a missing offset counts as 0, 0.
  it.each([
    [{ offsetX: 1, offsetY: 2 }, { offsetX: 1, offsetY: 2 }, true],
    [{ offsetX: 1, offsetY: 2 }, { offsetX: 1.0001, offsetY: 2 }, false],
    [undefined, { offsetX: 0, offsetY: 0 }, true],
    [undefined, { offsetX: 0, offsetY: 1 }, false],
  ])('offsets %o and %o equal: %s', (a, b, equal) => {
    expect(isTwoTopicTreeOffsetEqual(a, b)).toBe(equal);
  });

  // A missing or unknown type, such as 5, falls back to form 0 instead of throwing.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 0],
  ])('type %s draws form %i', (type, form) => {
    expect(normaliseTopicType(type)).toBe(form);
  });

  it('puts fishbone bones above and below the spine by location, leaving y 0 and no location out', () => {
    const root = {
      children: [
        { nodeId: 'a', location: { x: 0, y: -1 } },
        { nodeId: 'b', location: { x: 0, y: 1 } },
        { nodeId: 'c', location: { x: 0, y: 0 } },
        { nodeId: 'd' },
      ],
    };
    const { up, down } = splitFishboneChildren(root);
    expect(up.map((n) => n.nodeId)).toEqual(['a']);
    expect(down.map((n) => n.nodeId)).toEqual(['b']);
    // Children that are not an array are read as an empty list, so both sides come back empty.
    expect(splitFishboneChildren({ children: 'x' })).toEqual({ up: [], down: [] });
  });
});

describe('fishbone level-2 margins', () => {
  // The running offset starts at 100 / 2 = 50, and each child adds its height less half its node's
  // height (15) before its margin is taken, then that 15 afterwards: 50 + 25 = 75, 90 + 45 = 135,
  // 150 + 25 = 175.
  it('indents three children of heights 40, 60, 40 under a 100 px father by 75, 135 and 175 px', () => {
    const manager = new BrotherManager();
    const father = box(100, 30);
    const children = [box(10, 40), box(10, 60), box(10, 40)];
    children.forEach((wholeTree, i) =>
      manager.addDom(`n${i}`, 'f', 2, wholeTree, box(10, 30), father),
    );
    // This level-3 box is filed under its own father, `n0`, and skipped when margins are computed,
    // so it must not shift the three results.
    manager.addDom('g0', 'n0', 3, box(10, 40), box(10, 30), box(10, 30));
    manager.updateDom();
    expect(children.map((c) => c.style.marginLeft)).toEqual(['75px', '135px', '175px']);
  });

  it('keeps the first level and order, replaces the father box, and counts a gone box as zero', () => {
    const manager = new BrotherManager();
    const first = box(10, 40);
    manager.addDom('a', 'f', 2, first, box(10, 30), box(50, 30));
    manager.addDom('b', 'f', 3, box(10, 40), box(10, 30), box(100, 30));
    // Setting an existing Map key keeps its position, so `a` still comes before `b`, now with
    // zero-sized boxes and the wider father.
    manager.addDom('a', 'f', 2, box(0, 0), box(0, 0), box(100, 30));
    const entry = manager.dict.get('f')!;
    expect(entry.level).toBe(2);
    expect(entry.fatherDom.clientWidth).toBe(100);
    expect([...entry.nodeDomInfoObj.keys()]).toEqual(['a', 'b']);
    manager.updateDom();
    const [a, b] = [...entry.nodeDomInfoObj.values()];
    // From 100 / 2 = 50 the empty `a` adds nothing, and `b` adds 40 - 15 to reach 75. A stale
    // father width of 50 would give 25 and 50.
    expect([a.wholeTree.style.marginLeft, b.wholeTree.style.marginLeft]).toEqual(['50px', '75px']);
    const seen: unknown[] = [];
    // A callback passed here replaces the default margin pass for that call and receives the whole
    // registry.
    manager.updateDom((dict) => seen.push(dict));
    expect(seen).toEqual([manager.dict]);
  });
});

describe('scoped rule sets', () => {
  const forms = [getMindMapTopicStyle, getFishboneTopicStyle, getOrganizationTopicStyle];

  it.each(forms.map((f) => [f.name, f]))('%s differs between trees only in the id', (_n, make) => {
    // This relies on the rule text never containing `one` outside the id: a `display:none` would
    // be rewritten too and break the comparison.
    expect(make('topicContainer-one').replaceAll('one', 'two')).toBe(make('topicContainer-two'));
  });

  it.each(['"]}body{color:red}', '</style>'])('keeps id %s inside the selectors', (evil) => {
    const id = `topicContainer-${evil}`;
    const escaped = `#${CSS.escape(id)}`;
    const rules = getMindMapTopicStyle(id);
    // With the id taken out, the rules are those of a plain tree: the id shapes no rule.
    expect(rules.replaceAll(escaped, '#ID')).toBe(
      getMindMapTopicStyle('plain').replaceAll('#plain', '#ID'),
    );
    // Each rule sits on its own line, so splitting on newlines checks that every rule starts with
    // the escaped id.
    expect(rules.split('\n').every((rule) => rule.startsWith(`${escaped} `))).toBe(true);
    expect(rules).not.toContain('</style>');
  });
});
