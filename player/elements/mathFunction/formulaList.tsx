/**
 * The formulas beside the function plot: "y = " and each formula's picture (drawn by the
 * formula element's view, which cleans the markup) in its function's colour, shrunk to fit the
 * width beside the plot.
 */
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { Component, createRef } from 'preact';
import { isRecord } from '../../base/guards';
import { PureContainerHOC } from '../../kernel/views/viewBases';

export const PREFIX = 'y = ';
/** What a shrunk list leaves free of the width beside the plot. */
export const FIT_SLACK = 30;

export interface FormulaListProps {
  formulaList: unknown;
  /** The element's height and width. */
  height: number;
  width: number;
  functionCollection: unknown;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The colour of function i's brush; none when it has no colour text. */
export function colourOf(functionCollection: unknown, index: number): string | undefined {
  const entry = listOf(functionCollection)[index];
  const brush = isRecord(entry) ? entry.funcBrush : undefined;
  const colour = isRecord(brush) ? brush.color : undefined;
  return typeof colour === 'string' && colour !== '' ? colour : undefined;
}

/** The shrink factor of content `content` px wide beside the plot, or 1 when it fits. */
export function fitFactor(available: number, content: number): number {
  return content > available && content > 0 ? (available - FIT_SLACK) / content : 1;
}

type FormulaData = ImmutableMap<string, unknown>;

export class FormulaList extends Component<FormulaListProps> {
  readonly #wrapper = createRef<HTMLDivElement>();
  /** The pictures' data by item, kept while unchanged so their views are not drawn again. */
  #pictures: FormulaData[] = [];

  override componentDidMount(): void {
    this.#fit();
  }

  override componentDidUpdate(): void {
    this.#fit();
  }

  #fit(): void {
    const wrapper = this.#wrapper.current;
    if (!wrapper) return;
    const pictures = [...wrapper.querySelectorAll<HTMLElement>('.formula-picture')];
    const prefix = wrapper.querySelector<HTMLElement>('.formula-prefix');
    const widest = Math.max(0, ...pictures.map((picture) => picture.offsetWidth));
    const content = widest + (prefix?.offsetWidth ?? 0);
    const available = this.props.width - this.props.height;
    const f = fitFactor(available, content);
    if (f === 1) {
      wrapper.style.transform = '';
      wrapper.style.width = '';
      return;
    }
    wrapper.style.transformOrigin = 'left center';
    wrapper.style.transform = `scale(${f})`;
    wrapper.style.width = `${available / f}px`;
  }

  #picture(index: number, mathML: unknown, colour: string | undefined): FormulaData {
    const height = this.props.height / 6;
    const known = this.#pictures[index];
    if (
      known &&
      known.get('mathML') === mathML &&
      known.get('color') === colour &&
      known.get('height') === height
    )
      return known;
    const data = fromJS({ mathML, height, color: colour, margin: 0 }) as FormulaData;
    this.#pictures[index] = data;
    return data;
  }

  render() {
    const { formulaList, functionCollection } = this.props;
    const entries = listOf(formulaList);
    const single = entries.length === 1;
    // "y = " about as tall as the formula pictures' letters.
    const prefixSize = this.props.height / 12;
    return (
      <div class="formula-list">
        <div class="formula-wrapper" ref={this.#wrapper}>
          {entries.map((entry, index) => {
            const colour = colourOf(functionCollection, index);
            const mathML = isRecord(entry) ? entry.mathML : undefined;
            return (
              <div
                key={index}
                class={`tenu__formula-item${single ? ' tenu__formula-single' : ''}`}
                style={{ color: colour }}
              >
                <span class="formula-prefix" style={{ fontSize: `${prefixSize}px` }}>
                  {PREFIX}
                </span>
                <span class="formula-picture">
                  <PureContainerHOC
                    type="MathFormula"
                    data={this.#picture(index, mathML, colour)}
                  />
                </span>
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}
