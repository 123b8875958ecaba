/*
 * Pins the strings by which windows are addressed: page names, fixed instances, and instances
 * built from a display id or a rectangle. The tables are compared with literal values, so a
 * changed spelling fails here even if the code using the constants still compiles. The exchange
 * button instances are also checked against the IPC channel table, because one string serves as
 * both.
 */
import { describe, expect, it } from 'vitest';
import { IpcChannel } from './ipcChannel';
import {
  ExchangePosition,
  ExchangeToolbarWindows,
  integrationInstance,
  isWindowName,
  overlayInstance,
  WindowInstance,
  WindowName,
  type WindowNameObject,
} from './windowName';

describe('WindowName', () => {
  // The casing follows no single rule: PPT is lowered as a whole, while VRResource loses only its
  // first capital.
  it.each([
    ['App', 'app'],
    ['PPTPreview', 'pptPreview'],
    ['PPTExchangeToolbar', 'pptExchangeToolbar'],
    ['VRResource', 'vRResource'],
    ['FullscreenMinor', 'fullscreenMinor'],
    ['PldxPreviewFullscreen', 'pldxPreviewFullscreen'],
    ['Integration', 'integration'],
  ] as const)('%s is the page %s', (member, value) => {
    expect(WindowName[member]).toBe(value);
  });

  it('gives every window a page name of its own', () => {
    const values = Object.values(WindowName);
    // A Set drops duplicates, so the sizes match only when no two members share a value.
    expect(new Set(values).size).toBe(values.length);
  });

  // Member names such as AppBar are refused, and so is toString, which a plain property lookup on
  // an object would find through its prototype.
  it.each([
    ['appBar', true],
    ['vRResource', true],
    ['AppBar', false],
    ['toString', false],
    ['', false],
    [undefined, false],
  ])('isWindowName(%j) is %s', (name, expected) => {
    expect(isWindowName(name)).toBe(expected);
  });

  it('accepts only window names in a name object', () => {
    // The directive below is checked by the type checker, which reports it as unused if the wrong
    // name is ever accepted. At run time both objects are ordinary values.
    const ok: WindowNameObject = { name: WindowName.Toolbar, instance: 0, order: 5 };
    // @ts-expect-error "notAWindow" is no window page
    const bad: WindowNameObject = { name: 'notAWindow', instance: 1 };
    expect([ok.name, bad.name]).toEqual(['toolbar', 'notAWindow']);
  });
});

describe('WindowInstance', () => {
  it.each([
    ['AppBar', 'appBar'],
    ['AppBarExtends', 'appBarExtends'],
    ['NoteToolbarExtends', 'NoteToolbarExtends'],
    ['NoteToolbar', 'NoteToolbar'],
    ['NoteToolbarMenuExtends', 'NoteToolbarMenuExtends'],
  ] as const)('%s is %s', (member, value) => {
    expect(WindowInstance[member]).toBe(value);
  });
});

describe('instances', () => {
  // A display id gives the same form as number or text: 7 and '7' both become simple7.
  it.each([
    [0, 'simple0'],
    [2779098405, 'simple2779098405'],
    ['7', 'simple7'],
  ])('names the integration window of display %j %s', (displayId, instance) => {
    expect(integrationInstance(displayId)).toBe(instance);
  });

  // Coordinates go in unrounded and keep their sign, so displays left of the origin work too.
  it.each([
    [{ x: 0, y: 0, width: 1920, height: 1080 }, '0|0|1920|1080'],
    [{ x: -1920, y: 10.5, width: 300, height: 200 }, '-1920|10.5|300|200'],
  ])('names the overlay over %j %s', (rect, instance) => {
    expect(overlayInstance(rect)).toBe(instance);
  });
});

describe('exchange button', () => {
  it('has instances that are the channels moving each toolbar', () => {
    expect(ExchangePosition).toEqual({
      Note: 'NoteToolbarExchangePosition',
      Blackboard: 'BlackboardMainExchangePosition',
      Ppt: 'PptUiExchangePlacement',
    });
    for (const channel of Object.values(ExchangePosition)) {
      expect(IpcChannel[channel]).toBe(channel);
    }
  });

  // All three share one page, so the instance alone tells them apart.
  it('has one window for each of the three toolbar kinds', () => {
    expect(ExchangeToolbarWindows).toEqual({
      ppt: { name: 'pptExchangeToolbar', instance: 'PptUiExchangePlacement' },
      note: { name: 'pptExchangeToolbar', instance: 'NoteToolbarExchangePosition' },
      blackboard: { name: 'pptExchangeToolbar', instance: 'BlackboardMainExchangePosition' },
    });
  });
});
