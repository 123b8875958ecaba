// @vitest-environment happy-dom
import { fireEvent, waitFor } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { hear } from '../kernel/__fixtures__/recording';
import { all, one, scrollers, stageWithPageActions, useControls } from './__fixtures__/controls';
import { fixtureSlides } from './__fixtures__/stageHarness';

useControls();

/**
 * The page index i starts at 0, n is the number of pages and added counts from the end of the
 * deck; whatever a row leaves out takes the default set in pager.
 */
interface Row {
  i?: number;
  n?: number;
  status?: Record<string, boolean>;
  inner?: boolean;
  option?: Record<string, boolean>;
  pager?: Record<string, unknown>;
  width?: number;
  added?: number;
  from?: string;
}

/** A stage of n pages on page i, `added` of them marked as added by the stage. */
async function pager(row: Row = {}) {
  // An empty row means the first of three pages on a 1280 px stage, with no page marked as added.
  const { i = 0, n = 3, added = 0, from = 'TENU', width = 1280 } = row;
  // With n = 3 and added = 2 the test k >= 1 marks the second and third slides. The from value is
  // adjustable because the rows below expect only some origins to count towards maxAddPage.
  const slides = fixtureSlides(n, (k) => (k >= n - added ? { from } : {}));
  const mount = await stageWithPageActions(
    {
      slides,
      data: {
        style: { width, height: 720 },
        innerBoardMode: row.inner === true,
        pagerConfig: row.pager ?? {},
        ...(i > 0 ? { targetSlideId: `s${i}` } : {}),
      },
    },
    (stage) => {
      if (row.status) stage.set('animationPlayStatus', fromJS(row.status));
      if (row.option) stage.setPageOption(row.option);
    },
  );
  // The pager may appear after the mount resolves, so callers get the helpers only once it is in
  // the document.
  await waitFor(() => expect(mount.node.querySelector('.tenu__pageswitcher')).not.toBeNull());
  // Looks the element up anew on each call, so assertions made after a re-render see the current
  // node and not a replaced one.
  const box = () => one(mount.node, '.tenu__pageswitcher');
  const button = (name: 'left' | 'jump' | 'right') =>
    one(box(), name === 'jump' ? '.tenu__btn-jump' : `.tenu__${name}-one`);
  return { ...mount, box, button };
}

