/**
 * The function plot's expressions. A function text comes from a document, so it is read as data,
 * not run as a program: its parsed tree may hold only numbers, x and a few constants, the
 * arithmetic operators, parentheses and calls of the scalar functions school formulas use.
 * Anything else (assignments, blocks, lists, matrices, ranges, objects, strings, units, property
 * access, comparisons, and calls of any other function: `import`, `config`, `evaluate`, `ones`,
 * `sum` …) refuses the text before it is compiled. No formula can so reach the one expression
 * instance, which reads every plot's formulas the same way; evaluation sees only {x}.
 */
import { all, create, type EvalFunction, type MathNode } from 'mathjs';

/**
 * Longer function texts are refused before they reach the parser. A formula of one y = f(x)
 * is a few dozen characters; at this length the worst tree compiles in about a millisecond and
 * its derivative, which the pole search builds, stays near twenty thousand nodes.
 */
export const MAX_EXPRESSION_LENGTH = 200;

const math = create(all);

/** The names a formula may read besides x: the library's constants of those names. */
const CONSTANTS = new Set(['e', 'E', 'pi', 'PI', 'tau', 'phi']);

/** The functions a formula may call, each of numbers to a number. */
const FORMULA_FUNCTIONS: ReadonlySet<string> = new Set([
  'abs',
  'sqrt',
  'cbrt',
  'nthRoot',
  'exp',
  'log',
  'log10',
  'log2',
  'pow',
  'sin',
  'cos',
  'tan',
  'cot',
  'sec',
  'csc',
  'asin',
  'acos',
  'atan',
  'acot',
  'sinh',
  'cosh',
  'tanh',
]);

/** The operators a formula may use (by the library's function names; `%` is a division). */
const OPERATORS = new Set([
  'add',
  'subtract',
  'multiply',
  'divide',
  'pow',
  'unaryMinus',
  'unaryPlus',
]);

/** A function text that is not a formula of x: the plot's failure for a bad formula. */
export class FormulaRefused extends Error {
  override name = 'FormulaRefused';
}

interface NodeShape {
  type: string;
  value?: unknown;
  name?: string;
  fn?: unknown;
  args?: unknown[];
  content?: unknown;
}

/** Why a node may not stand in a formula, or undefined when it may. */
function refusalOf(node: NodeShape): string | undefined {
  switch (node.type) {
    case 'ConstantNode':
      return typeof node.value === 'number' ? undefined : 'a value that is not a number';
    case 'SymbolNode':
      return node.name === 'x' || CONSTANTS.has(node.name ?? '')
        ? undefined
        : `the name "${node.name}"`;
    case 'ParenthesisNode':
      return undefined;
    case 'OperatorNode':
      return OPERATORS.has(String(node.fn)) ? undefined : `the operator ${String(node.fn)}`;
    case 'FunctionNode': {
      const callee = node.fn as NodeShape | undefined;
      return callee?.type === 'SymbolNode' && FORMULA_FUNCTIONS.has(callee.name ?? '')
        ? undefined
        : `a call of ${callee?.type === 'SymbolNode' ? `"${callee.name}"` : 'a computed function'}`;
    }
    default:
      return `a ${node.type}`;
  }
}

/** Walks the whole tree (without recursion) and throws at the first node a formula may not hold. */
function checkFormula(root: MathNode): void {
  const pending: NodeShape[] = [root as unknown as NodeShape];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    const refusal = refusalOf(node);
    if (refusal !== undefined) throw new FormulaRefused(`the formula holds ${refusal}`);
    if (node.type === 'ParenthesisNode') pending.push(node.content as NodeShape);
    else if (node.args) pending.push(...(node.args as NodeShape[]));
  }
}

/** The checked tree of a function text; throws when it is not a formula of x. */
function formulaTree(text: unknown): MathNode {
  if (typeof text !== 'string') throw new TypeError('the function is not a text');
  if (text.length > MAX_EXPRESSION_LENGTH)
    throw new RangeError(`the function text is longer than ${MAX_EXPRESSION_LENGTH} characters`);
  let tree: MathNode;
  try {
    tree = math.parse(text);
  } catch (error) {
    // A parser that runs out of stack on deep nesting refuses the text like any other.
    if (error instanceof RangeError) throw new FormulaRefused('the formula is nested too deeply');
    throw error;
  }
  checkFormula(tree);
  return tree;
}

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

/** `text` is the expression's text, or how to write it when it is asked for (a derivative's is long). */
function wrap(text: string | (() => string), compiled: EvalFunction): PlotExpression {
  return {
    get text() {
      return typeof text === 'string' ? text : text();
    },
    at(x: number): number {
      try {
        return realValue(compiled.evaluate({ x }));
      } catch {
        return Number.NaN;
      }
    },
  };
}

/** Compiles a function text of x; throws when the text is not a formula of x or does not parse. */
export function compileExpression(text: unknown): PlotExpression {
  const tree = formulaTree(text);
  return wrap(text as string, tree.compile());
}

/** The symbolic derivative in x of a tree, compiled (unsimplified: simplifying costs many ms). */
function derivativeOf(tree: MathNode): PlotExpression {
  const node = math.derivative(tree, 'x', { simplify: false });
  return wrap(() => node.toString(), node.compile());
}

/** The symbolic derivative in x of a function text, compiled; throws when it cannot be built. */
export function compileDerivative(text: unknown): PlotExpression {
  return derivativeOf(formulaTree(text));
}

/** 1 / f and its derivative, for the pole search; throws when either cannot be built. */
export function compileReciprocal(text: unknown): { g: PlotExpression; dg: PlotExpression } {
  const tree = formulaTree(text);
  const reciprocal = new math.OperatorNode('/', 'divide', [
    new math.ConstantNode(1),
    new math.ParenthesisNode(tree),
  ]);
  return {
    g: wrap(() => reciprocal.toString(), reciprocal.compile()),
    dg: derivativeOf(reciprocal),
  };
}
