/**
 * The function plot's one expression instance. Function texts come from documents, so the
 * instance is locked down: inside an expression the functions that import, define units,
 * parse, evaluate, simplify, differentiate, resolve or compile throw, while the plot's own
 * compile and derivative (taken before the lock) keep working. Evaluation sees only {x}.
 */
import { all, create, type EvalFunction, type MathNode } from 'mathjs';

/** Longer function texts are refused before they reach the parser. */
export const MAX_EXPRESSION_LENGTH = 1000;

const math = create(all);
// Taken before the lock below: the locked names are replaced for expressions only.
const ownCompile = math.compile.bind(math);
const ownDerivative = math.derivative.bind(math);

export const LOCKED_FUNCTIONS = [
  'import',
  'createUnit',
  'reviver',
  'evaluate',
  'parse',
  'simplify',
  'derivative',
  'resolve',
  'compile',
] as const;

math.import(
  Object.fromEntries(
    LOCKED_FUNCTIONS.map((name) => [
      name,
      () => {
        throw new Error(`Function ${name} is disabled`);
      },
    ]),
  ),
  { override: true },
);

/** A compiled function of x: `at` answers a real number, or NaN when there is none. */
export interface PlotExpression {
  readonly text: string;
  at(x: number): number;
}

/** A real value of an evaluation: numbers as they are, complex ones only without imaginary part. */
function realValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (
    typeof value === 'object' &&
    value !== null &&
    (value as { isComplex?: unknown }).isComplex === true &&
    (value as { im: unknown }).im === 0
  ) {
    const re = (value as { re: unknown }).re;
    return typeof re === 'number' ? re : Number.NaN;
  }
  return Number.NaN;
}

function wrap(text: string, compiled: EvalFunction): PlotExpression {
  return {
    text,
    at(x: number): number {
      try {
        // A fresh scope each time: an assignment inside the text cannot outlive its evaluation.
        return realValue(compiled.evaluate({ x }));
      } catch {
        return Number.NaN;
      }
    },
  };
}

/** Refuses what may not reach the parser: anything but a text, and texts over the limit. */
function checkedText(text: unknown): string {
  if (typeof text !== 'string') throw new TypeError('the function is not a text');
  if (text.length > MAX_EXPRESSION_LENGTH)
    throw new RangeError(`the function text is longer than ${MAX_EXPRESSION_LENGTH} characters`);
  return text;
}

/** Compiles a function text of x; throws when the text cannot be compiled. */
export function compileExpression(text: unknown): PlotExpression {
  const checked = checkedText(text);
  return wrap(checked, ownCompile(checked));
}

/** The symbolic derivative in x of a function text, compiled; throws when it cannot be built. */
export function compileDerivative(text: unknown): PlotExpression {
  const checked = checkedText(text);
  // Unsimplified: simplifying costs many milliseconds and the value is the same.
  const node = ownDerivative(checked, 'x', { simplify: false }) as MathNode;
  const derived = node.toString();
  return wrap(derived, ownCompile(derived));
}
