/** Function-plot data as the document layer hands it to the model, for the tests and the demo. */

export interface PlotSpec {
  cell?: number;
  group?: number;
  step?: number;
  /** Height components, when they differ from the width ones. */
  cellHeight?: number;
  groupHeight?: number;
  stepHeight?: number;
  showTypes?: number[];
  visualBounds?: Record<string, unknown>;
  functions?: { text: unknown; colour?: string }[];
}

/** A saved viewer: a square mesh (by default 20 px cells, labels every 5 cells, step 1). */
export function viewer({
  cell = 20,
  group = 5,
  step = 1,
  cellHeight = cell,
  groupHeight = group,
  stepHeight = step,
  showTypes = [1, 16, 256, 4096],
  visualBounds = { left: 700, top: 700, width: 600, height: 600 },
  functions = [],
}: PlotSpec = {}) {
  return {
    funcMeshSaveInfo: {
      yGraduation: 1,
      xGraduation: 1,
      basicSize: { width: cell, height: cellHeight },
      graduationTagStep: { width: group, height: groupHeight },
      graduationTagValueStep: { width: step, height: stepHeight },
      graduationTagScale: 0,
      showTypes,
    },
    visualBounds,
    functionCollection: functions.map(({ text, colour }, index) => ({
      functionType: 1,
      functionString: text,
      ...(colour ? { funcBrush: { color: colour } } : {}),
      id: `f${index}`,
    })),
  };
}

/** The five functions of the demo page, each in its own colour. */
export const FIVE_FUNCTIONS = [
  { text: 'x^2', colour: '#E53935', formula: 'x²' },
  { text: 'sin(x)', colour: '#1E88E5', formula: 'sin(x)' },
  { text: 'tan(x)', colour: '#43A047', formula: 'tan(x)' },
  { text: '1/x', colour: '#8E24AA', formula: '1/x' },
  { text: 'ln(x)', colour: '#FB8C00', formula: 'ln(x)' },
];

/** A formula's text in the transform service's input form. */
export function formulaMarkup(text: string): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<math xmlns="http://www.w3.org/1998/Math/MathML"><mi>${escaped}</mi></math>`;
}

/** A whole element: the viewer and one formula per function. */
export function plotElement(id: string, spec: PlotSpec & { formulas?: string[] } = {}) {
  const info = viewer(spec);
  const formulas = spec.formulas ?? (spec.functions ?? []).map(({ text }) => String(text));
  return {
    id,
    _type: 'MathFunction',
    x: 0,
    y: 0,
    width: 900,
    height: 600,
    funcViewerSaveInfo: info,
    mathExpressionCollection: formulas.map((text, index) => ({
      mathText: formulaMarkup(text),
      id: `m${index}`,
    })),
  };
}
