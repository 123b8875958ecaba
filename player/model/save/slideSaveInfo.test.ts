/*
 * Pins the save form of slides, boards and animations, and of the notes, themes and order entries
 * they hold. A serializer is built from plain model data and written in one go; the result is
 * often compared as JSON text, because an object comparison would not notice a changed key order.
 * Sound addresses go through an exchanger whose entries outlive a single test, so it is reset
 * after each one. Other cases look at the model side: the defaults an animation is filled with,
 * and the theme read from a stored slide.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetUrlExchangerForTests, urlExchangerAdd } from '../../base/urlExchange';
import { AnimationOrder, AnimationSaveInfo } from './animationSaveInfo';
import {
  BoardSaveInfo,
  SlideNoteSaveInfo,
  SlideSaveInfo,
  SlideThemeSaveInfo,
} from './slideSaveInfo';

afterEach(() => resetUrlExchangerForTests());

/**
 * The result keeps its outer `animation` key, so callers that check single fields step into it
 * first.
 */
const animation = (record: Record<string, unknown>) => new AnimationSaveInfo(record).toJsonx();

/**
 * What a top-level animation writes after its type, id and number when the data gives nothing
 * else. It is a bare text fragment without outer braces or a leading comma, so the rows can put
 * their own keys before it. The empty `children` list at its end is also the text one row
 * replaces, so it must stay in exactly that form.
 */
const DEFAULT_ANIMATION_TAIL =
  '"trigger":"Click","triggerSource":"","accelerationRatio":0,"decelerationRatio":0,' +
  '"startSize":"0,0","endSize":"0,0","orientation":"RightToLeft","direction":"Horizontal",' +
  '"delay":0,"duration":0,"children":[]';

