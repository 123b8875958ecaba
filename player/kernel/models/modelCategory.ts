/**
 * Model categories and the field tables laid under every model class.
 *
 * A category decides which table of the model manager holds a model. A field table maps a field
 * name to a declared type; the declarations are never checked against values: creation uses only
 * the key set (which keys survive) and hands the table on to the class's transform.
 */

export const ELEMENT_CATEGORY = 'element';
export const SLIDE_CATEGORY = 'slide';
export const STAGE_CATEGORY = 'stage';
export const MASK_CATEGORY = 'mask';
export const COMMON_CATEGORY = 'shared';

export type FieldType =
  | 'boolean'
  | 'number'
  | 'string'
  | 'object'
  | 'array'
  | 'boolean?'
  | 'number?'
  | 'string?'
  | 'object?'
  | 'array?'
  // A value of any kind (a host's view, for one), or none.
  | 'any?'
  // Alternatives, joined by "|": a value of either kind (or none) is declared.
  | 'number?|null?';

export type FieldTable = Readonly<Record<string, FieldType>>;

/** Laid under every model class. */
export const COMMON_FIELDS: FieldTable = Object.freeze({
  version: 'number?',
  pldxId: 'string?',
  id: 'string?',
  urlId: 'object?',
  isTransformed: 'boolean?',
});

/** Laid under every element model class, below `COMMON_FIELDS`. */
export const COMMON_ELEMENT_FIELDS: FieldTable = Object.freeze({
  // identity and kind
  id: 'string',
  slideId: 'string?',
  _type: 'string',
  _belongTo: 'string?',
  tmType: 'string?',
  isHighLevelElement: 'boolean',
  isChildLevel: 'boolean?',
  // position and size
  x: 'number',
  y: 'number',
  width: 'number',
  height: 'number',
  zIndex: 'number?',
  originX: 'number?',
  originY: 'number?',
  originWidth: 'number',
  originHeight: 'number',
  scaleMinWidth: 'number?',
  scaleMinHeight: 'number?',
  scaleRatio: 'object',
  dragLimit: 'boolean?',
  realtimeResize: 'boolean?',
  // rotation
  rotation: 'number',
  originRotation: 'number?',
  rotateOrigin: 'object',
  showRotateOrigin: 'boolean',
  transformOrigin: 'string?',
  // appearance
  opacity: 'number?',
  effects: 'array?',
  foreground: 'object?',
  background: 'object?',
  hasMask: 'boolean',
  maskClipPath: 'string',
  isDisappear: 'boolean',
  hyperlink: 'string?',
  // animation
  animations: 'array',
  animation: 'object',
  // state flags
  canClone: 'boolean',
  isLocked: 'boolean',
  originLocked: 'boolean',
  isNonInteractive: 'boolean',
  forceToTop: 'boolean',
  isFromClone: 'boolean',
  isCloning: 'boolean?',
  isEditing: 'boolean?',
  isCanInteractive: 'boolean?',
  hasOwnPointerBehavior: 'boolean?',
  disChooseAndDrag: 'boolean?',
  needUpdateResource: 'boolean',
  // control-box switches
  ctrlMultiSelect: 'boolean?',
  ctrlRatioLocked: 'boolean?',
  ctrlBorderLine: 'boolean?',
  ctrlPoint: 'boolean?',
  ctrlPinch: 'boolean?',
  ctrlBox: 'boolean?',
  ctrlDelete: 'boolean?',
  ctrlToTop: 'boolean?',
  ctrlCopy: 'boolean?',
  ctrlRotate: 'boolean?',
  ctrlForeground: 'boolean?',
  ctrlBackground: 'boolean?',
  ctrlRotate3D: 'boolean?',
  ctrlDoubles: 'boolean?',
  ctrlEdit: 'boolean?',
  ctrlRemark: 'boolean?',
  ctrlMultiSelectWithoutBorderLine: 'boolean?',
  disableCtrlShiftSelect: 'boolean?',
  // control-box records
  ctrlRemarkOptions: 'object',
  elementToolBox: 'object',
  elementToolBtn: 'object',
});

/**
 * The effective field table of a class: for the element category the element fields, then the
 * common ones, then the class's own (a later entry replacing an earlier one of the same name);
 * for any other category the common fields, then the class's own.
 */
export function effectiveFields(
  category: string | undefined,
  own: FieldTable | (() => FieldTable) | undefined,
): FieldTable {
  const table = typeof own === 'function' ? own() : (own ?? {});
  if (category === ELEMENT_CATEGORY)
    return { ...COMMON_ELEMENT_FIELDS, ...COMMON_FIELDS, ...table };
  return { ...COMMON_FIELDS, ...table };
}
