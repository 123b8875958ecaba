/*
 * Checks the register of local folders and files that a shell serves under its own routes. Folders
 * declared by name are served below /__shell/files/, while files granted to a window are reachable
 * below /__shell/own/ for that window. The tests change the register through declare, grant and
 * revoke, then read it back through served, grantedTo and grantedFile. Each test creates its own
 * register, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { createLocalFiles } from './localFiles';

describe('the declared local folders', () => {
  it('serves each below its own route and answers the capture folder beside them', () => {
    const { files, served } = createLocalFiles('/data/captures');
    const answered = files.declare([
      { name: 'ppt', path: '/data/app/ppt' },
      { name: 'thumbnails', path: '/data/service/thumbnails/', depth: 1 },
    ]);
    // The capture folder comes first, the trailing slash of the thumbnails path is gone, and a
    // depth left out becomes 0.
    expect(answered).toEqual([
      { path: '/data/captures', route: '/__shell/captures/', depth: 0 },
      { path: '/data/app/ppt', route: '/__shell/files/ppt/', depth: 0 },
      { path: '/data/service/thumbnails', route: '/__shell/files/thumbnails/', depth: 1 },
    ]);
    // The capture folder is answered above but is not among the served ones.
    expect(served().map((folder) => folder.route)).toEqual([
      '/__shell/files/ppt/',
      '/__shell/files/thumbnails/',
    ]);
    // A new declaration replaces the whole list rather than adding to it.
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
    // Declared first so that the refused call has something to lose: a bad folder must be caught
    // before the list is replaced.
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

  it('grants a window single files, in place of its earlier ones, until revoked', () => {
    const { files, grantedFile } = createLocalFiles();
    // Three files in two folders give two routes, numbered in order of first appearance; the files
    // in /data/dl share number 0.
    files.grant(3, ['/data/dl/a b.png', '/data/dl/c.webm', '/data/thumbs/x/page-1.png']);
    expect(files.grantedTo(3)).toEqual([
      { path: '/data/dl', route: '/__shell/own/0/', depth: 0 },
      { path: '/data/thumbs/x', route: '/__shell/own/1/', depth: 0 },
    ]);
    // The route carries the name percent-encoded, so %20 must be decoded before the lookup.
    expect(grantedFile(3, '/__shell/own/0/a%20b.png')).toBe('/data/dl/a b.png');
    expect(grantedFile(3, '/__shell/own/1/page-1.png')).toBe('/data/thumbs/x/page-1.png');
    // A file beside a granted one, another window, a malformed escape.
    expect(grantedFile(3, '/__shell/own/0/d.png')).toBeUndefined();
    expect(grantedFile(4, '/__shell/own/0/a%20b.png')).toBeUndefined();
    expect(grantedFile(3, '/__shell/own/0/%E0%A4%A')).toBeUndefined();
    // A refused grant leaves the two earlier routes in place.
    expect(() => files.grant(3, ['relative.png'])).toThrow(/not an absolute file/);
    expect(files.grantedTo(3)).toHaveLength(2);
    // Number 0 now stands for /data/other, so the old address must no longer find its file.
    files.grant(3, ['/data/other/d.png']);
    expect(grantedFile(3, '/__shell/own/0/a%20b.png')).toBeUndefined();
    files.revoke(3);
    expect(files.grantedTo(3)).toEqual([]);
  });
});
