/**
 * The function plot element's view: the square plot window on the left, as wide as the element
 * is high, and the formula list in the rest of the width; drawn at the element's origin size
 * and scaled by its resize ratio about the top-left corner.
 */
import { isImmutable } from 'immutable';
import { Component } from 'preact';
import { isRecord } from '../../base/guards';
import type { KernelContext } from '../../kernel/types/kernel';
import { FormulaList } from './formulaList';
import { FunctionArea } from './functionArea';
import type { MathFunctionModel } from './mathFunctionModel';

/** Plain forms by immutable value: an unchanged field hands the views the same record. */
const plainForms = new WeakMap<object, unknown>();

function plainOf(value: unknown): unknown {
  if (!isImmutable(value)) return value;
  const known = plainForms.get(value);
  if (known !== undefined) return known;
  const plain = value.toJS();
  plainForms.set(value, plain);
  return plain;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export class MathFunctionRenderer extends Component<{ model: MathFunctionModel }> {
  declare context: KernelContext;

  readonly #drag = (dx: number, dy: number) => this.props.model.setFunctionPosition(dx, dy);

  render() {
    const { model } = this.props;
    const width = numberOr(model.get('originWidth'), 0);
    const height = numberOr(model.get('originHeight'), 0);
    const scale = numberOr(model.getIn(['scaleRatio', 'width']), 1);
    const functionInfo = plainOf(model.get('functionInfo'));
    const formulaList = plainOf(model.get('formulaList'));
    const info = isRecord(functionInfo) ? functionInfo : {};
    return (
      <div
        class="tenu__math_function"
        style={{
          width: `${width}px`,
          height: `${height}px`,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      >
        <FunctionArea
          onDrag={this.#drag}
          width={height}
          height={height}
          formulaList={formulaList}
          functionInfo={functionInfo}
          reporter={this.context?.trellyReporter}
        />
        <FormulaList
          formulaList={formulaList}
          height={height}
          width={width}
          functionCollection={info.functionCollection}
        />
      </div>
    );
  }
}
