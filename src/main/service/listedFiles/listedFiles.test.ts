/*
 * Checks which paths a listing accepts after one PDF and one text file were added to it.
 */
import { describe, expect, it } from 'vitest';
import { createListedFiles } from '.';

describe('the files a listing handed out', () => {
  const listed = createListedFiles();
  listed.add('/home/t/Desktop/lesson.pdf');
  listed.add('/home/t/Desktop/notes.txt');
  // The climbing path ends in .pdf but normalizes to /home/t/.ssh/id.pdf, which was not added;
  // notes.txt was added and fails on its ending.
  it.each([
    ['a listed file', '/home/t/Desktop/lesson.pdf', true],
    ['the same file with another separator', '\\home\\t\\Desktop\\lesson.pdf', true],
    ['a file never listed', '/home/t/Desktop/other.pdf', false],
    ['a path climbing out of a listed one', '/home/t/Desktop/lesson.pdf/../../.ssh/id.pdf', false],
    ['a listed path of a kind the pages never list', '/home/t/Desktop/notes.txt', false],
    ['a path with a NUL', '/home/t/Desktop/lesson.pdf\0', false],
    ['no text', 42, false],
  ])('%s: %s', (_what, file, expected) => {
    expect(listed.has(file)).toBe(expected);
  });
});
