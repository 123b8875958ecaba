// @vitest-environment happy-dom
import { fromJS } from 'immutable';
import { h, render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ETopicType } from '../../model/constants';
import { TOPIC_LEVEL_SPACING } from '../../model/save/topicSaveInfo';
import {
  MISSING_BRUSH_COLOR,
  NODE_CONTENT_PADDING,
  getColorBrushColor,
  getNodeContentStyle,
  getNodeStyle,
  type NodeStyle,
} from './nodeStyle';

/**
 * Hosts used by the running test. The hook below empties the list with splice and renders null
 * into each host, so Preact unmounts the boxes and the next test starts with no leftovers.
 */
const hosts: HTMLElement[] = [];
afterEach(() => hosts.splice(0).forEach((host) => render(null, host)));

/** The style as the page reads it back from a box rendered in a host of its own. */
function rendered(style: NodeStyle): CSSStyleDeclaration {
  // The host is never attached to the document, as only the inline style is read back. A property
  // the style leaves out reads as an empty string, which several cases below rely on.
  const host = document.createElement('div');
  hosts.push(host);
  render(h('div', { style }), host);
  return (host.firstElementChild as HTMLElement).style;
}

const brush = (color: string) => ({ color });
/**
 * Each brush has its own colour, so a result tells which skin key was read. No case expects
 * #444444, since getNodeStyle does not look up the branch fill.
 */
const skin = {
  treeFill: brush('#111111'),
  treeStroke: brush('#111112'),
  firstLevelNodeFill: brush('#222221'),
  firstLevelNodeStroke: brush('#222222'),
  highLevelNodeFill: brush('#333331'),
  highLevelNodeStroke: brush('#333332'),
  highLevelBranchFill: brush('#444444'),
};
const styled = { nodeStyle: { fill: brush('#aaaaaa'), stroke: brush('#bbbbbb') } };
/**
 * Shows how the root differs from deeper levels. At level 0 the missing fill falls back to the
 * skin's treeFill, #111111; at level 1 a present nodeStyle shuts the skin out, so the fill is
 * undefined and no background is set.
 */
const strokeOnly = { nodeStyle: { stroke: brush('#bbbbbb') } };

