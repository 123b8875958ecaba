/*
 * Checks the address helpers as pure functions, with no page or bridge. A configuration first goes
 * through `siteOf`, and the resulting site is then fed to the address builders, as the pages do
 * it. The cases cover refused sites, empty keys and codes, and characters that would change the
 * meaning of a URL.
 */
import { describe, expect, it } from 'vitest';
import { downloadAddress, joinAddress, signInAddress, siteOf, spacedCode } from './addresses';

describe('the QR addresses', () => {
  it.each([
    [{ baseUrl: 'https://www.school.example' }, 'https://www.school.example/'],
    [{ baseUrl: 'http://127.0.0.1:18110' }, 'http://127.0.0.1:18110/'],
    [{ baseUrl: 'javascript:alert(1)' }, undefined],
    [{ baseUrl: 'file:///etc/passwd' }, undefined],
    [{ baseUrl: 'not a url' }, undefined],
    [{ baseUrl: 3 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the site of %j is %s', (config, href) => {
    expect(siteOf(config)?.href).toBe(href);
  });

  // The path and its trailing slash matter: they show that `/cn/` is kept and joined with a single
  // slash.
  const site = siteOf({ baseUrl: 'https://www.school.example/cn/' });
  it.each([
    ['abc123', 'https://www.school.example/cn/student/signin?attendanceCode=abc123'],
    ['a+b/c=&d', 'https://www.school.example/cn/student/signin?attendanceCode=a%2Bb%2Fc%3D%26d'],
    ['', ''],
  ])('the sign-in address of key %s', (key, address) => {
    expect(signInAddress(site, key)).toBe(address);
  });

  // Unencoded, the `/`, `?` and `#` of the second code would split the path or start a query or
  // fragment.
  it.each([
    ['482913', 'https://www.school.example/cn/student/code/482913'],
    ['48/29?13#x', 'https://www.school.example/cn/student/code/48%2F29%3F13%23x'],
    ['', ''],
  ])('the join address of code %s', (code, address) => {
    expect(joinAddress(site, code)).toBe(address);
  });

  it('without an http(s) site there is no address; the download page is "/dl"', () => {
    expect(signInAddress(undefined, 'k')).toBe('');
    expect(joinAddress(undefined, '1')).toBe('');
    expect(downloadAddress(undefined)).toBe('');
    expect(downloadAddress(site)).toBe('https://www.school.example/cn/dl');
  });

  it.each([
    ['482913', '4 8 2 9 1 3'],
    ['7', '7'],
    ['', ''],
  ])('the code %s is shown as "%s"', (code, shown) => {
    expect(spacedCode(code)).toBe(shown);
  });
});
