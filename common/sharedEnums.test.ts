import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  AppBarHeight,
  AttendanceType,
  BoardInstance,
  DateFormat,
  FeatureStatus,
  FileKind,
  FunctionId,
  IntegrationToolbarSize,
  NetworkQuality,
  OptionLetters,
  PenTool,
  Placement,
  SetupError,
  SetupErrorText,
  StreamQualityLevel,
  TimerDefaultCountdown,
  TimerLimit,
  TimerZero,
  appBarHeight,
  defaultBlackboardConfig,
  emptyLiveBind,
  isFeatureRunning,
  streamQualityLevel,
} from './sharedEnums';

describe('FunctionId', () => {
  it('skips 13 and keeps the neighbours in place', () => {
    const values: number[] = Object.values(FunctionId);
    expect(values).not.toContain(13);
    expect(FunctionId.History).toBe(12);
    expect(FunctionId.GroupManage).toBe(14);
    expect(FunctionId.SwitchWindowsScreen).toBe(33);
    expect(values).toHaveLength(33);
  });

  it.each([
    ['FunctionId', FunctionId],
    ['Placement', Placement],
    ['FileKind', FileKind],
    ['SetupError', SetupError],
  ])('%s has no two members with one value', (_name, table) => {
    const values = Object.values(table);
    expect(new Set(values).size).toBe(values.length);
  });
});

describe('SetupErrorText', () => {
  it.each(Object.entries(SetupError))('has a text for %s', (_member, kind) => {
    const expected =
      kind === SetupError.IotRegisterError
        ? '当前网络不可用，程序即将自动退出'
        : '客户端启动异常，程序即将自动退出';
    expect(SetupErrorText[kind]).toBe(expected);
  });
});

describe('ordered states', () => {
  it.each([
    [FeatureStatus.Closing, false],
    [FeatureStatus.Closed, false],
    [FeatureStatus.Opening, true],
    [FeatureStatus.Opened, true],
  ])('FeatureStatus %i counts as running: %s', (status, running) => {
    expect(isFeatureRunning(status)).toBe(running);
  });

  it('rates bad network quality below normal, Bad_2 below Bad_1', () => {
    expect(NetworkQuality.Bad_2).toBeLessThan(NetworkQuality.Bad_1);
    expect(NetworkQuality.Bad_1).toBeLessThan(NetworkQuality.Normal);
  });
});

describe('side-bar heights', () => {
  it('agree with the height rule', () => {
    expect(appBarHeight(8)).toBe(668);
    expect(AppBarHeight.Initial).toBe(appBarHeight(8));
    expect(AppBarHeight.HasLogin).toBe(740);
    expect(appBarHeight(7)).toBe(596);
  });
});

describe('stream quality', () => {
  it.each([
    ['FHD', StreamQualityLevel.FHD],
    ['HD', StreamQualityLevel.HD],
    ['fhd', StreamQualityLevel.HD],
    [undefined, StreamQualityLevel.HD],
    [null, StreamQualityLevel.HD],
    [2, StreamQualityLevel.HD],
  ])('stored %s is sent as %i', (stored, level) => {
    expect(streamQualityLevel(stored)).toBe(level);
  });
});

describe('constant values', () => {
  it('formats a course name time as 24-hour hour and minutes', () => {
    expect(DateFormat.YYYYMMDD_hhmm).toBe('YYYYMMDD_HHmm');
    expect(dayjs(new Date(2024, 2, 5, 19, 7)).format(DateFormat.YYYYMMDD_hhmm)).toBe(
      '20240305_1907',
    );
  });

  it('lets input pass through with the transparency tool', () => {
    expect(PenTool.DEFAULT).toBe('transparency');
  });

  it('gives the blackboard a white thin pen on one page', () => {
    expect(defaultBlackboardConfig).toEqual({
      tool: 'pen',
      penColor: '#FFFFFF',
      penWeight: 3,
      page: 1,
      total: 1,
    });
    expect(Object.isFrozen(defaultBlackboardConfig)).toBe(true);
  });

  it('keeps the timer values as five numbers', () => {
    expect(TimerZero).toEqual([0, 0, 0, 0, 0]);
    expect(TimerLimit).toEqual([0, 0, 0, 24, 0]);
    expect(TimerDefaultCountdown).toEqual([0, 0, 5, 0, 0]);
    expect(Object.isFrozen(TimerZero)).toBe(true);
  });

  it('has 15 option letters A to O and both attendance types', () => {
    expect(OptionLetters.join('')).toBe('ABCDEFGHIJKLMNO');
    expect(AttendanceType).toEqual({ normal: 1, antiCheating: 2 });
  });

  it('sizes the integration toolbar by board kind', () => {
    expect(IntegrationToolbarSize[BoardInstance.Global]).toEqual({ width: 393, height: 64 });
    expect(IntegrationToolbarSize[BoardInstance.Blackboard].width).toBe(595);
    expect(IntegrationToolbarSize[BoardInstance.Ppt].width).toBe(703);
  });

  it('starts the live binding with four empty slots', () => {
    expect(emptyLiveBind).toEqual({
      teacherMain: '',
      teacherFull: '',
      studentMain: '',
      studentFull: '',
    });
  });
});