describe('getColorBrushColor', () => {
  // A brush that is absent gives the fallback green, while a brush that exists without a text
  // colour gives undefined, which lets getNodeStyle drop the property.
  it.each<[string, unknown, string | undefined]>([
    ['a plain brush', brush('red'), 'red'],
    ['a model-form brush', fromJS(brush('#ff000080')), '#ff000080'],
    ['no brush', undefined, MISSING_BRUSH_COLOR],
    ['null', null, MISSING_BRUSH_COLOR],
    ['a brush without colour', {}, undefined],
    ['a colour that is no text', { color: 3 }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(getColorBrushColor(value)).toBe(expected);
  });

  it('writes the fallback without blanks', () => {
    // Spelled out as a literal because the other cases compare with the constant itself and would
    // follow any change to it.
    expect(MISSING_BRUSH_COLOR).toBe('rgba(0,255,0,1)');
  });
});

describe('getNodeStyle', () => {
  // [case, node, skin, level, background, border colour]
  it.each<[string, object, unknown, number, string, string]>([
    ['root without nodeStyle', {}, skin, 0, '#111111', '#111112'],
    ['root with nodeStyle', styled, skin, 0, '#aaaaaa', '#bbbbbb'],
    ['root with a nodeStyle without fill', strokeOnly, skin, 0, '#111111', '#bbbbbb'],
    ['root without skin', {}, undefined, 0, MISSING_BRUSH_COLOR, MISSING_BRUSH_COLOR],
    ['level 1 without nodeStyle', {}, skin, 1, '#222221', '#222222'],
    ['level 2 without nodeStyle', {}, skin, 2, '#333331', '#333332'],
    ['level 5 without nodeStyle', {}, skin, 5, '#333331', '#333332'],
    ['level 1 with nodeStyle', styled, skin, 1, '#aaaaaa', '#bbbbbb'],
    ['level 3 with nodeStyle', styled, skin, 3, '#aaaaaa', '#bbbbbb'],
    ['level 1 with a nodeStyle without fill', strokeOnly, skin, 1, '', '#bbbbbb'],
    [
      'level 2 in a skin without high-level fill',
      {},
      { highLevelNodeStroke: brush('#333332') },
      2,
      MISSING_BRUSH_COLOR,
      '#333332',
    ],
    ['level 1 without skin', {}, undefined, 1, MISSING_BRUSH_COLOR, MISSING_BRUSH_COLOR],
  ])('%s', (_name, node, nodeSkin, level, background, borderColour) => {
    const style = getNodeStyle(node, nodeSkin, level);
    const box = rendered(style);
    // Catches a missing stroke pasted into the border template, which would read "1px solid
    // undefined".
    expect(Object.values(style).join(' ')).not.toContain('undefined');
    expect(colour(box.backgroundColor)).toBe(colour(background));
    // The expected border also goes through a rendered box, so both sides carry the same
    // serialisation of width, style and colour.
    expect(box.border === '' ? '' : box.border).toBe(
      borderColour === '' ? '' : rendered({ border: `1px solid ${borderColour}` }).border,
    );
  });

  it('takes model-form nodes and skins as plain ones', () => {
    expect(getNodeStyle(fromJS(styled), fromJS(skin), 1)).toEqual(getNodeStyle(styled, skin, 1));
    expect(getNodeStyle(fromJS({}), fromJS(skin), 2)).toEqual(getNodeStyle({}, skin, 2));
    expect(getNodeStyle(fromJS({ isSelected: true, isDrag: true }), fromJS(skin), 0)).toEqual(
      getNodeStyle({ isSelected: true, isDrag: true }, skin, 0),
    );
  });

  it('leaves the border out when a node style has no stroke colour', () => {
    const box = rendered(getNodeStyle({ nodeStyle: { fill: brush('#aaaaaa') } }, skin, 2));
    // With fill but no stroke in nodeStyle, the border property is never written, even though the
    // skin has a level 2 stroke. Either reading counts as unset.
    expect(box.borderStyle === '' || box.borderStyle === 'initial').toBe(true);
  });

  // The marks are independent: selection changes border and shadow, dragging changes only opacity,
  // and both can apply at once. An empty opacity means the property was not set.
  it.each<[string, object, boolean, string]>([
    ['plain', {}, false, ''],
    ['selected', { isSelected: true }, true, ''],
    ['dragged', { isDrag: true }, false, '0.5'],
    ['selected and dragged', { isSelected: true, isDrag: true }, true, '0.5'],
  ])('%s node', (_name, marks, selected, opacity) => {
    const box = rendered(getNodeStyle(marks, skin, 1));
    expect(box.pointerEvents).toBe('auto');
    expect(box.position).toBe('relative');
    expect(box.display).toBe('flex');
    expect(box.flexDirection).toBe('column');
    expect(box.opacity).toBe(opacity);
    // At level 1 the skin's stroke is #222222. Selection is applied after the level colours, so
    // the green border must replace it, while an unselected node keeps the skin's border and has
    // no shadow.
    const green = rendered({ border: '1px solid #30C361', boxShadow: '0 0 0 1px #30C361' });
    const plain = rendered({ border: '1px solid #222222' }).border;
    const again = rendered(getNodeStyle(marks, skin, 1));
    expect(again.border).toBe(selected ? green.border : plain);
    expect(again.boxShadow).toBe(
      selected ? rendered({ boxShadow: '0 0 0 1px #30C361' }).boxShadow : '',
    );
  });
});

/** Colours compared as the page normalises them. */
function colour(text: string): string {
  // Empty text stands for a property that is not set and passes through unchanged. Other text is
  // written as a colour and read back, so two spellings can be compared after the same conversion.
  return text === '' ? '' : rendered({ color: text }).color;
}

describe('getNodeContentStyle', () => {
  const types: [string, number][] = [
    ['MindMap', ETopicType.MindMap],
    ['Organization', ETopicType.Organization],
    ['Fishbone', ETopicType.Fishbone],
  ];
  // Written out separately from NODE_CONTENT_PADDING, so an accidental edit of that table fails
  // here. The entries are for level 0, level 1 and level 2 onwards.
  const expected: Record<string, string[]> = {
    MindMap: ['11.5px 27.5px 9.5px', '5px 18.5px 3px', '5px 17.5px 3px'],
    Organization: ['11.5px 27.5px 9.5px', '6px 17.5px 4px', '6px 17.5px 4px'],
    Fishbone: ['11.5px 27.5px 9.5px', '5px 17.5px 3px', '5px 17.5px 3px'],
  };
  // Three forms by six levels give 18 cases. Math.min(level, 2) sends levels 3, 5 and 9 to the
  // last entry, matching the row choice in getNodeContentStyle.
  const cells = types.flatMap(([name, type]) =>
    [0, 1, 2, 3, 5, 9].map(
      (level) => [name, type, level, expected[name][Math.min(level, 2)]] as const,
    ),
  );

  it.each(cells)('%s level %d is padded %s', (_name, type, level, padding) => {
    expect(rendered(getNodeContentStyle({ contentWidth: 64 }, type, level)).padding).toBe(padding);
  });

  // The text '2' fails the number check even if it looks like a type. Level 1 tells the rows apart
  // best, as only the mind map has 18.5px at the sides there.
  it.each<[unknown, number, string]>([
    [7, 1, '5px 18.5px 3px'],
    [undefined, 2, '5px 17.5px 3px'],
    ['2', 1, '5px 18.5px 3px'],
  ])('an unknown type %j at level %d takes the mind-map row', (type, level, padding) => {
    expect(rendered(getNodeContentStyle({}, type, level)).padding).toBe(padding);
  });

  // The minimum width is the content width plus 20, so 64 gives 84px. Missing and non-finite
  // widths count as 0 and give 20px, which keeps NaN and Infinity out of the style text.
  it.each<[unknown, string]>([
    [64, '84px'],
    [0, '20px'],
    [undefined, '20px'],
    [Number.NaN, '20px'],
    [Infinity, '20px'],
  ])('contentWidth %j gives a minimum width of %s', (contentWidth, minWidth) => {
    const box = rendered(getNodeContentStyle(fromJS({ contentWidth }), ETopicType.Organization, 5));
    expect(box.minWidth).toBe(minWidth);
    expect(box.padding).toBe('6px 17.5px 4px');
    expect(box.boxSizing).toBe('content-box');
    expect(box.display).toBe('flex');
    expect(box.justifyContent).toBe('center');
    expect(box.alignItems).toBe('center');
  });

  it("keeps the mind map's horizontal spacing equal to the saver's", () => {
    // Takes the second part of each padding text, the left and right spacing: '5px 18.5px 3px'
    // gives 18.5. The saver's first three paddingX values must therefore be 27.5, 18.5 and 17.5,
    // and a change on one side needs the same change on the other.
    const horizontal = NODE_CONTENT_PADDING[ETopicType.MindMap].map((padding) =>
      Number.parseFloat(padding.split(' ')[1]),
    );
    expect(horizontal).toEqual(TOPIC_LEVEL_SPACING.slice(0, 3).map((row) => row.paddingX));
  });
});
