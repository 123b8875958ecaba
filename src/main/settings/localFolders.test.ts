/*
 * Follows the folders pages may draw from, first as plain paths and then as declared to a shell,
 * including a shell that serves none and a declaration that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalFiles } from '../../../platform/shell/localFiles';
import { declareLocalFolders, declaredFolders } from './localFolders';

/**
 * Answers the same folder whatever name is asked for, which is enough as only `appData` is read.
 */
const app = { getPath: () => '/home/t/.config' };

describe('the local folders pages draw from', () => {
  it('are the blackboard and PPT pictures of the data folder and the service thumbnails', () => {
    expect(declaredFolders('/data', '/home/t/.config')).toEqual([
      { name: 'blackboard', path: '/data/blackboard' },
      { name: 'ppt', path: '/data/ppt' },
      {
        name: 'thumbnails',
        path: '/home/t/.config/Orvel/orvelHalvoTeacherService/backup/thumbnails',
        depth: 1,
      },
    ]);
  });

  it('are declared to a shell that serves them, the capture folder answered beside them', () => {
    const { files } = createLocalFiles('/captures');
    // The cast lets an object with just `files` and `app` pass as a shell. The captures route
    // comes from `createLocalFiles`, not from `declaredFolders`.
    const answered = declareLocalFolders({ files, app } as never, '/data', vi.fn());
    expect(answered?.map((folder) => folder.route)).toEqual([
      '/__shell/captures/',
      '/__shell/files/blackboard/',
      '/__shell/files/ppt/',
      '/__shell/files/thumbnails/',
    ]);
  });

  it('are nothing for a shell whose pages load file addresses, and none when refused', () => {
    const warn = vi.fn();
    // Undefined means the shell has no `files`; an empty list means `declare` threw, here with the
    // relative data folder `data`, and the error was passed to `warn`.
    expect(declareLocalFolders({ app } as never, '/data', warn)).toBeUndefined();
    expect(
      declareLocalFolders({ files: createLocalFiles().files, app } as never, 'data', warn),
    ).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '[localFolders] the folders could not be declared:',
      expect.any(Error),
    );
  });
});