describe('pager row', () => {
  it.each<[string, Row, { prev: boolean; next: boolean; add?: boolean; icon: number }]>([
    ['middle page', { i: 1 }, { prev: false, next: false, icon: 32 }],
    ['first page, no status', { i: 0 }, { prev: true, next: false, icon: 32 }],
    [
      'first page with a step to revert',
      { status: { backDone: false } },
      { prev: false, next: false, icon: 32 },
    ],
    ['last page, no status', { i: 2 }, { prev: false, next: true, icon: 32 }],
    [
      'last page with steps left',
      { i: 2, status: { playDone: false } },
      { prev: false, next: false, icon: 32 },
    ],
    [
      'last page, steps done',
      { i: 2, status: { playDone: true } },
      { prev: false, next: true, icon: 32 },
    ],
    [
      'inner board ignores steps left',
      { i: 2, inner: true, status: { playDone: false } },
      { prev: false, next: true, icon: 32 },
    ],
    [
      'page option blocks both',
      { i: 1, option: { disablePrev: true, disableNext: true } },
      { prev: true, next: true, icon: 32 },
    ],
    ['width 1080 gives 24 px icons', { i: 1, width: 1080 }, { prev: false, next: false, icon: 24 }],
    ['width 1081 gives 32 px icons', { i: 1, width: 1081 }, { prev: false, next: false, icon: 32 }],
    [
      'last page with the add icon',
      { i: 2, pager: { lastPageAddIcon: true } },
      { prev: false, next: true, add: true, icon: 32 },
    ],
    [
      '19 added of 19 allowed',
      { i: 2, added: 2, pager: { lastPageAddIcon: true, maxAddPage: 2 } },
      { prev: false, next: true, add: false, icon: 32 },
    ],
    [
      'pages of the document do not count',
      { i: 2, added: 2, from: 'PD5', pager: { lastPageAddIcon: true, maxAddPage: 2 } },
      { prev: false, next: true, add: true, icon: 32 },
    ],
    [
      'a limit that is no number sets none',
      { i: 2, added: 2, pager: { lastPageAddIcon: true, maxAddPage: 'x' } },
      { prev: false, next: true, add: true, icon: 32 },
    ],
    [
      'disableAdd',
      { i: 2, option: { disableAdd: true }, pager: { lastPageAddIcon: true } },
      { prev: false, next: true, add: false, icon: 32 },
    ],
  ])('%s', async (_name, row, expected) => {
    // Each row is checked through CSS classes: the icon's class carries its size, and the disable
    // class carries whether the button is blocked.
    const { button } = await pager(row);
    expect(button('left').classList.contains('disable')).toBe(expected.prev);
    const right = button('right');
    const glyph = one(right, '.demo-icon').className;
    // Rows without an add value expect the ordinary next arrow. Rows with one expect the add icon
    // in its place, and there the add value alone decides whether the button is enabled, not the
    // next value.
    if (expected.add === undefined) {
      expect(glyph).toBe(`demo-icon icon-tool-next-${expected.icon}`);
      expect(right.classList.contains('disable')).toBe(expected.next);
    } else {
      // The class is fixed at 32 here, as these rows all use the default width of 1280.
      expect(glyph).toBe('demo-icon icon-tool-add-32');
      expect(right.classList.contains('disable')).toBe(!expected.add);
    }
    expect(one(button('left'), '.demo-icon').className).toBe(
      `demo-icon icon-tool-prev-${expected.icon}`,
    );
  });

  it('shows the page number and labels, and in inner-board mode the colour button without labels', async () => {
    const plain = await pager({ i: 1 });
    // The text counts from 1, so index 1 of three pages reads 2/3.
    expect(one(plain.box(), '.tenu__switcher-pagetext').textContent).toBe('2/3');
    expect(all(plain.box(), '.tenu__stage-tool-text').map((n) => n.textContent)).toEqual([
      '上一页',
      '页码',
      '下一页',
    ]);
    const inner = await pager({ i: 1, inner: true });
    expect(inner.box().className).toBe('tenu__stage-tool tenu__pageswitcher innerBoardMode');
    expect(all(inner.box(), '.tenu__stage-tool-text')).toEqual([]);
    // In inner-board mode the jump button stays in the row but is disabled, so the page list is
    // not offered there.
    expect(inner.button('jump').className).toBe(
      'tenu__btn tenu__btn-jump disable innerboard_pager',
    );
    // The separator and the colour button appear beside the paging buttons, and the colour button
    // starts with the white icon on this fixture.
    expect(one(inner.box(), '.split_line')).toBeTruthy();
    expect(one(inner.box(), '.tenu__btn.innerBoardMode .tenu__icon').className).toContain(
      'tenu_images_innerBoard_innerBoard-white',
    );
  });
});

