/*
 * Covers how the signed-in user's token and phone are blanked for a window, from a single record
 * up to a whole state tree, and which windows may read them.
 */
import { describe, expect, it } from 'vitest';
import { stateSeenWith, userSecretsOf, userSeenWith } from './lanes';
import { WindowName } from './windowName';

const user = { uid: 'u-1', nickname: 'T', token: 'tok', phone: '138', account: 'a', avatar: '' };

describe('the user record as a window sees it', () => {
  // A field is blanked whatever its type, so the token 7 becomes an empty text, but a field the
  // record lacks is not added.
  it.each<[string, unknown, readonly ('token' | 'phone')[], unknown]>([
    ['every secret hidden', user, [], { ...user, token: '', phone: '' }],
    ['the token kept', user, ['token'], { ...user, phone: '' }],
    ['both kept', user, ['token', 'phone'], user],
    ['a record without secrets', { uid: 'u-1' }, [], { uid: 'u-1' }],
    ['the signed-out shared record', null, [], null],
    ['a record of other types', { token: 7 }, [], { token: '' }],
  ])('%s', (_name, given, fields, seen) => {
    expect(userSeenWith(given, fields)).toEqual(seen);
  });

  it('hands back the same record when it hides nothing, a copy otherwise', () => {
    // toBe checks identity here: callers get the very same object when nothing changes, so they
    // can compare by reference.
    expect(userSeenWith(user, ['token', 'phone'])).toBe(user);
    const blank = { ...user, token: '', phone: '' };
    expect(userSeenWith(blank, [])).toBe(blank);
    expect(userSeenWith(user, [])).not.toBe(user);
    // The blanking works on a copy; the source record must keep its token for the windows that may
    // read it.
    expect(user.token).toBe('tok');
  });

  it('changes only the tree’s user record', () => {
    const tree = { userInfo: user, device: { id: 'd' } };
    const seen = stateSeenWith(tree, []);
    expect(seen).toEqual({ userInfo: { ...user, token: '', phone: '' }, device: { id: 'd' } });
    expect(seen.device).toBe(tree.device);
    expect(stateSeenWith(tree, ['token', 'phone'])).toBe(tree);
    expect(stateSeenWith({ device: {} }, [])).toEqual({ device: {} });
  });

  // "toString" exists on every plain object's prototype, so this case fails if the lookup stops
  // checking for own keys.
  it.each([
    [WindowName.FullscreenView, []],
    [WindowName.App, ['token']],
    ['toString', []],
    [undefined, []],
  ])('%s reads %j', (window, fields) => {
    expect(userSecretsOf(window)).toEqual(fields);
  });
});
