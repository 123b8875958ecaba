/*
 * Checks the shared enumeration tables and literal constants by exact value, so changing a listed
 * value fails here. Numeric tables are read in both directions, by member and by number, while
 * string tables are compared with their texts. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AnimationCagetory,
  BackgroundRequestError,
  CodeKey,
  DBName,
  EExpandBehavior,
  ElectronAndroid,
  IElementAnimationType,
  IShapeType,
  ISlideAnimationType,
  KeyCode,
  LineTypeEnum,
  triggerSource,
} from './constants';

/**
 * The cast allows any number as an index; a number without a member then reads as undefined, as 7
 * does for EExpandBehavior.
 */
const byNumber = (table: object, code: number) => (table as Record<number, unknown>)[code];

describe('player constants', () => {
  it('names the failed-request event, the Android channel and the cache stores', () => {
    expect(BackgroundRequestError).toBe('error.fetchData.exception');
    expect(ElectronAndroid).toBe('electron.android');
    for (const [member, value] of Object.entries(DBName)) expect(value).toBe(member);
    // Array equality includes order, so reordering the stores fails as well as renaming one.
    expect(Object.keys(DBName)).toEqual([
      'DETAIL',
      'SLIDE_JSON',
      'SLIDE_XML',
      'TRANSFORMED_JSON',
      'SOUPPORT_FONT',
      'RECORD_ACTIONS_JSON',
    ]);
  });

  it('answers numeric enumerations both ways', () => {
    expect(EExpandBehavior.ByNode).toBe(1);
    expect(EExpandBehavior[1]).toBe('ByNode');
    expect(byNumber(EExpandBehavior, 7)).toBeUndefined();
    // The inner read gives 2 and the outer read turns 2 back into 'after'.
    expect(triggerSource[triggerSource.after]).toBe('after');
    expect(AnimationCagetory[2]).toBe('Emphasis');
    expect(LineTypeEnum[10]).toBe('doubleDotArrow');
    expect(IShapeType.Bubble).toBe(38);
    expect(IShapeType[0]).toBe('Line');
  });

  it('has None as the empty text in both animation enumerations', () => {
    expect(ISlideAnimationType.None).toBe('');
    expect(IElementAnimationType.None).toBe('');
    expect('None' in ISlideAnimationType && 'None' in IElementAnimationType).toBe(true);
    expect(IElementAnimationType.RotaionEmphasis).toBe('RotaionEmphasis');
    // The count of 38 includes None.
    expect(Object.keys(IElementAnimationType)).toHaveLength(38);
  });

  it('maps key codes to names and back', () => {
    expect(KeyCode).toEqual({
      shift: 16,
      ctrl: 17,
      A: 65,
      command: 91,
      back: 8,
      delete: 46,
      S: 83,
      left: 37,
      up: 38,
      right: 39,
      down: 40,
    });
    expect(CodeKey[91]).toBe('command');
    expect(CodeKey[KeyCode.shift]).toBe('shift');
    expect(CodeKey[1234]).toBeUndefined();
  });
});
