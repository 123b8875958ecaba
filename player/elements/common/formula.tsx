/**
 * The formula element (maths and chemistry): its markup is turned into vector markup by the
 * element-data transform service at load, cleaned, fitted to the box and drawn.
 */
import DOMPurify from 'dompurify';
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import type { ElementDataRequest } from '../../kernel/types/dataRoad';

const log = getLogger('formula');

export const DEFAULT_MARGIN = 5;
export const DEFAULT_COLOUR = '#000';

export class FormulaModel extends ElementModel {
  static override fields: FieldTable = {
    mathML: 'string',
    color: 'string',
    margin: 'number?',
    autoWidth: 'boolean?',
  };
  static override defaultData = { ctrlRatioLocked: true };

  static notRender(): boolean {
    return false;
  }

  static transform(data: ModelData): ModelData {
    const colour = data.getIn(['foreground', 'color']);
    return data.set('color', typeof colour === 'string' && colour !== '' ? colour : DEFAULT_COLOUR);
  }

  /** Asks the transform service for the vector markup of this formula's markup. */
  static async fetch(data: ModelData, request: ElementDataRequest): Promise<ModelData> {
    const id = data.get('id');
    const reply = await request({ formula: { data: [{ path: id, mathML: data.get('mathML') }] } });
    const formula = isRecord(reply) ? reply.formula : undefined;
    const list = isRecord(formula) && Array.isArray(formula.data) ? formula.data : [];
    const entry = list.find(
      (item): item is Record<string, unknown> => isRecord(item) && item.path === id,
    );
    if (!entry) log.warn('formula left empty: the transform service did not answer it', id);
    return data.set('mathML', typeof entry?.mathML === 'string' ? entry.mathML : '');
  }
}

export interface FormulaBox {
  /** Without a width the picture takes its own proportions at the given height. */
  width?: number;
  height: number;
  margin?: unknown;
  autoWidth?: unknown;
  color?: unknown;
}

const CLEAN_OPTIONS = {
  USE_PROFILES: { svg: true, svgFilters: true, mathMl: true },
  FORBID_TAGS: ['foreignObject', 'script', 'style'],
  RETURN_DOM: true as const,
};

/**
 * The formula's markup cleaned (no scripts, foreign objects, handlers or script addresses; the
 * parse is inert), fitted to the box, coloured, without a tooltip; empty without markup.
 */
export function formulaMarkup(mathML: unknown, box: FormulaBox): string {
  if (typeof mathML !== 'string' || mathML === '') return '';
  const body = DOMPurify.sanitize(mathML, CLEAN_OPTIONS) as Element | null;
  if (!body) return '';
  const margin =
    typeof box.margin === 'number' && Number.isFinite(box.margin) ? box.margin : DEFAULT_MARGIN;
  const width = box.width;
  const inner = Math.max(0, (width ?? 0) - 2 * margin);
  const svg = body.querySelector('svg') as SVGElement | null;
  if (svg) {
    svg.style.height = `${box.height}px`;
    if (typeof width !== 'number' || !Number.isFinite(width)) {
      svg.style.width = 'auto';
    } else if (box.autoWidth === true) {
      svg.style.width = 'auto';
      svg.style.maxWidth = `${inner}px`;
    } else {
      svg.style.width = `${inner}px`;
    }
    svg.style.margin = `0px ${margin}px`;
    svg.style.verticalAlign = '0';
  }
  const group = body.querySelector('g') as SVGElement | null;
  if (group)
    group.style.color =
      typeof box.color === 'string' && box.color !== '' ? box.color : DEFAULT_COLOUR;
  const title = body.querySelector('title');
  if (title) title.textContent = '';
  return body.innerHTML;
}

/** Cleaned markup by the data it was made from: a page drawn again does not clean it again. */
const drawn = new WeakMap<ModelData, string>();

function cachedMarkup(data: ModelData): string {
  const known = drawn.get(data);
  if (known !== undefined) return known;
  const width = data.get('width');
  const markup = formulaMarkup(data.get('mathML'), {
    width: width === undefined ? undefined : Number(width) || 0,
    height: Number(data.get('height')) || 0,
    margin: data.get('margin'),
    autoWidth: data.get('autoWidth'),
    color: data.get('color'),
  });
  drawn.set(data, markup);
  return markup;
}

export function FormulaRenderer({ data }: { data: ModelData; model?: BaseModel }) {
  return <div class="tenu__formula" dangerouslySetInnerHTML={{ __html: cachedMarkup(data) }} />;
}
