/*
 * Runs the registration against a JSON file in a temporary folder and reads it back from disk, so
 * what counts is the file as written, including the values and the other key that must survive.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { registerWhiteboardStandInUnlessOff, standInExecutable } from './register';

const KEY = 'SOFTWARE\\WOW6432Node\\Orvel\\Plandro5C';
const folders: string[] = [];
afterEach(() =>
  folders.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })),
);

function registryWith(values: Record<string, unknown>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wb-register-'));
  folders.push(dir);
  const file = path.join(dir, 'registry.json');
  fs.writeFileSync(file, JSON.stringify({ [KEY]: values, other: { kept: 1 } }));
  return file;
}
const read = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;

describe('the whiteboard stand-in in the registry', () => {
  it.each([
    ['unset', undefined, { Version: '5', ActualExePath: standInExecutable }],
    ['on', 'on', { Version: '5', ActualExePath: standInExecutable }],
    ['off', 'off', { Version: '5' }],
  ])('with the switch %s the install path is %j', (_name, value, expected) => {
    // The file starts with a former run's path: unset and 'on' must overwrite it, 'off' must take
    // it out.
    const file = registryWith({ Version: '5', ActualExePath: '/old/Plandro5C.exe' });
    // A separate object takes the variables that registering sets, so process.env stays as it was.
    const env: NodeJS.ProcessEnv = value === undefined ? {} : { HALVO_WHITEBOARD: value };
    // No program has written a pid file here, so end() returns before it would kill anything.
    registerWhiteboardStandInUnlessOff(file, env).end();
    expect(read(file)).toEqual({ [KEY]: expected, other: { kept: 1 } });
  });
});
