/** A real stage with the table kind and what its cells draw: texts, remark buttons and panels. */
import { elementScene } from '../../../ui/__fixtures__/elementScene';
import { components } from '../../registry';

const KINDS = Object.fromEntries(
  ['Table', 'Text', 'RemarkBtn', 'Remark', 'MediaRemark'].map((kind) => [kind, components[kind]]),
);

export const tableScene = (elements: Record<string, unknown>[]) => elementScene(elements, KINDS);
