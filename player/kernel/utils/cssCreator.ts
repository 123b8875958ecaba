/**
 * Adds style rules and keyframe animations to the page at run time (element effects, text
 * pseudo-elements). Model data never becomes rule text: each rule is built through the style
 * sheet's object model, one declaration at a time, and only properties that the player writes,
 * with values the browser parses and no script or foreign URL, reach the page.
 */
import { isAllowedProperty, safeDeclarationValue } from './cssSafety';

export type StyleRecord = Record<string, string | number>;

export const CLASS_NAME_PREFIX = 'css-controler-';
export const ILLEGAL_CHARACTERS_ERROR = '不允许出现非法字符<>';
export const BAD_SELECTOR_ERROR = '异常的选择器名称';

const SELECTOR_START = /^(\.|#|[a-zA-Z][a-zA-Z\-_])/;
const SELECTOR_FORBIDDEN = /[{};@\\<>]/;
const KEYFRAME_KEY = /^(?:\d{1,2}%|100%|to|from)$/;
const KEYFRAME_NAME = /^-?[_a-zA-Z][\w-]*$/;

/** One rule, as data. */
type Declarations = [name: string, value: string, priority: string][];
type RuleSpec =
  | { kind: 'style'; selector: string; declarations: Declarations }
  | { kind: 'keyframes'; name: string; frames: [key: string, declarations: Declarations][] };

function cssError(...args: unknown[]): void {
  console.error(...args);
}

function declarationsOf(styles: StyleRecord | undefined): Declarations {
  if (typeof styles !== 'object' || styles === null) return [];
  return Object.keys(styles).map((name) => [name, String(styles[name]), '']);
}

function declarationsOfStyle(style: CSSStyleDeclaration): Declarations {
  const list: Declarations = [];
  for (let index = 0; index < style.length; index += 1) {
    const name = style.item(index);
    list.push([name, style.getPropertyValue(name), style.getPropertyPriority(name)]);
  }
  return list;
}

function isKeyframesRule(rule: CSSRule): rule is CSSKeyframesRule {
  return typeof (rule as CSSKeyframesRule).appendRule === 'function';
}

function isStyleRule(rule: CSSRule): rule is CSSStyleRule {
  return typeof (rule as CSSStyleRule).selectorText === 'string';
}

function selectorIsSafe(selector: string): boolean {
  return !SELECTOR_FORBIDDEN.test(selector);
}

/** Sets the allowed declarations on a rule's style, each checked as the browser parsed it. */
function fillStyle(style: CSSStyleDeclaration, declarations: Declarations): void {
  for (const [name, value, priority] of declarations) {
    if (!isAllowedProperty(name)) {
      cssError('css property not allowed, dropped:', name);
      continue;
    }
    const safe = safeDeclarationValue(name, value, priority);
    if (safe === undefined) {
      cssError('css value refused, dropped:', name);
      continue;
    }
    style.setProperty(name, safe, priority);
  }
}

export class CssCreator {
  count = 0;
  rules: string[] = [];
  css: HTMLStyleElement | undefined = undefined;

  createClassName(): string {
    const name = `${CLASS_NAME_PREFIX}${this.count}`;
    this.count += 1;
    return name;
  }

  Object2Css(styles: StyleRecord): string {
    return declarationsOf(styles)
      .map(([name, value]) => `${name}:${value};`)
      .join('');
  }

  /** Adds one style or keyframes rule given as text; anything else is refused. */
  update(rule: string): void {
    const text = String(rule);
    if (text.includes('<') || text.includes('>')) {
      cssError(ILLEGAL_CHARACTERS_ERROR);
      return;
    }
    if (this.rules.includes(text)) return;
    this.rules.unshift(text);
    const spec = this.#parse(text);
    this.#insert(spec);
  }

  append(rule: string): void {
    this.update(rule);
  }

  addKeyframes(name: string, frames: Record<string, StyleRecord>): void {
    const keys = Object.keys(frames ?? {});
    const text =
      `@keyframes ${name} {` +
      keys
        .filter((key) => KEYFRAME_KEY.test(key))
        .map((key) => `${key} {${this.Object2Css(frames[key])}}`)
        .join('') +
      '}';
    if (!KEYFRAME_NAME.test(String(name))) {
      cssError('css keyframes name refused:', name);
      return;
    }
    this.#add(text, {
      kind: 'keyframes',
      name,
      frames: keys
        .filter((key) => KEYFRAME_KEY.test(key))
        .map((key) => [key, declarationsOf(frames[key])]),
    });
  }

  addSelector(selector: string, styles: StyleRecord): void {
    const text = String(selector);
    if (!SELECTOR_START.test(text) || !selectorIsSafe(text)) {
      cssError(BAD_SELECTOR_ERROR);
      return;
    }
    this.#add(`${text}{${this.Object2Css(styles)}}`, {
      kind: 'style',
      selector: text,
      declarations: declarationsOf(styles),
    });
  }

  createSelector(styles: StyleRecord, suffix = ''): string {
    const name = this.createClassName();
    this.addSelector(`.${name}${suffix}`, styles);
    return name;
  }

  /** Test hook: a fresh creator state with its style element removed. */
  resetForTests(): void {
    this.css?.remove();
    this.css = undefined;
    this.rules = [];
    this.count = 0;
  }

  #add(text: string, spec: RuleSpec): void {
    if (text.includes('<') || text.includes('>')) {
      cssError(ILLEGAL_CHARACTERS_ERROR);
      return;
    }
    if (this.rules.includes(text)) return;
    this.rules.unshift(text);
    this.#insert(spec);
  }

  #sheet(): CSSStyleSheet {
    if (!this.css || !this.css.isConnected) {
      const element = document.createElement('style');
      element.type = 'text/css';
      document.head.appendChild(element);
      this.css = element;
    }
    return this.css.sheet as CSSStyleSheet;
  }

  /**
   * Parses rule text on a sheet of its own that no document uses (so nothing it names is
   * fetched) into its data; throws when it is not one style or keyframes rule.
   */
  #parse(text: string): RuleSpec {
    const sheet = new CSSStyleSheet();
    sheet.insertRule(text, 0);
    if (sheet.cssRules.length !== 1) throw new SyntaxError('css text is not one rule');
    const rule = sheet.cssRules[0];
    if (isKeyframesRule(rule) && KEYFRAME_NAME.test(rule.name)) {
      const frames: [string, Declarations][] = [];
      for (let index = 0; index < rule.cssRules.length; index += 1) {
        const frame = rule.cssRules[index] as CSSKeyframeRule;
        frames.push([frame.keyText, declarationsOfStyle(frame.style)]);
      }
      return { kind: 'keyframes', name: rule.name, frames };
    }
    if (isStyleRule(rule) && selectorIsSafe(rule.selectorText)) {
      return {
        kind: 'style',
        selector: rule.selectorText,
        declarations: declarationsOfStyle(rule.style),
      };
    }
    throw new SyntaxError('css text is not a style or keyframes rule');
  }

  #insert(spec: RuleSpec): void {
    const sheet = this.#sheet();
    if (spec.kind === 'style') {
      sheet.insertRule(`${spec.selector}{}`, 0);
      fillStyle((sheet.cssRules[0] as CSSStyleRule).style, spec.declarations);
      return;
    }
    this.#dropKeyframes(sheet, spec.name);
    sheet.insertRule(`@keyframes ${spec.name} {}`, 0);
    const rule = sheet.cssRules[0] as CSSKeyframesRule;
    for (const [key, declarations] of spec.frames) {
      rule.appendRule(`${key} {}`);
      fillStyle((rule.cssRules[rule.cssRules.length - 1] as CSSKeyframeRule).style, declarations);
    }
  }

  /** A later registration of a keyframes name replaces the earlier one. */
  #dropKeyframes(sheet: CSSStyleSheet, name: string): void {
    for (let index = sheet.cssRules.length - 1; index >= 0; index -= 1) {
      const rule = sheet.cssRules[index];
      if (isKeyframesRule(rule) && rule.name === name) sheet.deleteRule(index);
    }
    this.rules = this.rules.filter(
      (text, index) => index === 0 || !text.startsWith(`@keyframes ${name} {`),
    );
  }
}

/** The page's one creator. */
export const cssCreator = new CssCreator();