describe('pager presses', () => {
  it('acts on mouse-down and touch-start, not on click; a disabled button does nothing', async () => {
    const { button, actions } = await pager({ i: 1 });
    // The click comes first and alone, so a handler bound to click would already show up in the
    // next assertion.
    fireEvent.click(button('right'));
    expect(actions.next).not.toHaveBeenCalled();
    fireEvent.mouseDown(button('right'));
    fireEvent.touchStart(button('left'));
    // One call each shows that both kinds of press are handled, with the mouse tried on the right
    // button and touch on the left.
    expect(actions.next).toHaveBeenCalledTimes(1);
    expect(actions.prev).toHaveBeenCalledTimes(1);
    // Uses a second mount with its own actions, so the call to prev counted above cannot disturb
    // the check on the disabled button.
    const first = await pager({ i: 0 });
    fireEvent.mouseDown(first.button('left'));
    expect(first.actions.prev).not.toHaveBeenCalled();
  });

  it('keys announce previous and next even when the page option blocks the move', async () => {
    const { actions, channel } = await pager({
      i: 1,
      option: { disablePrev: true, disableNext: true },
    });
    // The recorder has to be attached before the keys are sent, or the announcements would be
    // missed.
    const events = hear(channel, 'pageswitch.prev', 'pageswitch.next');
    fireEvent.keyUp(document, { keyCode: 39 });
    fireEvent.keyUp(document, { keyCode: 37 });
    // Key 39 is sent before key 37, so next must be heard first; the wait allows for announcements
    // that arrive later than the key event.
    await waitFor(() =>
      expect(events.heard.map((e) => e.name)).toEqual(['pageswitch.next', 'pageswitch.prev']),
    );
    // Checked after both announcements have arrived, so the blocked moves have had their chance to
    // run.
    expect(actions.next).not.toHaveBeenCalled();
    expect(actions.prev).not.toHaveBeenCalled();
  });

  it('the colour button acts on click, switching its icon before the colour', async () => {
    const { box, renderer } = await pager({ inner: true });
    const seen: string[] = [];
    // The mock stands in for the real colour change, so the new icon seen at the end comes from
    // the button's own handling.
    const change = vi.spyOn(renderer, 'handleChangeSlideColor').mockImplementation(() => {
      seen.push(one(box(), '.tenu__btn.innerBoardMode .tenu__icon').className);
    });
    // The pager was first rendered before the spy existed; rendering again lets it pick up the
    // replaced method.
    renderer.forceUpdate();
    // The callback does not throw, so this passes at its first check and merely gives the pending
    // render time to finish.
    await waitFor(() => undefined);
    // Unlike the paging buttons, this one must ignore mouse-down; the press is sent first to prove
    // that only the click counts.
    fireEvent.mouseDown(one(box(), '.tenu__btn.innerBoardMode'));
    expect(change).not.toHaveBeenCalled();
    fireEvent.click(one(box(), '.tenu__btn.innerBoardMode'));
    expect(change).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(one(box(), '.tenu__btn.innerBoardMode .tenu__icon').className).toContain(
        'innerBoard-dark',
      ),
    );
  });

  it.each([
    ['#ffffff', 'innerBoard-dark'],
    ['rgba(255,255,255,1)', 'innerBoard-dark'],
    ['#0F261E', 'innerBoard-white'],
  ])('after a slide switch on a %s board the icon shows %s', async (color, icon) => {
    const { box, stage, channel } = await pager({ inner: true });
    // The colour is written to the slide model before the event is emitted, because the icon is
    // expected to follow the colour found at that moment. White in either notation gives the dark
    // icon, and the dark green gives the white one.
    stage.getCurrentSlideModel()?.setIn(['background', 'color'], color);
    await channel.emit('afterSlideSwitch', {});
    await waitFor(() =>
      expect(one(box(), '.tenu__btn.innerBoardMode .tenu__icon').className).toContain(icon),
    );
  });

  it('ignores a second add while one runs, and a rejecting add clears the guard', async () => {
    const { button, actions } = await pager({ i: 2, pager: { lastPageAddIcon: true } });
    let reject: (error: Error) => void = () => {};
    // The promise stays pending until reject is called, which holds the add in its running state
    // for as long as the test needs.
    actions.add.mockImplementation(() => new Promise<void>((_resolve, fail) => (reject = fail)));
    fireEvent.mouseDown(button('right'));
    // Sent while the first add is still pending, so a single call proves that the guard holds.
    fireEvent.mouseDown(button('right'));
    expect(actions.add).toHaveBeenCalledTimes(1);
    // The running add is also visible to the user: the button is disabled until the promise
    // settles.
    await waitFor(() => expect(button('right').classList.contains('disable')).toBe(true));
    reject(new Error('no page'));
    // The rejection has to be handled inside the pager; a guard cleared only on success would
    // leave the button disabled here.
    await waitFor(() => expect(button('right').classList.contains('disable')).toBe(false));
    // Touch is used this time, showing that the cleared guard lets a new add through from the
    // other kind of press.
    fireEvent.touchStart(button('right'));
    expect(actions.add).toHaveBeenCalledTimes(2);
  });
});

