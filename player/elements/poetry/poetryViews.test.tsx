// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { log } from '../../base/logger';
import { initI18n } from '../../kernel/i18n/i18n';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import {
  logged,
  mainChannel,
  recordingOverlays,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { mask, note, part, partLines } from './__fixtures__/works';
import { PoemPartView, VIEW_NOTE_REPORT } from './poemPartView';
import { countCharacters, isPoem, POETRY_TYPE_ERROR } from './poemPieces';
import { LINK_EVENT, PoetryHeadingView, type PoetryHeadingProps } from './poetryHeading';
import './texts';

/**
 * Recorded log lines, each with a method and its args. The checks for exactly one warning count on
 * lines from earlier tests being gone.
 */
const { logs } = useKernelSingletons();

// Importing ./texts only registers a callback; the poetry texts reach the translator when this
// initialisation runs. Once is enough, as no test here changes the language.
beforeAll(async () => {
  await initI18n('en');
});
// Unmounts what the test drew and puts back spied functions such as console.error, so neither
// carries over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Written with entities because the views decode their texts. After decoding it is a complete img
 * tag, so an img element would turn up if the result were parsed as HTML instead of being set as
 * text.
 */
const XSS = '&lt;img src=x onerror=alert(1)&gt;';

/**
 * Draws the heading open by default, with the given props laid over the defaults. The returned
 * rerender starts from the props of the first call, not from the previous rerender, so a wiki
 * given at first stays while an override from an earlier rerender is lost.
 */
function heading(props: Partial<PoetryHeadingProps>, context: KernelContext = {}) {
  const all: PoetryHeadingProps = {
    title: '静夜思',
    className: 'title',
    linkText: 'Poem Encyclopaedia',
    show: true,
    ...props,
  };
  const view = render(
    <ContextHarness context={context}>
      <PoetryHeadingView {...all} />
    </ContextHarness>,
  );
  const rerender = (next: Partial<PoetryHeadingProps>) =>
    view.rerender(
      <ContextHarness context={context}>
        <PoetryHeadingView {...all} {...next} />
      </ContextHarness>,
    );
  return { ...view, rerender };
}

describe('the heading with its introduction', () => {
  // The carriage return comes in two spellings, upper case with a semicolon and lower case without
  // one; both must vanish. The link sits inside the last paragraph, which is why its label is part
  // of the third text.
  it('splits the introduction at line feeds, without carriage-return entities, link at the end', () => {
    const { container } = heading({
      introduction: '第一段&#xD;\n第二段&#xd\n第三段',
      wiki: 'https://encyclopedia.example/poem',
    });
    const paragraphs = [...container.querySelectorAll('.introduction p')];
    expect(paragraphs.map((p) => p.textContent)).toEqual([
      '第一段',
      '第二段',
      '第三段Poem Encyclopaedia',
    ]);
    expect(paragraphs[2].querySelector('.link')?.textContent).toBe('Poem Encyclopaedia');
  });

  it('shows the link alone without an introduction, and nothing while closed', () => {
    const { container, rerender } = heading({ wiki: 'http://encyclopedia.example/p' });
    // The child combinator matters: without an introduction the link hangs directly in the box,
    // not in an empty paragraph. The plain http address is accepted here just as https is above.
    expect(container.querySelector('.introduction > .link')).not.toBeNull();
    expect(container.querySelector('.heading-text')?.className).toBe('heading-text open');
    // Only show changes; the wiki address is still set, so the missing box is due to the closed
    // state alone.
    rerender({ show: false });
    expect(container.querySelector('.introduction')).toBeNull();
    expect(container.querySelector('.heading-text')?.className).toBe('heading-text');
  });

  it('calls its click on a press of the heading text, drawn in the theme colour', () => {
    const click = vi.fn();
    const { container } = heading({ click, color: '#8a5a2b', show: false });
    const text = container.querySelector<HTMLElement>('.heading-text')!;
    fireEvent.click(text);
    expect(click).toHaveBeenCalledTimes(1);
    // happy-dom returns the colour as it was written; a browser would report rgb(138, 90, 43).
    expect(text.style.color).toBe('#8a5a2b');
  });

  // Each address lacks an explicit http or https scheme, the two that the other tests show being
  // accepted. A relative or scheme-relative address is refused too, although a browser could
  // resolve it against the page.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a scheme-relative address', '//encyclopedia.example/p'],
    ['a relative path', 'poems/1'],
    ['a file address', 'file:///etc/passwd'],
  ])('draws no link for %s and logs it once, without the address', (_, wiki) => {
    const { container, rerender } = heading({ wiki, introduction: '简介' });
    // The changed introduction forces a real second drawing with the same address, so the single
    // warning expected below shows that redrawing does not log again.
    rerender({ wiki, introduction: '简介。' });
    expect(container.querySelector('.link')).toBeNull();
    const lines = logs.filter((line) => line.method === 'warn');
    expect(lines).toHaveLength(1);
    expect(JSON.stringify(lines[0].args)).not.toContain(wiki);
  });

  it('shows markup in the title and introduction as text', () => {
    const { container } = heading({ title: XSS, introduction: XSS });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.heading-text')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(container.querySelector('.introduction p')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('a press on the encyclopaedia link', () => {
  const url = 'https://encyclopedia.example/poem';
  // Stands in for the slide model: get looks the key up in a plain object, and its 1280 by 720
  // must come back as the dialog size.
  const slide = { get: (key: string) => ({ width: 1280, height: 720 })[key] };

  // Registers one listener per answer, in order, then presses the link. heard collects what each
  // listener received, so its length tells how far the event got. openLink sets what the recorded
  // overlays answer when asked whether links may open.
  async function press(answers: unknown[], openLink = true) {
    const overlays = recordingOverlays({ openLink });
    const channel = mainChannel();
    const heard: unknown[] = [];
    for (const answer of answers)
      channel.on(LINK_EVENT, (payload: Record<string, unknown>) => {
        // channelName is taken off so that the expectations list just the link's own fields, url
        // and text.
        const { channelName: _, ...rest } = payload;
        heard.push(rest);
        return answer;
      });
    const context = { currentSlideModel: slide } as unknown as KernelContext;
    const { container } = heading({ wiki: url, eventEmitter: channel }, context);
    // The extra microtask lets work queued by the click begin inside act. Later steps may need
    // more turns, which is why the tests for the dialog use waitFor.
    await act(async () => {
      fireEvent.click(container.querySelector('.link')!);
      await Promise.resolve();
    });
    return { overlays, heard };
  }

  // The first listener's true does not end the matter, so the second is heard as well. Its false
  // does: the overlays are neither asked nor told to open a dialog.
  it('stops when a listener answers false (the host takes the link over)', async () => {
    const { overlays, heard } = await press([true, false]);
    expect(heard).toEqual([
      { url, text: 'Poem Encyclopaedia' },
      { url, text: 'Poem Encyclopaedia' },
    ]);
    expect(overlays.asked).toEqual([]);
    expect(overlays.dialogs).toEqual([]);
  });

  it('opens nothing when links are switched off', async () => {
    const { overlays } = await press([], false);
    // Waiting for the question first gives the next check its meaning: the dialog list is empty
    // after the answer came, not because nothing had happened yet.
    await vi.waitFor(() => expect(overlays.asked).toEqual([{ width: 1280, height: 720 }]));
    expect(overlays.dialogs).toEqual([]);
  });

  // A listener that answers undefined does not take the link over; only the false in the test
  // above stops it.
  it('opens the page in the dialog with the close button, at the slide size', async () => {
    const { overlays } = await press([undefined]);
    await vi.waitFor(() => expect(overlays.dialogs).toHaveLength(1));
    expect(overlays.dialogs[0]).toMatchObject({
      options: { title: 'Poem Encyclopaedia', url, width: 1280, height: 720 },
      mode: 0,
    });
  });
});

describe('poem or prose', () => {
  // The limit lies between 22 and 23 characters. The combining row has 44 code units that compose
  // to 22 letters, and the reference row has 176 raw characters that decode to 22, so counting
  // before composing or decoding would turn both into prose.
  it.each([
    ['20 characters with blanks and punctuation', '床前明月光， 疑是地上霜。\n举头望明', true],
    ['22 characters', '一二三四五六七八九十一二三四五六七八九十一二', true],
    ['23 characters', '一二三四五六七八九十一二三四五六七八九十一二三', false],
    ['22 characters written with combining marks', 'u\u0308'.repeat(22), true],
    ['characters behind references', '&#x4e00;'.repeat(22), true],
  ])('a first part of %s', (_, text, poem) => {
    expect(isPoem([{ richText: { text } }])).toBe(poem);
  });

  it('counts code points of the composed form, blanks left out', () => {
    // u with U+0308 composes to one code point, the blank is dropped, and U+20000 counts once
    // although it takes two code units: 1 + 1 = 2.
    expect(countCharacters('u\u0308 \u{20000}')).toBe(2);
  });

  it.each([
    ['no parts', []],
    ['a part without text', [{ richText: {} }]],
    ['a list that is not one', 'parts'],
  ])('with %s the work is prose and the console says why', (_, editors) => {
    // Replaced by an empty function to keep the expected message out of the test output while
    // still recording it; afterEach restores it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(isPoem(editors)).toBe(false);
    expect(error).toHaveBeenCalledWith(POETRY_TYPE_ERROR);
  });
});

interface PartSetup {
  editor: unknown;
  isShi?: boolean;
  textStyle?: Record<string, string>;
}

/**
 * Draws one part with recording callbacks. Centring and indenting both follow isShi, so a test
 * picks poem or prose with one flag. The returned helpers query the page anew at each call and
 * therefore stay valid after rerender, which swaps the editor and keeps the same callbacks.
 */
function drawPart({ editor, isShi = true, textStyle }: PartSetup) {
  const noteClick = vi.fn();
  const maskClick = vi.fn();
  const report = vi.fn();
  const props = {
    editor,
    color: '#8a5a2b',
    textStyle,
    editorName: 'editors',
    isShi,
    isCenter: isShi,
    isIndent: !isShi,
    noteClick,
    maskClick,
    report,
  };
  const view = render(<PoemPartView {...props} />);
  // Lists the innermost spans as text and class pairs. Mask boxes are left out by the selector and
  // wrapping spans by the child check, so each drawn piece appears once.
  const pieces = () =>
    [...view.container.querySelectorAll('.part-text span:not(.mask)')]
      .filter((node) => node.children.length === 0)
      .map((node) => [node.textContent, node.className]);
  return {
    ...view,
    noteClick,
    maskClick,
    report,
    pieces,
    box: () => view.container.querySelector('.part')!,
    masks: () => [...view.container.querySelectorAll<HTMLElement>('.mask')],
    rerender: (next: unknown) => view.rerender(<PoemPartView {...props} editor={next} />),
  };
}

describe('one part of the text', () => {
  // The first run loses its four leading blanks, and its carriage-return entity becomes one blank,
  // as does the line feed in the second line. The run of three blanks gives no piece at all.
  it('draws runs decoded, line breaks as blanks, the first four-blank indent and blank runs gone', () => {
    const { pieces } = drawPart({
      editor: partLines([
        [['    床前&#xD;明月', 'b'], '   '],
        ['光\n照&amp;', ['疑', 'n']],
      ]),
    });
    expect(pieces()).toEqual([
      ['床前 明月', 'text bold'],
      ['光 照&', 'text'],
      // A noted run without a note of its own is drawn plain.
      ['疑', 'text'],
    ]);
  });

  it('colours bold runs in the theme colour unless the part style says otherwise', () => {
    const { container } = drawPart({
      editor: part([['明月', 'b'], '光']),
      textStyle: { fontSize: '20px' },
    });
    const [bold, plain] = [...container.querySelectorAll<HTMLElement>('.text')];
    expect(bold.style.color).toBe('#8a5a2b');
    expect(bold.style.fontSize).toBe('20px');
    expect(plain.style.color).toBe('');
    // This second drawing has its own container, so the query goes through translated and cannot
    // pick up the bold run of the first one.
    const translated = drawPart({ editor: part([['明月', 'b']]), textStyle: { color: 'red' } });
    expect(translated.container.querySelector<HTMLElement>('.bold')?.style.color).toBe('red');
  });

  // The indent is the default and carries no class; noIndent switches it off in the style sheet.
  // That is why prose has the bare class part.
  it('centres a poem without indent and indents prose', () => {
    expect(drawPart({ editor: part(['床前']) }).box().className).toBe('part noIndent center');
    cleanup();
    expect(drawPart({ editor: part(['床前']), isShi: false }).box().className).toBe('part');
  });

  // Prose offsets include the four-blank indent, so the first visible character has offset 4. A
  // mask at 4 with length 2 covers offsets 4 and 5, which are 学 and 而.
  it('counts prose offsets from 4: a mask at 4 covers the first characters', () => {
    const { masks } = drawPart({
      editor: part(['学而时习之'], { masks: [mask(4, 2)] }),
      isShi: false,
    });
    expect(masks().map((box) => box.textContent)).toEqual(['学而']);
  });

  // 床前明 takes offsets 0 to 2, 月光 takes 3 and 4, and the comma is 5. The mask at 2 with length 2
  // therefore takes 明 from the plain run and 月 from the bold one, leaving 光 uncovered, yet both
  // pieces share one box.
  it('cuts runs at masks and groups the pieces of one mask into one box', () => {
    const { masks, container, maskClick } = drawPart({
      editor: part(['床前明', ['月光', 'b'], '，'], { masks: [mask(2, 2), mask(5, 1)] }),
    });
    expect(masks().map((box) => box.textContent)).toEqual(['明月', '，']);
    // A covered piece has neither classes nor style.
    expect([...masks()[0].children].map((piece) => piece.className)).toEqual(['', '']);
    expect(container.querySelector('.part-text')?.textContent).toBe('床前明月光，');
    fireEvent.click(masks()[0]);
    // The callback gets the editor name and 2, not the mask's place in the list, which would be 0.
    expect(maskClick).toHaveBeenCalledWith('editors', 2);
  });

  // The first mask is marked as uncovered, and the second has a start that is not a number.
  // Neither makes a box, and a click on the passage does not reach maskClick.
  it('keeps an uncovered passage in its run look, with no press', () => {
    const { masks, container, maskClick } = drawPart({
      editor: part(['床前', ['明月', 'b']], { masks: [mask(2, 2, true), mask('x', 1)] }),
    });
    expect(masks()).toEqual([]);
    const bold = container.querySelector<HTMLElement>('.bold')!;
    expect(bold.textContent).toBe('明月');
    fireEvent.click(bold);
    expect(maskClick).not.toHaveBeenCalled();
  });

  // The note covers offsets 0 to 3, so it holds both 明月 and 光, and each piece shows its open
  // state. 霜 stays plain although the second note's text matches it, because that note has no
  // numeric start.
  it('marks both runs of a word split into a bold and a plain run with their note', () => {
    const { container, noteClick, report } = drawPart({
      editor: part(
        [
          ['明月', 'bn'],
          ['光', 'n'],
          ['霜', 'n'],
        ],
        {
          notes: [note(0, 3, '【明月光】：明亮的月光。', true), note(null, 1, '【霜】：x')],
        },
      ),
    });
    const marked = [...container.querySelectorAll<HTMLElement>('.annotation')];
    expect(marked.map((node) => [node.textContent, node.className])).toEqual([
      ['明月', 'text bold annotation active'],
      ['光', 'text annotation active'],
    ]);
    // Pressing the second piece leads to the same note as the first would. The note is open, so
    // this press closes it.
    fireEvent.click(marked[1]);
    expect(noteClick).toHaveBeenCalledWith(0);
    // Closing an open note is not reported.
    expect(report).not.toHaveBeenCalled();
    expect(container.querySelector('.noteList')?.textContent).toBe('【明月光】：明亮的月光。');
  });

  it('reports the view of a closed note and lists only open notes, with line breaks', () => {
    const { container, report, rerender } = drawPart({
      editor: part([['疑', 'n']], { notes: [note(0, 1, '【疑】：好像。')] }),
    });
    expect(container.querySelector('.noteList')).toBeNull();
    fireEvent.click(container.querySelector('.annotation')!);
    expect(report).toHaveBeenCalledWith(VIEW_NOTE_REPORT);
    rerender(part([['疑', 'n']], { notes: [note(0, 1, '【疑】：好像，\n仿佛。', true)] }));
    const entry = container.querySelector('.noteList .note')!;
    // The line feed becomes a br element, which adds nothing to textContent; that is why the br is
    // counted separately.
    expect(entry.textContent).toBe('【疑】：好像，仿佛。');
    expect(entry.querySelectorAll('br')).toHaveLength(1);
  });

  // 前 ends at offset 2, inside the first note's range, and 床前 contains it, so it is marked. 明 ends
  // at 3, inside the second range, but neither 月 nor 明 contains the other as text. 床 has no n flag
  // and stays plain even though the first note names it.
  it('matches a note only when its range holds the piece end and the texts contain one another', () => {
    const { container } = drawPart({
      editor: part(['床', ['前', 'n'], ['明', 'n']], {
        notes: [note(0, 2, '【床前】：床的前面。'), note(2, 1, '【月】：不相干。')],
      }),
    });
    expect([...container.querySelectorAll('.text')].map((node) => node.className)).toEqual([
      'text',
      'text annotation',
      'text',
    ]);
  });

  // The decoded tag is 28 characters long, so a note of length 30 spans the whole run and its text
  // is listed too.
  it('shows markup in runs and notes as text and makes no element', () => {
    const { container } = drawPart({
      editor: part([[XSS, 'n']], { notes: [note(0, 30, `【${XSS}】：${XSS}`, true)] }),
    });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.text')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(container.querySelector('.noteList')?.textContent).toBe(
      '【<img src=x onerror=alert(1)>】：<img src=x onerror=alert(1)>',
    );
  });

  it('draws an empty block for a part without lines, and logs each drawing', () => {
    // Drawings are logged at info level, so the level has to let them through before the part is
    // drawn.
    log.setLevel('info');
    const { container } = drawPart({ editor: { richText: { text: '' } }, isShi: false });
    expect(container.querySelector('.part-text')?.childNodes).toHaveLength(0);
    // Empty prose still gets its four-blank indent in the logged text, the same four that shift
    // mask offsets, while nothing of it reaches the page.
    expect(logs.filter((line) => line.method === 'info').map((line) => line.args[0])).toEqual([
      { isShi: false, richText: '    ' },
    ]);
    expect(logged(logs, POETRY_TYPE_ERROR)).toEqual([]);
  });
});