describe('slide, board and animation serializers', () => {
  // Each row holds a function, so the serializer runs inside its own test and an error there fails
  // that row alone. The slide with an empty duration record shows that a duration without ticks
  // leaves no key, and the board row shows that the slides handed to the board do not appear in
  // its own save form.
  it.each<[string, () => unknown, string]>([
    [
      'a slide with a duration but without note and theme',
      () =>
        new SlideSaveInfo({
          id: 's1',
          width: 1280,
          height: 720,
          duration: { ticks: 50000000 },
          transitionKey: 'fade',
          animationOrders: [],
        }).toJsonx(),
      '{"slide":{"id":"s1","width":1280,"height":720,"elements":[],' +
        '"background":{"colorBrush":"#00000000"},"duration":50000000,"transitionKey":"fade",' +
        '"animationOrders":[]}}',
    ],
    [
      'a slide whose duration is an empty record',
      () => new SlideSaveInfo({ id: 's2', duration: {} }).toJsonx(),
      '{"slide":{"id":"s2","elements":[],"background":{"colorBrush":"#00000000"},' +
        '"animationOrders":[]}}',
    ],
    [
      'a slide with the order entries a1 and a2',
      () => new SlideSaveInfo({ id: 's3', animationOrders: ['a1', 'a2'] }).toJsonx(),
      '{"slide":{"id":"s3","elements":[],"background":{"colorBrush":"#00000000"},' +
        '"animationOrders":[{"item":"a1"},{"item":"a2"}]}}',
    ],
    [
      'an animation with category 1, trigger 2, orientation 7 and direction 1',
      () => animation({ type: 'fly', category: 1, trigger: 2, orientation: 7, direction: 1 }),
      '{"animation":{"type":"fly","category":"Disappearance","trigger":"After",' +
        '"triggerSource":"","accelerationRatio":0,"decelerationRatio":0,"startSize":"0,0",' +
        '"endSize":"0,0","orientation":"LeftBottomToRightTop","direction":"Vertical",' +
        '"delay":0,"duration":0,"children":[]}}',
    ],
    [
      'an animation with default sizes and times',
      () => animation({ type: 'fade', id: 'a1', number: 1 }),
      `{"animation":{"type":"fade","id":"a1","number":1,${DEFAULT_ANIMATION_TAIL}}}`,
    ],
    [
      'an animation whose sound has the hash h1',
      () => animation({ type: 'fade', animationAudio: { name: 'ding.mp3', hash: 'h1' } }),
      '{"animation":{"type":"fade","trigger":"Click","triggerSource":"","accelerationRatio":0,' +
        '"decelerationRatio":0,"startSize":"0,0","endSize":"0,0","orientation":"RightToLeft",' +
        '"direction":"Horizontal","delay":0,"duration":0,' +
        '"animationAudio":{"name":"ding.mp3","source":"id://h1"},"children":[]}}',
    ],
    [
      'a child animation with effect 1 and direction 0',
      () => animation({ type: 'wipe', children: [{ type: 'wipe', effect: 1, direction: 0 }] }),
      `{"animation":{"type":"wipe",${DEFAULT_ANIMATION_TAIL.replace(
        '"children":[]',
        '"children":[{"animation":{"type":"wipe","startSize":"0,0","endSize":"0,0",' +
          '"direction":"Horizontal","effect":"Out"}}]',
      )}}}`,
    ],
    [
      'a board without theme',
      () => new BoardSaveInfo({ slides: [{ id: 's1' }] }).toJsonx(),
      '{"stage":{"slides":[]}}',
    ],
  ])('%s', (_label, jsonx, text) => {
    // Comparing text pins the key order too; members held as undefined vanish in `JSON.stringify`,
    // just as absent ones do.
    expect(JSON.stringify(jsonx())).toBe(text);
  });

  it('writes every animation field in its order, effect and magnitude by name', () => {
    // The data holds more than is written: `_type` and `center` are left out, and the child loses
    // its id, its sound and its own children.
    const jsonx = animation({
      _type: 'Animation',
      type: 'zoom',
      id: 'a9',
      number: 3,
      category: 2,
      trigger: 1,
      triggerSource: 'btn',
      accelerationRatio: 0.2,
      decelerationRatio: 0.3,
      start: 0.1,
      end: 0.9,
      startSize: { width: 10, height: 20 },
      endSize: { width: 30, height: 40 },
      orientation: 3,
      direction: 1,
      effect: 0,
      path: 'M0,0',
      magnitude: 2,
      frequency: 4,
      delay: { ticks: 1000 },
      duration: { ticks: 2000 },
      animationAudio: { name: 'a.mp3', hash: 'snd' },
      center: { x: 1, y: 1 },
      children: [
        {
          type: 'zoom',
          id: 'child-id',
          category: 0,
          magnitude: 1,
          delay: { ticks: 5 },
          animationAudio: { name: 'x', hash: 'y' },
          children: [{ type: 'deeper' }],
        },
      ],
    });
    // Zero is a real value here: effect 0 must come out as "In" and the child's category 0 as
    // "Appearance", so a plain truthiness test would lose them. The child gets its two sizes
    // filled in as "0,0" but none of the other defaults, such as the trigger or the duration.
    expect(JSON.stringify(jsonx)).toBe(
      '{"animation":{"type":"zoom","id":"a9","number":3,"category":"Emphasis","trigger":"Before",' +
        '"triggerSource":"btn","accelerationRatio":0.2,"decelerationRatio":0.3,"start":0.1,' +
        '"end":0.9,"startSize":"10,20","endSize":"30,40","orientation":"TopToBottom",' +
        '"direction":"Vertical","effect":"In","path":"M0,0","magnitude":"Strong","frequency":4,' +
        '"delay":1000,"duration":2000,"animationAudio":{"name":"a.mp3","source":"id://snd"},' +
        '"children":[{"animation":{"type":"zoom","category":"Appearance","startSize":"0,0",' +
        '"endSize":"0,0","magnitude":"Medium","delay":5}}]}}',
    );
  });

  // Several rows sit one past a number that other cases accept: orientation 7 has a name and 8 has
  // none, direction 1 has one and 2 has none. The magnitude row gives a member name as text, which
  // is not taken in place of its number.
  it.each<[string, Record<string, unknown>, string]>([
    ['category', { category: 3 }, 'category'],
    ['trigger', { trigger: -1 }, 'trigger'],
    ['orientation', { orientation: 8 }, 'orientation'],
    ['direction', { direction: 2 }, 'direction'],
    ['effect', { effect: 2 }, 'effect'],
    ['magnitude', { magnitude: 'Strong' }, 'magnitude'],
  ])('an animation %s outside its table writes no key', (_label, fields, key) => {
    // Trigger, orientation and direction have defaults when the data lacks them, but a value
    // outside the table does not fall back to the default; the key is dropped.
    expect(animation({ type: 't', ...fields }).animation).not.toHaveProperty(key);
  });

  it('writes an animation sound by the exchanger when it has no hash', () => {
    urlExchangerAdd({ id: 'r5', url: 'https://cdn.test/r5.mp3' });
    expect(
      animation({ animationAudio: { name: 'n', source: 'https://cdn.test/r5.mp3' } }).animation
        .animationAudio,
    ).toEqual({ name: 'n', source: 'id://r5' });
  });

  it('fills the animation model form', () => {
    // The model form holds the defaults as numbers and records where the save form has names and
    // texts: trigger 0 is written as "Click", and a size of 0 by 0 as "0,0".
    expect(new AnimationSaveInfo({ type: 'fade' }).toJson()).toEqual({
      type: 'fade',
      trigger: 0,
      triggerSource: '',
      accelerationRatio: 0,
      decelerationRatio: 0,
      startSize: { _type: 'Size', _name: 'Size', width: 0, height: 0 },
      endSize: { _type: 'Size', _name: 'Size', width: 0, height: 0 },
      orientation: 0,
      direction: 0,
      delay: { _type: 'TimeSpan', _name: 'TimeSpan', ticks: 0 },
      duration: { _type: 'TimeSpan', _name: 'TimeSpan', ticks: 0 },
      _name: 'Animation',
      _type: 'Animation',
      children: [],
    });
    expect(new AnimationOrder('a1').toJsonx()).toEqual({ item: 'a1' });
  });

  it('writes the note, the theme and the layout of a slide in their places', () => {
    const jsonx = new SlideSaveInfo({
      id: 's',
      width: 800,
      height: 600,
      background: { _type: 'ColorBrush', color: 'rgba(255,255,255,1)' },
      slideNote: {
        note: {
          sizeToContent: 1,
          arrangingType: 'Vertical',
          textLines: [],
          text: 'remember',
        },
      },
      transitionKey: 'push',
      animationOrders: ['x'],
      themeForSlide: { themeId: '7' },
      layout: {
        _type: 'Layout',
        type: 3,
        targetPath: 'Layouts/L1.xml',
        placeholders: [{ _type: 'PlaceholderMap', id: 'p1', type: 1 }],
      },
    }).toJsonx();
    // The note mixes three cases: `sizeToContent` 1 becomes "Width", `arrangingType` is already a
    // name and is kept, and the missing vertical alignment is filled in as "Top". In the layout,
    // `_type` is not written as a field; the placeholder's kind becomes its wrapping key instead.
    expect(JSON.stringify(jsonx)).toBe(
      '{"slide":{"id":"s","width":800,"height":600,"elements":[],' +
        '"background":{"colorBrush":"#ffffffff"},"slideNote":{"note":{"sizeToContent":"Width",' +
        '"arrangingType":"Vertical","verticalTextAlignment":"Top","textLines":[],' +
        '"text":"remember"}},"transitionKey":"push","animationOrders":[{"item":"x"}],' +
        '"themeForSlide":{"themeId":"7"},"layout":{"type":"TitleAndContent",' +
        '"targetPath":"Layouts/L1.xml","placeholders":[{"placeholderMap":{"id":"p1","type":"Title"}}]}}}',
    );
  });

  it('gives no note and no theme key for a slide without them', () => {
    expect(new SlideNoteSaveInfo(undefined).toJsonx()).toEqual({});
    expect(new SlideNoteSaveInfo({ other: 1 }).toJsonx()).toEqual({});
    expect(new SlideThemeSaveInfo(undefined).toJsonx()).toEqual({});
    // An empty note record still counts as a note and is written with its defaults, unlike the two
    // inputs above that have no `note` at all.
    expect(JSON.stringify(new SlideNoteSaveInfo({ note: {} }).toJsonx())).toBe(
      '{"slideNote":{"note":{"sizeToContent":"Height","arrangingType":"Horizontal",' +
        '"verticalTextAlignment":"Top","textLines":[],"text":""}}}',
    );
  });

  it('writes the board theme with its brush', () => {
    // The six-digit colour gains a full alpha in front, so "#00ff00" becomes "#ff00ff00", while
    // the theme id stays a number.
    expect(
      JSON.stringify(
        new BoardSaveInfo({
          themeForBoard: { themeId: 2, themeBrush: { _type: 'ColorBrush', color: '#00ff00' } },
        }).toJsonx(),
      ),
    ).toBe(
      '{"stage":{"slides":[],"themeForBoard":{"themeId":2,"themeBrush":{"colorBrush":"#ff00ff00"}}}}',
    );
  });

  it('reads the slide theme of a stored slide record', () => {
    // The stored record has capitalised keys and the result has lower-case ones. Only the theme is
    // returned, not the id, and a value that is no record gives an empty result rather than an
    // error.
    expect(SlideSaveInfo.toJson({ Id: 's', ThemeForSlide: { ThemeId: '3' } })).toEqual({
      themeForSlide: { themeId: '3' },
    });
    expect(SlideSaveInfo.toJson({ Id: 's' })).toEqual({});
    expect(SlideSaveInfo.toJson('text')).toEqual({});
  });
});
