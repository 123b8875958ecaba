import { describe, expect, it } from 'vitest';
import { SERVICE_SECRET_ENV } from '../../../../common/localServiceHandshake';
import { serviceFolder, serviceProgram, startServiceProgram } from './startService';

const location = { isDev: true, resourcesPath: '', entryDir: '/x/src/main' };

describe('the service program', () => {
  it('is found beside the resources folder, or beside the entry folder in development', () => {
    expect(
      serviceFolder({ isDev: false, resourcesPath: '/opt/app/resources', entryDir: '/x/src/main' }),
    ).toBe('/opt/app/halvoService');
    expect(serviceProgram(location)).toBe('/x/src/halvoService/orvelHalvoTeacherService.exe');
  });

  it.each([
    ['unset before', undefined],
    ['set before', 'earlier'],
  ])(
    'has the secret in the environment during the start only (%s)',
    (_label, before: string | undefined) => {
      const env: NodeJS.ProcessEnv = before === undefined ? {} : { [SERVICE_SECRET_ENV]: before };
      const seen: Array<string | undefined> = [];
      const starter = {
        StartProcess: () => {
          seen.push(env[SERVICE_SECRET_ENV]);
          return { pid: 1 };
        },
      };
      startServiceProgram(starter, location, 'run-secret', env);
      expect(seen).toEqual(['run-secret']);
      expect(env[SERVICE_SECRET_ENV]).toBe(before);
      expect(Object.hasOwn(env, SERVICE_SECRET_ENV)).toBe(before !== undefined);
    },
  );

  it('takes the secret out again when the start fails', () => {
    const env: NodeJS.ProcessEnv = {};
    const starter = {
      StartProcess: (): never => {
        throw new Error('cannot start');
      },
    };
    expect(() => startServiceProgram(starter, location, 'run-secret', env)).toThrow('cannot start');
    expect(Object.hasOwn(env, SERVICE_SECRET_ENV)).toBe(false);
  });
});