describe('page keys', () => {
  it.each([
    [33, 'prev'],
    [36, 'prev'],
    [37, 'prev'],
    [38, 'prev'],
    [34, 'next'],
    [35, 'next'],
    [39, 'next'],
    [40, 'next'],
    [13, 'none'],
  ])('key %d on key-up → %s', async (keyCode, expected) => {
    const { actions } = await pager({ i: 1 });
    // Both halves of a key press are sent. If key-down acted too, the count would be 2 instead of
    // 1, so the exact numbers below tie the move to key-up.
    fireEvent.keyDown(document, { keyCode });
    fireEvent.keyUp(document, { keyCode });
    // Both actions are checked in every row, so a key that turned the wrong way, or key 13 turning
    // at all, would fail.
    expect(actions.prev).toHaveBeenCalledTimes(expected === 'prev' ? 1 : 0);
    expect(actions.next).toHaveBeenCalledTimes(expected === 'next' ? 1 : 0);
  });

  it('also turns back on the first page, where the button is disabled', async () => {
    const { actions } = await pager({ i: 0 });
    fireEvent.keyUp(document, { keyCode: 37 });
    // The key path does not consult the left button's disabled state; it is left to the action to
    // decide what happens on the first page.
    expect(actions.prev).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the shared switch is off', 'switch'],
    ['the key comes from a host field', 'input'],
    ['the key comes from an edited text', 'editable'],
    ['the pager is gone', 'unmounted'],
  ])('does nothing when %s', async (_name, how) => {
    // Page 1 of three has a next page, and key 39 would normally turn to it, so silence can only
    // come from the condition being set up.
    const { actions, kernel, node } = await pager({ i: 1 });
    let target: Node = document;
    // Sets the flag on the shared model rather than on this stage.
    if (how === 'switch') kernel.modelManager.getShared()?.set('switchExecuteKeyBoardCb', false);
    if (how === 'input') target = document.body.appendChild(document.createElement('input'));
    if (how === 'editable') {
      const text = document.body.appendChild(document.createElement('div'));
      text.contentEditable = 'true';
      // Defined by hand so that the check does not depend on the DOM environment deriving this
      // property from contentEditable.
      Object.defineProperty(text, 'isContentEditable', { value: true });
      target = text;
    }
    if (how === 'unmounted') {
      // Destroying the kernel removes the pager, and the key is then sent to the document, which
      // outlives it; a listener left behind there would still call next.
      kernel.destroy();
      expect(node.querySelector('.tenu__pageswitcher')).toBeNull();
    }
    // Bubbling carries the event from the input or the edited text up to the document, so these
    // fields are ignored by choice and not because the key never arrived.
    fireEvent.keyUp(target, { keyCode: 39, bubbles: true });
    expect(actions.next).not.toHaveBeenCalled();
  });
});

