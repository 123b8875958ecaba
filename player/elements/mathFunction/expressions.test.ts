import { describe, expect, it } from 'vitest';
import {
  compileDerivative,
  compileExpression,
  LOCKED_FUNCTIONS,
  MAX_EXPRESSION_LENGTH,
} from './expressions';

describe('the plot expression instance', () => {
  it.each([
    ['import({ evil: 1 }, { override: true })'],
    ['createUnit("foo")'],
    ['evaluate("1 + 1")'],
    ['parse("1 + 1")'],
    ['simplify("x + x")'],
    ['derivative("x^2", "x")'],
    ['resolve(x)'],
    ['compile("1 + 1")'],
    ['reviver("a", 1)'],
  ])('an expression calling %s has no value', (text) => {
    expect(compileExpression(text).at(2)).toBeNaN();
  });

  it('locks every name its documentation names, and compile itself', () => {
    expect([...LOCKED_FUNCTIONS].sort()).toEqual(
      [
        'compile',
        'createUnit',
        'derivative',
        'evaluate',
        'import',
        'parse',
        'resolve',
        'reviver',
        'simplify',
      ].sort(),
    );
  });

  it('keeps its own compile and derivative working after the lock', () => {
    expect(compileExpression('x^2 + 1').at(3)).toBe(10);
    const derived = compileDerivative('x^3');
    expect(derived.at(2)).toBe(12);
  });

  it.each([
    ['sqrt(-1)', 'a complex value'],
    ['x > 1', 'a truth value'],
    ['[x, 1]', 'a list'],
    ['y + x', 'a name outside the scope'],
    ['x.constructor', 'a property of the scope'],
    ['5 cm', 'a unit'],
  ])('%s (%s) has no value', (text) => {
    expect(compileExpression(text).at(2)).toBeNaN();
  });

  it('sees only x and the library constants; an assignment does not outlive its evaluation', () => {
    const expression = compileExpression('a = 5; a * x + pi');
    expect(compileExpression('pi * x').at(1)).toBe(Math.PI);
    expect(expression.at(1)).toBeNaN();
    expect(compileExpression('a').at(1)).toBeNaN();
    expect(compileExpression('1/x').at(0)).toBe(Infinity);
  });

  it.each([
    ['a text over the limit', 'x+'.repeat(MAX_EXPRESSION_LENGTH / 2) + '1', RangeError],
    ['a number', 42, TypeError],
    ['nothing', undefined, TypeError],
    ['a text that does not parse', 'x +* (', SyntaxError],
  ])('refuses %s', (_case, text, kind) => {
    expect(() => compileExpression(text)).toThrow(kind);
  });

  it('compiles a text of exactly the limit', () => {
    const text = `${'1+'.repeat((MAX_EXPRESSION_LENGTH - 1) / 2)}x`.padStart(
      MAX_EXPRESSION_LENGTH,
      ' ',
    );
    expect(text).toHaveLength(MAX_EXPRESSION_LENGTH);
    expect(Number.isFinite(compileExpression(text).at(1))).toBe(true);
  });
});
