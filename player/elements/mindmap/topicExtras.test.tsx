// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { TopicExtraComponents } from './topicExtras';
import { FishboneTopicContainer, MindMapTopicContainer, OrganizationTopicContainer } from './treeForms';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Prints both the label and the model's name, so an assertion shows which model reached the view
 * as well as whether it was drawn.
 */
const Badge = ({ label, model }: { label?: string; model?: { name?: string } }) => (
  <b className="extra">{`${label}:${model?.name}`}</b>
);

const modelWith = (map: unknown) => ({ name: 'the model', getTopicExtraComponentMap: () => map });

/**
 * Returns the texts of the drawn badges in document order; an empty list means that nothing was
 * drawn.
 */
const draw = (view: preact.ComponentChildren) => {
  const host = document.createElement('div');
  document.body.append(host);
  render(view, host);
  return [...host.querySelectorAll('.extra')].map((el) => el.textContent);
};

describe('extra components', () => {
  // An entry needs both a function as Component and enable set to true. The case with its own
  // model field expects 'a:the model', not 'a:other', because the real model is passed last.
  it.each<[string, unknown, string[]]>([
    [
      'one enabled and one disabled',
      { a: { Component: Badge, enable: true, modelData: { label: 'a' } }, b: { Component: Badge, enable: false } },
      ['a:the model'],
    ],
    ['the enabled one removed', { b: { Component: Badge, enable: false } }, []],
    [
      'a model field in the data',
      { a: { Component: Badge, enable: true, modelData: { label: 'a', model: { name: 'other' } } } },
      ['a:the model'],
    ],
    ['a component that is not a view', { a: { Component: 'Badge', enable: true } }, []],
    ['no map', undefined, []],
  ])('%s', (_, map, shown) => {
    expect(draw(<TopicExtraComponents model={modelWith(map)} />)).toEqual(shown);
  });

  // The same enabled entry is given to all three forms, and only the mind map draws it.
  it.each([
    ['mind map', MindMapTopicContainer, 1],
    ['fishbone', FishboneTopicContainer, 0],
    ['organisation', OrganizationTopicContainer, 0],
  ] as const)('the %s form draws %i', (_, Form, count) => {
    const model = modelWith({ a: { Component: Badge, enable: true, modelData: { label: 'a' } } });
    expect(draw(<Form model={model} rootNode={{ nodeId: 'r', pathList: ['rootNode'] }} />)).toHaveLength(count);
  });
});
