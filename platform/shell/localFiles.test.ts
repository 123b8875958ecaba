import { describe, expect, it } from 'vitest';
import { createLocalFiles } from './localFiles';

describe('the declared local folders', () => {
  it('serves each below its own route and answers the capture folder beside them', () => {
    const { files, served } = createLocalFiles('/data/captures');
    const answered = files.declare([
      { name: 'ppt', path: '/data/app/ppt' },
      { name: 'thumbnails', path: '/data/service/thumbnails/', depth: 1 },
    ]);
    expect(answered).toEqual([
      { path: '/data/captures', route: '/__shell/captures/', depth: 0 },
      { path: '/data/app/ppt', route: '/__shell/files/ppt/', depth: 0 },
      { path: '/data/service/thumbnails', route: '/__shell/files/thumbnails/', depth: 1 },
    ]);
    expect(served().map((folder) => folder.route)).toEqual([
      '/__shell/files/ppt/',
      '/__shell/files/thumbnails/',
    ]);
    files.declare([{ name: 'blackboard', path: '/data/app/blackboard' }]);
    expect(served().map((folder) => folder.route)).toEqual(['/__shell/files/blackboard/']);
  });

  it.each([
    ['a name with a separator', { name: 'a/b', path: '/x' }, /not a folder name/],
    ['a way up as the name', { name: '..', path: '/x' }, /not a folder name/],
    ['a relative folder', { name: 'ppt', path: 'ppt' }, /not an absolute folder/],
    ['a negative depth', { name: 'ppt', path: '/x', depth: -1 }, /not a folder depth/],
    ['a fractional depth', { name: 'ppt', path: '/x', depth: 0.5 }, /not a folder depth/],
  ])('refuses %s and keeps what it served', (_name, folder, message) => {
    const { files, served } = createLocalFiles();
    files.declare([{ name: 'ppt', path: '/kept' }]);
    expect(() => files.declare([folder])).toThrow(message);
    expect(served()).toEqual([{ route: '/__shell/files/ppt/', root: '/kept', depth: 0 }]);
  });

  it('refuses a name given twice', () => {
    const { files } = createLocalFiles();
    expect(() =>
      files.declare([
        { name: 'ppt', path: '/a' },
        { name: 'ppt', path: '/b' },
      ]),
    ).toThrow(/not a folder name of its own/);
  });
});
