/**
 * Host themes for the player's controls: a theme record becomes style sheets, each injected as
 * a style element of a fixed id that replaces an earlier one. Every declaration is important so
 * it wins over the player's own styles; an absent value is written as one blank, which leaves
 * its declaration without effect (a few have defaults). Theme values are checked: one that could
 * close the rule, start another or load something counts as absent.
 */
import deepmerge from 'deepmerge';
import { isPlainRecord, isRecord } from '../base/guards';
import { warnOnce } from '../base/serviceAddress';
import { SCROLL_INDICATOR_CLASS } from '../kernel/utils/kineticScroll';

export const THEME_STYLE_ID = 'tenu__theme-style';
export const TOOLBAR_STYLE_ID = 'tenu__toolbar-style';
export const CTRL_WIDGET_STYLE_ID = 'tenu__ctrlwidget-style';

/** The class the scrolling lists give their scroll bar indicator. */
export { SCROLL_INDICATOR_CLASS };

export type ThemeGroup = Record<string, unknown>;

export interface Theme {
  background?: unknown;
  secMenuBackground?: unknown;
  text?: unknown;
  special?: unknown;
}

export interface ToolbarSheetInput {
  tool?: unknown;
  secTool?: unknown;
  text?: unknown;
  special?: unknown;
}

export interface CtrlWidgetSheetInput {
  ctrlWidget?: unknown;
  text?: unknown;
}

const DEFAULTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  text: { disable: 'rgba(102, 102, 102, 0.4)' },
  special: {
    eraserCircle: '#000',
    eraserContainerBg: '#fff',
    toolBoxShadow: '0 0 3px 0 rgba(0, 0, 0, 0.2)',
    toolbarIconShadow: 'none',
    dividingLineBorder: '1px solid #E6E6E6',
  },
};

