/** The save package: the serializer classes and the element rebuild road. */
export { SaveInfoBase, isSaveRecord } from './saveInfoBase';
export type { SaveRecord } from './saveInfoBase';
export { BooleanTransform, RotateOriginTransform } from './valueTransforms';
export type { PointRecord } from './valueTransforms';
export { ElementSaveInfo, ELEMENT_COMMON_FIELDS } from './elementSaveInfo';
export type { ElementCommonField, ElementModelRecord, ElementQuillform } from './elementSaveInfo';
export { OralEnglishTestingSaveInfo } from './oralEnglishTestingSaveInfo';
export type { OralEnglishTestingModelRecord } from './oralEnglishTestingSaveInfo';
export { SlideSaveInfo } from './slideSaveInfo';
export { elementParseProxy, rebuildableKinds } from './elementParseProxy';
