/*
 * Guards the channel names as they go over the wire, misspellings included, and the list of
 * channels marked unused. Correcting a spelling in the table breaks these tests on purpose, since
 * sender and receiver must use the same text.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { IpcChannel, UnusedIpcChannels } from './ipcChannel';

/**
 * Maps each key to its own name as a literal type, so a table { A: 'A' } matches and { A: 'B' } or
 * { A: string } does not.
 */
type SelfNamed<T> = { readonly [K in keyof T]: K };

const names = Object.keys(IpcChannel);

describe('IpcChannel', () => {
  it('values every member by its own name', () => {
    // This line is checked by the type checker and does nothing at run time; the next one compares
    // the actual values.
    expectTypeOf(IpcChannel).toEqualTypeOf<SelfNamed<typeof IpcChannel>>();
    expect(Object.entries(IpcChannel).filter(([k, v]) => k !== v)).toEqual([]);
  });

  it('does not compile for a name that is not a channel', () => {
    // @ts-expect-error the channel is spelt "Netwrok" on the wire
    const channel: IpcChannel = 'CommonNetworkChange';
    // Should the name ever become a channel, the expected type error above disappears and type
    // checking fails, along with this assertion.
    expect(Object.hasOwn(IpcChannel, channel)).toBe(false);
  });

  it.each([
    'CommonNetwrokChange',
    'CommonNetwrokGeneratePin',
    'CommonNetwrokGetLatest',
    'CommonWindowChangePositon',
    'TimerMainPalyBell',
    'BlackboardPreviewCloseIng',
    'PptPreviewCloseIng',
    'FileMainCancelDownLoad',
    'SettingNFCGetScreenshareNfCQuery',
    'ClassMainNewStartClass2Room',
  ])('keeps the wire spelling %s', (name) => {
    expect(IpcChannel[name as IpcChannel]).toBe(name);
  });

  it.each([
    'CommonNetworkChange',
    'CommonWindowChangePosition',
    'TimerMainPlayBell',
    'FileMainCancelDownload',
    'PptPreviewClosing',
  ])('has no correctly spelt twin %s', (name) => {
    expect(Object.hasOwn(IpcChannel, name)).toBe(false);
  });

  it.each([
    ['FileviewerMainFullScreen', 'FileviewerMainFullScreenStart'],
    ['ScreenMirrorPreviewEnd', 'ScreenMirrorPreviewEndBy'],
    ['ScreenMirrorPreviewEnd', 'ScreenMirrorPreviewSimpleEnd'],
  ])('tells %s and %s apart', (a, b) => {
    // On an array, toContain compares whole elements, so ScreenMirrorPreviewEndBy cannot stand in
    // for ScreenMirrorPreviewEnd.
    expect(names).toContain(a);
    expect(names).toContain(b);
    expect(a).not.toBe(b);
  });
});

describe('UnusedIpcChannels', () => {
  it('lists channels of the table, each once', () => {
    expect(UnusedIpcChannels.filter((c) => !Object.hasOwn(IpcChannel, c))).toEqual([]);
    expect(new Set(UnusedIpcChannels).size).toBe(UnusedIpcChannels.length);
  });

  it.each([
    ['AnswerMainOpenDetail', true],
    ['CommonUtilDispose', true],
    ['StoreMainUpdate', true],
    ['ScreencastCenterControlByScreenMirror', true],
    ['RemoteStateMainReportChange', false],
    ['CommonWindowShow', false],
    ['PptPreviewCloseIng', false],
  ] as const)('marks %s as unused: %s', (name, unused) => {
    expect(UnusedIpcChannels.includes(name)).toBe(unused);
  });
});
