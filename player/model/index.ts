/**
 * The document model's entry, the one way the kernel and later layers reach the model: the
 * player-wide constants, the conversions between records and views, the loading road, the save
 * road and the road back from the save form. The document records have their own entry
 * (`./schema`).
 */
export * from './constants';
export {
  transformPropName,
  getBackgroundStyle,
  generateStyle,
  parseWithRatio,
} from './conversions';
export type { StyleRecord, StyledModel } from './conversions';
export * from './loading';
export * from './save/saveInfoIndex';
export { elementParseProxy, rebuildableKinds } from './elementParseProxy';
export { slideThemeOf } from './slideTheme';
