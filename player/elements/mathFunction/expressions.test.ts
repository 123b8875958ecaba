/*
 * Pins down which function texts the expression compiler accepts and what its compiled functions
 * answer. The refusal tables feed texts that must throw at compile time, while the value tables
 * compile a text, call `at` and compare the number. The later cases cover the derivative, the
 * reciprocal and the length limit. They all go through one shared mathjs instance, so the last
 * group compiles good formulas after refused ones to show that nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import {
  compileDerivative,
  compileExpression,
  compileReciprocal,
  FormulaRefused,
  MAX_EXPRESSION_LENGTH,
} from './expressions';

/** A text of exactly `length` characters: `unit` repeated, then `x` and padding spaces. */
const longFormula = (unit: string, length: number) =>
  `${unit.repeat(Math.floor((length - 1) / unit.length))}x`.padEnd(length, ' ');

describe('a formula is data: what is not a number of x is refused when it is compiled', () => {
  it.each([
    // Builders of matrices, ranges and collections: each one number of work here is millions.
    ['x+sum(ones(20000,20000))'],
    ['x+sum(zeros(1500,1500))'],
    ['x+sum(range(1,1e9))'],
    ['x+sum(1:1e9)'],
    ['x+det(matrix([[1,2],[3,4]]))'],
    ['x+sum(identity(5000))'],
    ['x+sum(random([3000,3000]))'],
    ['x+random()'],
    ['x+sum(map([1,2], f))'],
    ['forEach([1,2], f)+x'],
    ['x+size([1,2,3])[1]'],
    // The library's own programs, run from inside a formula.
    ['import({ evil: 1 }, { override: true })'],
    ['createUnit("foo")+x'],
    ['evaluate("1 + 1")+x'],
    ['parse("1 + 1")'],
    ['simplify("x + x")'],
    ['derivative("x^2", "x")'],
    ['resolve(x)'],
    ['compile("1 + 1")'],
    ['reviver("a", 1)'],
    ['config({number:"BigNumber"}) + x'],
    ['typed("f", {})'],
    ['factory("f", [], 1)'],
    ['chain(x).done()'],
    // Forms that are not a number of x.
    ['a = 5; a * x + pi'],
    ['f(t) = t; f(x)'],
    ['[x, 1]'],
    ['{a: x}.a'],
    ['x > 1'],
    ['x > 0 ? x : 1'],
    ['"text"'],
    ['true + x'],
    ['5 cm'],
    ['x to cm'],
    ['y + x'],
    ['x.constructor'],
    ['sin'],
    ['x!'],
    ["x'"],
    ['undefinedName(x)'],
  ])('%s', (text) => {
    // The class matters: these texts are short and parse, so it is the walk over the tree that
    // refuses them. For `5 cm` the parser gives 5 times the symbol `cm`, which is neither x nor a
    // known constant.
    expect(() => compileExpression(text)).toThrow(FormulaRefused);
  });

  // The first row is 100 times `x+` plus `1`, 201 characters, one over the limit.
  it.each([
    ['a text over the limit', `${'x+'.repeat(MAX_EXPRESSION_LENGTH / 2)}1`, RangeError],
    ['a 1 000-character sum', longFormula('x+', 1000), RangeError],
    ['1 000 characters of nested sin', longFormula('sin(', 1000), RangeError],
    ['a number', 42, TypeError],
    ['nothing', undefined, TypeError],
    ['a text that does not parse', 'x +* (', SyntaxError],
  ])('refuses %s', (_case, text, kind) => {
    // A RangeError can come only from the length check, because a parser that runs out of stack is
    // turned into FormulaRefused. The SyntaxError is the parser's own, passed on unchanged.
    expect(() => compileExpression(text)).toThrow(kind);
  });

  it('compiles parentheses nested as deep as the limit lets them', () => {
    // (200 - 1) / 2 rounds down to 99 pairs, so the text is 99 + 1 + 99 = 199 characters.
    const depth = Math.floor((MAX_EXPRESSION_LENGTH - 1) / 2);
    expect(compileExpression(`${'('.repeat(depth)}x${')'.repeat(depth)}`).at(2)).toBe(2);
  });
});

