/*
 * Drives the two named loggers and the root log through a recording sink that keeps each written
 * line as a pair of method and arguments. The loggers live at module level and outlast a test, so
 * every test starts with an empty record and ends with levels back at WARN and output back on the
 * console. Tests that expect lower lines therefore have to lower a level first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  LogLevels,
  animationLog,
  devLog,
  getLogger,
  log,
  resetLoggersForTests,
  setLogSink,
  type LogMethod,
} from './logger';

let lines: [LogMethod, unknown[]][];

beforeEach(() => {
  lines = [];
  setLogSink((method, args) => lines.push([method, args]));
});
afterEach(() => resetLoggersForTests());

describe('named loggers', () => {
  it('prefix the method and logger name and pass the arguments unchanged', () => {
    // At the default WARN (3) a debug line (1) would be dropped before it reached the sink.
    devLog.setLevel('debug');
    const value = { b: 1 };
    devLog.debug('a', value);
    expect(lines).toEqual([['debug', ['[debug][dev]:', 'a', value]]]);
    // toEqual would also accept a copy; identity shows that the object itself is handed on.
    expect(lines[0][1][2]).toBe(value);
  });

  it.each([
    ['trace', 'animation'],
    ['info', 'animation'],
    ['warn', 'animation'],
    ['error', 'animation'],
  ] as const)('write %s lines with the %s prefix', (method, name) => {
    animationLog.enableAll();
    animationLog[method]('step', 3);
    expect(lines).toEqual([[method, [`[${method}][${name}]:`, 'step', 3]]]);
  });

  it('drop lines below their level', () => {
    devLog.debug('hidden');
    devLog.warn('shown');
    expect(lines).toEqual([['warn', ['[warn][dev]:', 'shown']]]);
  });

  it('keep their level when the root level changes', () => {
    const before = devLog.getLevel();
    // A child takes the root's level only when it is created, so this later change cannot reach
    // devLog or animationLog.
    log.setLevel('trace');
    expect(log.getLevel()).toBe(LogLevels.TRACE);
    expect(devLog.getLevel()).toBe(before);
    expect(animationLog.getLevel()).toBe(before);
  });

  it('log an error for a member they lack and give undefined', () => {
    // Reading the member is enough to log. The proxy reports through the child's own error method,
    // so the line has no prefix.
    const missing = (devLog as unknown as Record<string, unknown>).foo;
    expect(missing).toBeUndefined();
    expect(lines).toEqual([['error', ['event foo does not exist.']]]);
  });

  it('hand out other members of the child logger', () => {
    expect(devLog.getName()).toBe('dev');
    devLog.disableAll();
    devLog.error('silent');
    expect(lines).toEqual([]);
    expect(getLogger('dev').getLevel()).toBe(LogLevels.SILENT);
  });
});

describe('root log', () => {
  it('behaves as the default logger, without a prefix', () => {
    log.warn('plain', 1);
    log.info('below the default level');
    expect(lines).toEqual([['warn', ['plain', 1]]]);
  });

  it('has the named loggers as its own members, and nothing else', () => {
    expect(Object.keys(log)).toEqual(['dev', 'animation']);
    expect(log.dev).toBe(devLog);
    expect(log.animation).toBe(animationLog);
  });

  it('lets a developer switch set every logger through its own members', () => {
    log.setLevel('debug');
    // Setting the root level leaves the named loggers at WARN, hence the walk over them.
    for (const named of Object.values(log)) named.setLevel('debug');
    devLog.debug('on');
    animationLog.debug('on');
    expect(lines).toHaveLength(2);
  });

  it('is on the global scope as _log', () => {
    expect((globalThis as { _log?: unknown })._log).toBe(log);
  });

  it('refuses an unknown level', () => {
    expect(() => log.setLevel('loud' as 'debug')).toThrow(TypeError);
  });
});