const UNSAFE = /[{};<\\@]|\/\*|(?:url|image|image-set|expression)\s*\(/i;

/** True for a text the sheets would take as a style value: nothing that could leave its rule. */
export function isPlainStyleValue(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && !UNSAFE.test(value);
}

/** One theme value as written into the sheet: the text, the default, or a blank. */
function valueOf(group: unknown, field: string, defaults?: Readonly<Record<string, string>>) {
  const fallback = defaults?.[field] ?? ' ';
  if (!isRecord(group)) return fallback;
  const value = group[field];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  if (UNSAFE.test(value)) {
    warnOnce(
      `theme:${field}:${value}`,
      `[theme] the value of ${field} is not a plain style value: ignored`,
    );
    return fallback;
  }
  return value;
}

type Values = (field: string) => string;

function values(group: unknown, defaultsOf?: string): Values {
  const defaults = defaultsOf ? DEFAULTS[defaultsOf] : undefined;
  return (field) => valueOf(group, field, defaults);
}

function rule(selector: string, declarations: readonly [string, string][]): string {
  return `${selector}{${declarations.map(([name, value]) => `${name}:${value} !important;`).join('')}}`;
}

/** The tool-bar sheet: buttons, more-tools panel, pager, colour board, slide-to-clear, stage tools. */
export function generateToolbarCss(input: ToolbarSheetInput): string {
  const source = isRecord(input) ? input : {};
  const tool = values(source.tool);
  const secTool = values(source.secTool);
  const text = values(source.text, 'text');
  const special = values(source.special, 'special');
  const disabled = '.tenu__btn.disable';
  return [
    rule('.tenu__btn', [
      ['background', tool('normal')],
      ['color', text('normal')],
    ]),
    rule(
      `${disabled} .tenu__btn-prev,${disabled} .tenu__btn-next,${disabled} .tenu__switcher-pagetext`,
      [['color', text('disable')]],
    ),
    rule('.tenu__btn .demo-icon', [['text-shadow', special('toolbarIconShadow')]]),
    rule('.tenu__btn:hover', [['background', tool('hover')]]),
    rule('.tenu__btn:active', [['background', tool('active')]]),
    rule('.tenu__actived,.tenu__actived:hover', [
      ['background', tool('check')],
      ['color', text('active')],
    ]),
    rule('.tenu__toolPanel', [
      ['background', secTool('normal')],
      ['color', text('normal')],
    ]),
    rule('.tenu__toolPanel-btn:hover,.tenu__toolPanel-sub table th:hover', [
      ['background', secTool('hover')],
    ]),
    rule('.tenu__toolPanel-btn:active,.tenu__toolPanel-sub table th:active', [
      ['background', secTool('active')],
    ]),
    rule('.tenu__toolPanel-sub table .active', [['background', secTool('check')]]),
    rule('.tenu__toolPanel-sub,.tenu__toolPanel-btn,.tenu__toolPanel-btn .tenu__icon-32', [
      ['color', text('normal')],
    ]),
    rule('.tenu__toolPanel-sub+.tenu__toolPanel-sub', [
      ['border-top', special('dividingLineBorder')],
    ]),
    rule('.tenu__pageswitcher-page-wrap .tenu__actived', [['background', tool('hover')]]),
    rule('.tenu__color-board', [['background', tool('hover')]]),
    rule('.tenu__color-board .main .stroke-selector .stroke-item .circle', [
      ['background', special('eraserCircle')],
    ]),
    rule('.tenu__eraser-container', [['background', special('eraserContainerBg')]]),
    rule('.tenu__eraser-container .tenu__eraser-bar', [
      ['background', special('eraserBarInnerBg')],
      ['box-shadow', `inset 0 0 2px 0 ${tool('active')}`],
    ]),
    rule('.tenu__eraser-container .tenu__eraser-slider', [
      ['background', special('eraserContainerBg')],
      ['box-shadow', `0 0 2px 0 ${tool('hover')}`],
    ]),
    rule('.tenu__eraser-bar-text', [
      ['color', special('switcherTextColor')],
      ['text-shadow', '0 0 0 #999'],
    ]),
    rule('.tenu__switcher-pagetext', [
      ['color', special('switcherTextColor')],
      ['text-shadow', special('toolbarIconShadow')],
    ]),
    rule('.page-wrapper-item .pageswitcher__page', [['color', special('switcherTextColor')]]),
    rule('.tenu__stage-tool', [
      ['background', tool('normal')],
      ['box-shadow', special('toolBoxShadow')],
    ]),
    rule('.tenu__stage-tool .switcher', [['background', 'transparent']]),
    rule(`.${SCROLL_INDICATOR_CLASS}`, [['border', `1px solid ${tool('normal')}`]]),
    rule('.tenu-teachingTool-m-wrap .tenu-teachingTool-m', [['background', tool('normal')]]),
    rule('.tenu-teachingTool-m-btns .common-btn', [['background', tool('normal')]]),
    rule('.tenu-teachingTool-m-btns .active', [['background', tool('check')]]),
    rule('.tenu-pageswitcher-box-m-v .btn-common', [['background', tool('normal')]]),
  ].join('');
}

/** The control-widget sheet, inside the control widget's root. */
export function generateCtrlWidgetCss(input: CtrlWidgetSheetInput): string {
  const source = isRecord(input) ? input : {};
  const widget = values(source.ctrlWidget);
  const text = values(source.text, 'text');
  const root = '.tc-widget';
  return [
    rule(`${root} .ctrlBtnArea.ctrlBtnArea-pc`, [['background', widget('normal')]]),
    rule(`${root} .ctrlBtnArea-pc .ctrlBtn,${root} .ctrlBtnArea-mobile .ctrlBtn`, [
      ['background', widget('normal')],
      ['color', text('normal')],
    ]),
    rule(`${root} .ctrlBtn:hover`, [['background', widget('hover')]]),
    rule(`${root} .ctrlBtn.active,${root} .ctrlBtn.active:hover`, [
      ['background', widget('active')],
      ['color', text('active')],
    ]),
    rule(`${root} .line`, [['background', widget('normal')]]),
    rule(`${root} .widget-line-box`, [['stroke', widget('check')]]),
    rule(`${root} .widget-point`, [['border-color', widget('check')]]),
  ].join('');
}

/** Removes an element of that id and appends a fresh style element at the end of the head. */
function inject(id: string, sheet: string): void {
  if (typeof document === 'undefined') return;
  document.getElementById(id)?.remove();
  const style = document.createElement('style');
  style.id = id;
  style.type = 'text/css';
  style.textContent = sheet;
  document.head.appendChild(style);
}

/** A theme record, or its group, as a plain record: anything else counts as empty. */
function asTheme(theme: unknown): Theme {
  return isRecord(theme) ? theme : {};
}

/** The last theme given to `dynamicAddThemeCss`, one for the page. */
let rememberedTheme: Theme | undefined;

const plainMerge = (target: Theme, source: Theme): Theme =>
  deepmerge<Theme>(target, source, {
    isMergeableObject: isPlainRecord,
    arrayMerge: (_target, next: unknown[]) => next,
  });

export function dynamicAddThemeCss(theme: unknown): void {
  const given = asTheme(theme);
  const combined: Theme = rememberedTheme
    ? plainMerge(rememberedTheme, given)
    : plainMerge({}, given);
  const sheet =
    generateToolbarCss({
      tool: combined.background,
      secTool: combined.secMenuBackground,
      text: combined.text,
      special: combined.special,
    }) +
    ' ' +
    generateCtrlWidgetCss({ ctrlWidget: combined.background, text: combined.text });
  inject(THEME_STYLE_ID, sheet);
  rememberedTheme = combined;
}

/** The tool-bar sheet of this theme alone (the remembered theme is not consulted). */
export function dynamicAddToolbarCss(theme: unknown): void {
  const given = asTheme(theme);
  inject(
    TOOLBAR_STYLE_ID,
    generateToolbarCss({
      tool: given.background,
      secTool: given.secMenuBackground,
      text: given.text,
      special: given.special,
    }),
  );
}

/** The control-widget sheet of this theme's `background` and `text` alone. */
export function dynamicAddCtrlWidgetCss(theme: unknown): void {
  const given = asTheme(theme);
  inject(
    CTRL_WIDGET_STYLE_ID,
    generateCtrlWidgetCss({ ctrlWidget: given.background, text: given.text }),
  );
}

/** At start-up: applies `features.theme` when it names `background`, `special` or `text`. */
export function setThemeStyle(params: unknown): void {
  const features = isRecord(params) ? params.features : undefined;
  const theme = isRecord(features) ? features.theme : undefined;
  if (!isRecord(theme)) return;
  if (!['background', 'special', 'text'].some((key) => Object.hasOwn(theme, key))) return;
  dynamicAddThemeCss(theme);
}

/** Test hook: no remembered theme. */
export function resetThemeStyleForTests(): void {
  rememberedTheme = undefined;
}