describe('the formulas of the plots keep working', () => {
  it.each<[string, number, number]>([
    ['x^2 + 1', 3, 10],
    ['2x + 1', 3, 7],
    ['-x', 2, -2],
    ['+x', 2, 2],
    ['x%', 50, 0.5],
    ['pi * x', 1, Math.PI],
    ['e^x', 1, Math.E],
    ['PI + E + tau - tau', 0, Math.PI + Math.E],
    ['phi', 0, (1 + Math.sqrt(5)) / 2],
    ['1/x', 0, Infinity],
    ['abs(x)', -3, 3],
    ['sqrt(x)', 9, 3],
    ['cbrt(x)', 27, 3],
    ['nthRoot(x, 3)', -8, -2],
    ['exp(x)', 0, 1],
    ['log(x)', Math.E, 1],
    ['log(x, 2)', 8, 3],
    ['log10(x) + log2(x)', 1, 0],
    ['pow(x, 3)', 2, 8],
    ['sin(x) + cos(x) + tan(x)', 0, 1],
    ['cot(x) * tan(x)', 1, 1],
    ['sec(x) + csc(x) - 1/cos(x) - 1/sin(x)', 1, 0],
    ['asin(x) + acos(x) + atan(x) + acot(x)', 1, Math.PI],
    ['sinh(x) + cosh(x) + tanh(x)', 0, 1],
  ])('%s at %s is %s', (text, x, expected) => {
    // Twelve digits leave room for floating-point rounding, as in asin(1) + acos(1) + atan(1) +
    // acot(1) = π/2 + 0 + π/4 + π/4.
    expect(compileExpression(text).at(x)).toBeCloseTo(expected, 12);
  });

  it.each([
    ['sqrt(-1)', 'a complex value'],
    ['log(x)', 'the logarithm of a negative number'],
    ['1 / 0 - 1 / 0', 'no number at all'],
  ])('%s (%s) has no value at -2', (text) => {
    // The first two evaluate to complex numbers with a non-zero imaginary part, the third to
    // Infinity - Infinity; `at` turns them into NaN instead of throwing.
    expect(compileExpression(text).at(-2)).toBeNaN();
  });

  it('compiles a text of exactly the limit', () => {
    const text = longFormula('1+', MAX_EXPRESSION_LENGTH);
    expect(text).toHaveLength(MAX_EXPRESSION_LENGTH);
    // The text is 99 times `1+`, then `x` and one space, so at x = 1 it sums to 99 + 1 = 100.
    expect(compileExpression(text).at(1)).toBe(MAX_EXPRESSION_LENGTH / 2);
  });

  it('builds the derivative and the reciprocal the pole search uses', () => {
    expect(compileDerivative('x^3').at(2)).toBe(12);
    const { g, dg } = compileReciprocal('x^2');
    expect(g.at(2)).toBe(0.25);
    // The derivative of 1/x² is -2x/x⁴, at 2 that is -4/16.
    expect(dg.at(2)).toBe(-0.25);
    expect(() => compileReciprocal('x+sum(ones(3,3))')).toThrow(FormulaRefused);
  });

  it('a text at the limit still has a reciprocal: the bound is on what the document wrote', () => {
    // The reciprocal is built from the parsed tree, not from a longer text, so wrapping it in `1 /
    // ( )` cannot push it over the limit.
    const { g } = compileReciprocal(longFormula('1+', MAX_EXPRESSION_LENGTH));
    expect(g.at(1)).toBe(1 / (MAX_EXPRESSION_LENGTH / 2));
  });
});

describe('one formula never changes how another is read', () => {
  it.each([
    ['config({number:"BigNumber"}) + x'],
    ['import({ pow: 1 }, { override: true })'],
    ['createUnit("x")'],
    ['pi = 3'],
  ])('after %s is refused, x^2 and pi read as before', (hostile) => {
    // Refusal comes before compiling, so the call or assignment in the text does not run on the
    // shared instance.
    expect(() => compileExpression(hostile)).toThrow(FormulaRefused);
    expect(compileExpression('x^2').at(3)).toBe(9);
    expect(compileExpression('pi').at(0)).toBe(Math.PI);
  });

  it('an evaluation sees only its own x', () => {
    const square = compileExpression('x^2');
    expect(square.at(3)).toBe(9);
    expect(compileExpression('x + 1').at(3)).toBe(4);
    // Evaluating `square` again after another formula shows that no x is left over between calls.
    expect(square.at(4)).toBe(16);
  });
});
