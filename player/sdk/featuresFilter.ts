/**
 * The host's feature switches turned into the kernel's option keys: one table of key, source
 * and default; any other feature key is dropped.
 */
import { isPlainRecord, isRecord } from '../base/guards';

type PlainRecord = Record<string, unknown>;

/**
 * Frozen because the calls share this one object. It is copied by spreading wherever it goes into
 * a result, so a change to a result's pen style does not reach the default.
 */
export const DEFAULT_PEN_STYLE = Object.freeze({ color: '#FF1000', strokeWidth: 3, opacity: 1 });

/**
 * Where a value comes from: a named host feature, the provider's own `type`, or a named field
 * inside the provider's `options`. The name matters only for the last of these.
 */
type Source = { feature: string } | { provider: 'type' | 'options'; name?: string };

/**
 * One output key. A row without a fallback still makes its key, with undefined as the value when
 * the source has none.
 */
interface Row {
  key: string;
  from: Source;
  /** A function gives a fresh default each time (lists and records are never shared). */
  fallback?: () => unknown;
}

const feature = (name: string) => ({ feature: name });
/**
 * The const assertion keeps 'options' a literal type; as a plain string it would not fit Source.
 */
const option = (name: string) => ({ provider: 'options', name }) as const;
const yes = () => true;
const no = () => false;

/**
 * The order here is the key order of the result and of FEATURE_KEYS, which the tests compare as a
 * list. Each key must appear once, or the later row would overwrite the earlier one.
 */
const ROWS: readonly Row[] = [
  { key: 'needWebp', from: option('needWebp') },
  { key: 'baseURL', from: option('baseURL') },
  { key: 'protocol', from: option('protocol') },
  { key: 'dataProvidorType', from: { provider: 'type' } },
  { key: 'isShowGuide', from: feature('guide'), fallback: yes },
  { key: 'pagerConfig', from: feature('pager') },
  { key: 'isShowSlideTool', from: feature('toolbar'), fallback: yes },
  { key: 'isShowElementTool', from: feature('elementTool'), fallback: yes },
  { key: 'showMask', from: feature('mask'), fallback: yes },
  { key: 'isShowFullScreenBtn', from: feature('fullScreenBtn'), fallback: yes },
  { key: 'isShowHorizontalTip', from: feature('horizontalTip'), fallback: yes },
  { key: 'customStageTool', from: feature('customStageTool'), fallback: () => [] },
  { key: 'customSlideTool', from: feature('customSlideTool'), fallback: () => [] },
  { key: 'teachingToolConfig', from: feature('teachingToolConfig'), fallback: () => ({}) },
  { key: 'toolbarConfig', from: feature('toolbarConfig') },
  { key: 'stageToolConfig', from: feature('stageToolConfig') },
  { key: 'Activity', from: feature('Activity') },
  { key: 'Artboard', from: feature('Artboard') },
  { key: 'WriteLine', from: feature('WriteLine') },
  { key: 'autoPlay', from: feature('autoPlay'), fallback: yes },
  { key: 'showElementToolButton', from: feature('showElementToolButton'), fallback: yes },
  { key: 'openLink', from: feature('openLink'), fallback: yes },
  { key: 'singlePage', from: feature('singlePage') },
  { key: 'penStyle', from: feature('penStyle'), fallback: () => ({ ...DEFAULT_PEN_STYLE }) },
  { key: 'showInnerBoardSave', from: feature('showInnerBoardSave'), fallback: no },
  { key: 'openHandErase', from: feature('openHandErase') },
  {
    key: 'geometryStrokeColor',
    from: feature('geometryStrokeColor'),
    fallback: () => 'rgba(0,0,0,1)',
  },
  { key: 'sketchpad', from: feature('sketchpad') },
  { key: 'isOpenPictureErroTip', from: feature('isOpenPictureErroTip'), fallback: no },
  { key: 'placeholderPictureUrl', from: feature('placeholderPictureUrl') },
  { key: 'resizeTransitionTime', from: feature('resizeTransitionTime'), fallback: () => 0.5 },
  { key: 'showLoading', from: feature('showLoading'), fallback: yes },
  { key: 'isResidentMobileThumbnail', from: feature('isResidentMobileThumbnail'), fallback: no },
  { key: 'isCanEditInTeaching', from: feature('isCanEditInTeaching'), fallback: no },
  { key: 'businessKey', from: feature('businessKey'), fallback: () => '' },
  { key: 'closePerformanceReport', from: feature('closePerformanceReport'), fallback: no },
  { key: 'toolSize', from: feature('toolSize') },
  { key: 'Keyboard', from: feature('Keyboard') },
  { key: 'Widget', from: feature('Widget') },
  { key: 'theme', from: feature('theme'), fallback: () => ({}) },
];

/** The kernel keys the filter makes, in table order. */
export const FEATURE_KEYS: readonly string[] = ROWS.map((row) => row.key);

/**
 * Reads the raw value for a row without applying a default, so undefined tells the caller that the
 * source has nothing.
 */
function sourceValue(from: Source, features: PlainRecord, provider: PlainRecord): unknown {
  if ('feature' in from) return features[from.feature];
  if (from.provider === 'type') return provider.type;
  // A missing or malformed `options` counts as an empty record, so the rows reading from it get
  // undefined instead of throwing.
  const options = isRecord(provider.options) ? provider.options : {};
  // The cast holds because the table makes its 'options' rows through the helper that requires a
  // name.
  return options[from.name as string];
}

/** A new record with exactly the table's keys; absent ones are there without a value. */
export function featuresFilter(features: unknown, dataProvidor: unknown): PlainRecord {
  const given = isPlainRecord(features) ? features : {};
  const provider = isRecord(dataProvidor) ? dataProvidor : {};
  const result: PlainRecord = {};
  for (const row of ROWS) {
    const value = sourceValue(row.from, given, provider);
    // The pen style is merged field by field: { color: '#000' } becomes colour '#000', strokeWidth
    // 3, opacity 1. A value that is not a plain record gives the full defaults, but a field
    // explicitly set to undefined still replaces its default.
    if (row.key === 'penStyle') {
      result.penStyle = { ...DEFAULT_PEN_STYLE, ...(isPlainRecord(value) ? value : {}) };
    } else {
      // Only undefined brings in the fallback, so false, null, 0 and empty text from the host are
      // kept: toolbar false gives isShowSlideTool false, although its default is true.
      result[row.key] = value === undefined && row.fallback ? row.fallback() : value;
    }
  }
  return result;
}