describe('page list', () => {
  // Opens the list the way a user does, through the jump button, after putting the thumbnail
  // records on the stage model.
  async function opened(row: Row = {}, thumbnails: unknown[] = []) {
    const mount = await pager(row);
    mount.stage.set('thumbnails', fromJS(thumbnails));
    // The spy goes in before the re-render and the press, so that the report of the list opening
    // is recorded as well.
    const notify = vi.spyOn(mount.renderer, 'notifySecMenuStatus');
    mount.renderer.forceUpdate();
    await waitFor(() => undefined);
    fireEvent.mouseDown(mount.button('jump'));
    await waitFor(() =>
      expect(mount.node.querySelector('.tenu__pageswitcher-page-wrap')).not.toBeNull(),
    );
    // A function, since the wrap is gone once the list closes and must not be looked up before it
    // is needed.
    const wrap = () => one(mount.node, '.tenu__pageswitcher-page-wrap');
    return { ...mount, notify, wrap };
  }

  it.each([
    [{}, 'thumbnails'],
    [{ showPageSelector: true }, 'pages'],
    [{ showThumbnailSelector: true }, 'thumbnails'],
    [{ showPageSelector: true, showThumbnailSelector: true }, 'thumbnails'],
  ])('pager %j lists %s', async (config, kind) => {
    // Only a lone showPageSelector gives page numbers; with neither setting or with both,
    // thumbnails are listed.
    const { wrap } = await opened({ pager: config });
    const entries = all(wrap(), '.page-wrapper-item');
    expect(entries).toHaveLength(3);
    const selector =
      kind === 'pages' ? '.tenu__pageswitcher-btn-page' : '.tenu__pageswitcher-btn-thumbnail';
    expect(all(wrap(), selector)).toHaveLength(3);
    // Entry 1 is labelled as page 2, because labels count from 1 while entries count from 0.
    if (kind === 'pages') expect(entries[1].textContent).toBe('第2页');
  });

  it.each([
    // width, kind, expected height and top margin with a 720 px stage wrap
    [800, 'thumbnails', 720 - 36 - 12 - 6, 12],
    [801, 'thumbnails', 720 - 50 - 12 - 6, 12],
    [1919, 'thumbnails', 720 - 50 - 12 - 6, 12],
    [1920, 'thumbnails', 720 - 60 - 18 - 6, 18],
    [1280, 'pages', (720 - 50 - 0 - 6) / 2, 0],
  ])('width %d, %s: height and margin', async (width, kind, height, margin) => {
    const { selectorLayout } = await import('./pageSelectorList');
    // The cast only satisfies the parameter's type; at run time the row's own kind is passed. The
    // widths sit on both sides of the limits at 801 and 1920, where the results go from 666 to 652
    // and from 652 to 636.
    expect(selectorLayout(kind as 'pages', width, 720)).toEqual({ height, marginTop: margin });
  });

  it('shows the snapshot, else the cover, else the fallback; a cover address is checked', async () => {
    // The records are out of page order and page index 4 has none, so a lookup by array position
    // would put the wrong picture on the first two entries.
    const { wrap } = await opened({ n: 5 }, [
      { pageIndex: 1, downloadUrl: 'https://example.test/a.png' },
      {
        pageIndex: 0,
        html: '<div class="slide-animation-wrapper" style="width:10px;height:10px"></div>',
      },
      { pageIndex: 2, downloadUrl: 'javascript:alert(1)' },
      { pageIndex: 3, downloadUrl: 42 },
    ]);
    // The picture is the last child of each thumbnail box, after the alignment span.
    const pictures = all(wrap(), '.pageswitcher__thumbnail').map(
      (box) => box.lastElementChild as HTMLElement,
    );
    // The snapshot view carries the class image_not_found as well, so that class alone does not
    // mean that a picture is missing.
    expect(pictures[0].className).toBe('image_not_found');
    expect(pictures[1].className).toBe('image');
    expect(pictures[1].style.backgroundImage).toContain('https://example.test/a.png');
    // Covers three ways to reach the fallback: a script address, an address that is a number, and
    // a page without a record.
    for (const fallback of pictures.slice(2)) expect(fallback.className).toBe('image_not_found');
    expect(all(wrap(), '.pageswitcher__page').map((n) => n.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  it('marks the current entry, scrolls it second from the top and reports opening', async () => {
    // With index 3 the entry to bring to the top is number 2, which leaves room above the current
    // one.
    const { wrap, notify } = await opened({ i: 3, n: 6 });
    expect(notify).toHaveBeenCalledWith({ toolType: 'pager', expand: true });
    const entries = all(wrap(), '.page-wrapper-item');
    expect(entries[3].firstElementChild?.classList.contains('tenu__actived')).toBe(true);
    // The newest recorded scroller is the one belonging to the open list.
    const scroller = scrollers.at(-1);
    expect(scroller?.options).toMatchObject({
      scrollY: true,
      mouseWheel: true,
      scrollbars: true,
      interactiveScrollbars: true,
    });
    // Only the last call matters, since building and updating may each position the list.
    expect(scroller?.calls.at(-1)).toEqual({ name: 'scrollToElement', args: [entries[2], 300] });
  });

  it('scrolls to the top at once on the first page', async () => {
    await opened({ i: 0 });
    // No duration is passed, so the first page is shown without animation; there is no entry
    // before it to scroll to.
    expect(scrollers.at(-1)?.calls.at(-1)).toEqual({ name: 'scrollTo', args: [0, 0] });
  });

  it('a press on the scroll bar keeps it, one inside the pager keeps it, one on the slide closes it', async () => {
    const { wrap, node, notify } = await opened({ i: 1 });
    // The indicator is added by hand with the class that the list looks for, giving the press a
    // scroll-bar target.
    const indicator = wrap().appendChild(document.createElement('div'));
    indicator.className = 'tenu__scroll-indicator';
    fireEvent.mouseDown(indicator);
    // This press does reach the pager's outside test, which keeps the list because the target lies
    // inside the pager.
    fireEvent.mouseDown(one(node, '.page-wrapper-item'));
    expect(node.querySelector('.tenu__pageswitcher-page-wrap')).not.toBeNull();
    // The slide's content lies outside the pager, so this press closes the list.
    fireEvent.mouseDown(one(node, '.fixture-color-box'));
    await waitFor(() => expect(node.querySelector('.tenu__pageswitcher-page-wrap')).toBeNull());
    expect(notify).toHaveBeenLastCalledWith({ toolType: 'pager', expand: false });
    // Closing unmounts the list, which has to destroy its scroller; checking every recorded one
    // also catches any left over from a rebuild.
    expect(scrollers.every((s) => s.destroyed)).toBe(true);
  });

  it('a click on an entry jumps and keeps the list open; disableGoto keeps the page', async () => {
    const { wrap, actions, node } = await opened({ i: 0 });
    fireEvent.click(all(wrap(), '.page-wrapper-item')[2]);
    // The action receives the index counted from 0, so the third entry sends 2.
    expect(actions.select).toHaveBeenCalledWith(2);
    expect(node.querySelector('.tenu__pageswitcher-page-wrap')).not.toBeNull();
    // A separate mount with its own actions, so the earlier select call is not counted against the
    // blocked one.
    const blocked = await opened({ i: 0, option: { disableGoto: true } });
    fireEvent.click(all(blocked.wrap(), '.page-wrapper-item')[2]);
    expect(blocked.actions.select).not.toHaveBeenCalled();
  });

  it('a new slide count rebuilds the scroller from the offset it stood at', async () => {
    const { stage } = await opened({ i: 1 });
    const first = scrollers.at(-1);
    // A negative y stands for content moved up by 40 px. It is set straight on the recorded
    // scroller, where the list's next render reads it.
    if (first) first.y = -40;
    await stage.addSlideAndGoto({
      id: 'added',
      _type: 'Slide',
      _name: 'Slide',
      width: 1280,
      height: 720,
      elements: [],
    });
    // The first scroller came from opening the list; a second one shows that the new count caused
    // a rebuild.
    await waitFor(() => expect(scrollers.length).toBeGreaterThan(1));
    expect(first?.destroyed).toBe(true);
    // The position travels from the old scroller through the saved offset into startY of the new
    // one.
    expect(scrollers.at(-1)?.options.startY).toBe(-40);
  });
});
