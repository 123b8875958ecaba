/*
 * Pins the pure rules of the file viewer as tables: which endings it shows, which files go to the
 * PC's program, the window size for a page and the picture size read from header bytes.
 */
import { describe, expect, it } from 'vitest';
import { solidPng } from '../../platform/teacher-service/thumbnails';
import { imageSizeOf, opensInLocalProgram, viewerKindOf, viewerWindowSize } from './fileKinds';

describe('file kinds', () => {
  // Case is ignored, but `.jpeg` is not in the table, and a bare `pdf` has no ending at all.
  it.each([
    ['a.PNG', '/image'],
    ['b.jpg', '/image'],
    ['c.Mp4', '/video'],
    ['d.doc', '/word'],
    ['e.DOCX', '/word'],
    ['f.ppt', '/ppt'],
    ['g.pptx', '/ppt'],
    ['h.pdf', '/pdf'],
    ['i.txt', undefined],
    ['j.jpeg', undefined],
    ['pdf', undefined],
  ])('%s is viewed as %s', (name, kind) => {
    expect(viewerKindOf(name)).toBe(kind);
  });

  it.each([
    ['lesson.pptx', true],
    ['notes.txt', true],
    ['song.mp3', true],
    ['clip.mp4', true],
    ['setup.exe', false],
    ['run.bat', false],
    ['script.ps1', false],
    ['page.html', false],
  ])('%s goes to the PC program: %s', (name, allowed) => {
    expect(opensInLocalProgram(name)).toBe(allowed);
  });
});

describe('viewer window size', () => {
  // For 1024 × 768 the height is 860 / (4/3) = 645, then 56 for the title bar and 2 for the frame
  // give 703. The strip's 860 / 40 = 21.5 is raised to 400, giving 458.
  it.each([
    ['16:9', 1920, 1080, 862, 541],
    ['the default page', 800, 450, 862, 541],
    ['a tall picture', 300, 900, 402, 918],
    ['a square', 500, 500, 862, 918],
    ['a very wide strip', 4000, 100, 862, 458],
    ['4:3', 1024, 768, 862, 703],
  ])('%s (%s × %s) gives %s × %s', (_what, width, height, windowWidth, windowHeight) => {
    expect(viewerWindowSize({ width, height })).toEqual({
      width: windowWidth,
      height: windowHeight,
    });
  });
});

describe('image size from its header', () => {
  // The first segment has length 4, so the scan moves from offset 2 to 8, where the frame header
  // holds the size.
  const jpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00,
    // SOF0: length 17, precision 8, height 600, width 800.
    0xff, 0xc0, 0x00, 0x11, 0x08, 0x02, 0x58, 0x03, 0x20, 0x03, 0x01, 0x22, 0x00,
  ]);
  // The cut PNG has 20 bytes, fewer than the 24 needed to reach both width and height.
  it.each([
    ['a PNG', solidPng(1280, 720), { width: 1280, height: 720 }],
    ['a JPEG', jpeg, { width: 800, height: 600 }],
    ['a text', Buffer.from('not a picture at all, really'), undefined],
    ['a cut PNG', solidPng(10, 10).subarray(0, 20), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('%s', (_what, bytes, size) => {
    expect(imageSizeOf(bytes)).toEqual(size);
  });
});
