/*
 * Checks that the kind given when a model is created, not the family of its record, decides
 * whether the element lets presses through.
 */
import { describe, expect, it } from 'vitest';
import { placeholderComponent } from './placeholderView';

describe('placeholder models', () => {
  it.each([
    ['WritingBoard', true],
    ['Keyboard', true],
    ['Shape', false],
  ])('a %s stand-in lets the presses through: %s', (type, through) => {
    const { model } = placeholderComponent('any');
    const made = model.create({ id: 'p1', _type: type, x: 0, y: 0, width: 10, height: 10 });
    expect(made.get('isNonInteractive')).toBe(through);
  });
});
