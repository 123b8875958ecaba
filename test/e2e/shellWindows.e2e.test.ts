/**
 * The shell windows around a lesson after a real start on the Chromium shell (headless), with
 * the cloud stand-in: the app menu beside the bar, a quiz from its capture through the scripted
 * answers to the marked result and the statistics (and one ended by a custom limit), the exit of
 * a quick course through the course-name dialog (a seeded sensitive word refused, a clean name
 * saved), Alt+F4 on the bar, and a timed toast. The shell keeps pictures of each window in test-results/shell-windows.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import { TRAP_ORIGIN } from '../../platform/cloud/classroomExams';
import { STAND_IN_STUDENTS } from '../../platform/cloud/interactions';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import {
  bridgedFrame,
  openMenuPage as openMenu,
  questionPictureUploaded,
  signInSeeded,
  startClientOnCloud,
} from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const shots = path.join(root, 'test-results', 'shell-windows');
/**
 * Composed by hand from a prefix and a route, so the cast is needed to pass it where a
 * `WindowName` is expected.
 */
const CONTENT_DETAIL = 'fullscreen-/contentDetail-' as WindowName;

// One client serves all the tests, and they run as one lesson in order: the quiz window opened by
// one test is run by the next, and its statistics are read by the two after that. The last test
// signs the teacher out, so a new test that needs the lesson belongs before it.
describe.skipIf(missing)('the shell windows around a quick-course lesson', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let stop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    fs.rmSync(shots, { recursive: true, force: true });
    fs.mkdirSync(shots, { recursive: true });
    // The parentheses make this an assignment to the variables above; without them the opening
    // brace would start a block.
    ({ cloud, chromium, client, stop } = await startClientOnCloud('e2e-shell-windows-', {
      screenshotDir: shots,
    }));
  }, 120_000);

  afterAll(async () => {
    // The pictures still being written are awaited before the stop. A failed one is ignored, and
    // the optional calls cover a start that never got as far as setting these variables.
    await chromium?.screenshotsWritten().catch(() => undefined);
    await stop?.();
  });

  const windows = () => client.halvo.windowManager;
  // Looks the window up on each call and gives undefined when there is none under that name. The
  // callers that write `!` have waited for the window first or rely on an earlier test to have
  // opened it.
  const live = (name: string) => windows().windows().get(name)?.instance;
  const frameOf = (name: string) => bridgedFrame({ client, chromium }, name);
  const openMenuPage = (entry: string, hash: string) => openMenu({ client, chromium }, entry, hash);
  /** Once the question's capture is up: the start asks for it and shows a note until then. */
  const captureUploaded = questionPictureUploaded;
  /** Whether a picture of the page matching `selector` has loaded with some size. */
  const loadedPicture = (frame: Frame, selector: string) =>
    frame.evaluate(
      (css) =>
        [...document.querySelectorAll<HTMLImageElement>(css)].some(
          (image) => image.complete && image.naturalWidth > 0,
        ),
      selector,
    );
  // Null means that no element matches, while an element without text gives an empty string, so
  // `!== null` in the waits below asks whether the element exists.
  const textIn = (frame: Frame, selector: string) =>
    frame.evaluate((css) => document.querySelector(css)?.textContent ?? null, selector);

  it('signs the demo teacher in to a quick course', async () => {
    await signInSeeded({ chromium, client, cloud });
    // The class may have no `info` yet while the sign-in is going on; the optional steps turn that
    // into undefined, and the wait goes on until the course type is 1.
    await until(
      () =>
        (client.halvo.appState.current.classroom as { info?: { courseType?: unknown } })?.info
          ?.courseType === 1,
      { ...slow, what: 'the quick course started' },
    );
  }, 120_000);

  it('"更多" opens the menu frame beside the bar on "/menu"', async () => {
    // The class's windows take the focus as they come up, which hides a menu opened before.
    await until(() => windows().isShow(WindowName.App), { ...slow, what: 'the main window' });
    const menu = await openMenuPage('Menu', '#/menu');
    await until(async () => (await textIn(menu, '.user-name')) !== null, {
      ...slow,
      what: 'the more page',
    });
    expect(await menu.evaluate(() => window.location.hash)).toBe('#/menu');
    const bounds = live(WindowName.AppMenu)!.getBounds();
    expect(live(WindowName.AppMenu)!.isVisible()).toBe(true);
    // The menu's right edge may touch the bar's left edge but not pass it. With the bar at x 1000,
    // a menu at 700 that is 300 wide passes and one that is 301 wide does not.
    expect(bounds.x + bounds.width).toBeLessThanOrEqual(live(WindowName.AppBar)!.getBounds().x);
    expect(await textIn(menu, '.course-name')).toMatch(/^我的课程/);
  }, 120_000);

  it('Alt+F4 on the bar goes no further and leaves the bar open; F4 alone does', async () => {
    const bar = await frameOf(WindowName.AppBar);
    // The listener sits on the document, so it hears only the keys that nothing stopped on their
    // way there. For each F4 it notes whether the default action was prevented.
    await bar.evaluate(() => {
      const seen: boolean[] = [];
      // Kept on the global object because each `evaluate` is a call of its own: the later one that
      // reads the list cannot reach this function's variables.
      (globalThis as { seenKeys?: boolean[] }).seenKeys = seen;
      document.addEventListener('keydown', (event) => {
        if (event.key === 'F4') seen.push(event.defaultPrevented);
      });
    });
    // The keys go to the bar's page as to a focused window.
    live(WindowName.AppBar)!.focus();
    // The presses are sent to the desktop page, which hands them to whatever has the focus. So the
    // focus goes to the frame element first and then to the body inside it.
    await (await bar.frameElement()).focus();
    await bar.evaluate(() => {
      // A body takes no focus by itself; a `tabIndex` of -1 lets a script focus it without adding
      // it to the Tab order.
      document.body.tabIndex = -1;
      document.body.focus();
    });
    await chromium.desktopPage().keyboard.press('Alt+F4');
    await chromium.desktopPage().keyboard.press('F4');
    // Two presses, one entry: the plain F4 arrived unprevented. Had Alt+F4 come through as well,
    // the list would hold two entries, and a prevented F4 would give true.
    expect(await bar.evaluate(() => (globalThis as { seenKeys?: boolean[] }).seenKeys)).toEqual([
      false,
    ]);
    expect(live(WindowName.AppBar)?.isVisible()).toBe(true);
  }, 120_000);

  /** A picture of one window as the desktop shows it, kept with the shell's own. */
  const picture = async (name: string, file: string) => {
    // Waits for the shell's drawing first, then cuts the window's bounds out of the desktop page.
    // The window has to exist, as its bounds are read at once.
    await chromium.drawn();
    await chromium
      .desktopPage()
      .screenshot({ path: path.join(shots, file), clip: live(name)!.getBounds() });
  };

  // The two `%s` in the title take the first two values of a row, so a test is named by its entry
  // and its address; the page title and the file name are used only in the body.
  it.each([
    ['Interaction', '#/interaction', '互动', 'menu-interaction.png'],
    ['Screencast', '#/screencast', '研讨', 'menu-screencast.png'],
  ])(
    '"%s" on the bar opens its page %s beside it',
    async (entry, hash, title, file) => {
      const menu = await openMenuPage(entry, hash);
      await until(async () => (await textIn(menu, '.menu-title')) === title, {
        ...slow,
        what: `the ${title} page`,
      });
      await picture(WindowName.AppMenu, file);
    },
    120_000,
  );

  it('a quiz entry opens the answer window beside the bar', async () => {
    const asked: unknown[] = [];
    // Listening starts before the click, so the message cannot slip by. The `finally` takes the
    // listener off even when a step fails, because the client lives on for the later tests.
    const off = client.halvo.ipc.on(IpcChannel.AnswerMainOpen, (_event, data) => asked.push(data));
    try {
      const menu = await openMenuPage('Interaction', '#/interaction');
      await menu.click(`.menu-entry[data-key="${FunctionId.SingleSelection}"]`, {
        timeout: 30_000,
      });
      await until(() => asked.length > 0, { ...slow, what: 'the answer window asked for' });
      // The array has one element, so a second request from the same click would fail as well. The
      // bar is named as the target, the window the answer window is placed beside.
      expect(asked).toEqual([
        expect.objectContaining({ type: FunctionId.SingleSelection, target: WindowName.AppBar }),
      ]);
      await until(() => windows().isShow(WindowName.Answer), {
        ...slow,
        what: 'the answer window',
      });
      // The setting panel shows and captures the screen without its own window at opening.
      const answer = await frameOf(WindowName.Answer);
      await until(async () => (await textIn(answer, '.setting-panel'))?.includes('开始答题'), {
        ...slow,
        what: 'the setting panel',
      });
      expect(await textIn(answer, '.page-header')).toContain('单选题');
      // Placed by its page's size, the page (not the window's shadow margin) stands left of
      // the bar: the window is the table's 352 wide, the page 12 px inside it.
      const [answerFrame, barFrame] = await Promise.all(
        [WindowName.Answer, WindowName.AppBar].map((name) => chromium.frameLayout(live(name)!)),
      );
      // These edges are measured inside the window's own frame. To compare them with the bar, the
      // frame's place on the desktop is added below: a frame at x 1000 with the page's right edge
      // at 340 ends at 1340.
      const page = await answer.evaluate(() => {
        const box = document.querySelector('.answer-page')!.getBoundingClientRect();
        return { left: box.left, right: box.right };
      });
      expect(answerFrame?.width).toBe(352);
      expect(page.left).toBe(12);
      expect(answerFrame!.x + page.right).toBeLessThan(barFrame!.x);
      // The path in the shared state is empty until the opening capture exists, so the picture
      // below is taken after it.
      await until(() => client.halvo.appState.current.screenshotPath !== '', {
        ...slow,
        what: 'the opening capture',
      });
      await picture(WindowName.Answer, 'answer-setting.png');
    } finally {
      off();
    }
  }, 120_000);

  it('the quiz runs from its capture to the marked result and the statistics', async () => {
    const answer = await frameOf(WindowName.Answer);
    // The capture is the question: its picture loads from the shell's capture route.
    await until(
      () =>
        answer.evaluate(() =>
          [...document.querySelectorAll('.setting-panel img')].some(
            (image) => (image as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      { ...slow, what: 'the capture picture' },
    );
    // The crop went up by policy: the stand-in holds a JPEG of the picture's size.
    const shown = await answer.evaluate(() => {
      // Takes the first image that has a size, by the same test as the wait above; images that
      // have not loaded are passed over. The natural size is that of the file, whatever size the
      // panel shows it at.
      const image = [...document.querySelectorAll('.setting-panel img')].find(
        (item) => (item as HTMLImageElement).naturalWidth > 0,
      ) as HTMLImageElement;
      return { width: image.naturalWidth, height: image.naturalHeight };
    });
    // A JPEG starts with the bytes FF D8, which picks the crops out of everything in the store.
    // Entries without bytes fail the first comparison and drop out, and the type guard tells the
    // compiler so.
    const jpegs = () =>
      [...cloud.store.objects.values()]
        .map((file) => file.bytes)
        .filter((bytes): bytes is Uint8Array => bytes?.[0] === 0xff && bytes[1] === 0xd8);
    await until(() => jpegs().length > 0, { ...slow, what: 'the uploaded crop' });
    // The last JPEG in the store is taken as this quiz's crop. Decoding it gives its true pixel
    // size instead of one merely reported by the upload.
    const crop = jpeg.decode(jpegs().at(-1)!, { useTArray: true });
    expect({ width: crop.width, height: crop.height }).toEqual(shown);
    const heard: string[] = [];
    const offs = [IpcChannel.AnswerMainStartAnswer, IpcChannel.AnswerMainStopAnswer].map((name) =>
      client.halvo.ipc.on(name, () => heard.push(name)),
    );
    try {
      // The text may be a part of the button's label, and the first match is pressed. The click
      // waits up to 30 s for the button to be ready.
      const press = (text: string) =>
        answer.locator('button', { hasText: text }).first().click({ timeout: 30_000 });
      await captureUploaded(answer);
      await press('开始答题');
      await until(async () => (await textIn(answer, '.starting-panel')) !== null, {
        ...slow,
        what: 'the running panel',
      });
      // The stand-in's students answer one by one: the unanswered count falls poll by poll.
      const unanswered = async () =>
        Number(/(\d+)/.exec((await textIn(answer, '.progress-unanswered')) ?? '')?.[1] ?? NaN);
      await until(async () => Number.isFinite(await unanswered()), {
        ...slow,
        what: 'the question row',
      });
      const first = await unanswered();
      expect(first).toBeGreaterThanOrEqual(0);
      // A slow machine may have read every answer before the first look.
      if (first > 0) {
        // A row that is gone for a moment gives NaN, and NaN is less than nothing, so only a true
        // drop in the count ends this wait.
        await until(async () => (await unanswered()) < first, {
          ...slow,
          what: 'a further answer',
        });
      }
      expect(await textIn(answer, '.starting-panel')).toContain('未答题');
      await picture(WindowName.Answer, 'answer-running.png');
      await press('结束答题');
      await until(async () => (await textIn(answer, '.result-heading')) === '请选择正确答案', {
        ...slow,
        what: 'the result panel',
      });
      await answer.locator('.result-chip').first().click();
      // A count of 0 is falsy and keeps the wait going; the first marked chip ends it.
      await until(() => answer.locator('.result-chip.correct').count(), {
        ...slow,
        what: 'the marked answer',
      });
      await picture(WindowName.Answer, 'answer-result.png');
      await press('统计结果');
      await until(() => !windows().isShow(WindowName.Answer), {
        ...slow,
        what: 'the answer window closed for the statistics',
      });
      const main = await frameOf(WindowName.App);
      // The window being shown is not enough, since it may still stand at another page: the
      // address has to be the single-choice detail at the same look.
      await until(
        async () =>
          windows().isShow(WindowName.App) &&
          (await main.evaluate(() => window.location.hash)).includes('/answerDetail/single'),
        { ...slow, what: 'the main window at the answer detail' },
      );
    } finally {
      // Both listeners sit on the client that the later tests share, so they come off even after a
      // failure.
      for (const off of offs) off();
    }
  }, 180_000);

  it('the statistics show the question’s picture the quiz window uploaded', async () => {
    const main = await frameOf(WindowName.App);
    // `until` hands back what its condition returned. The page gives undefined until the picture
    // has loaded, so `shown` is the size of a picture that is really there.
    const shown = await until(
      () =>
        main.evaluate(() => {
          const image = document.querySelector<HTMLImageElement>('.answer-screenshot img');
          return image && image.complete && image.naturalWidth > 0
            ? { width: image.naturalWidth, height: image.naturalHeight }
            : undefined;
        }),
      { ...slow, what: 'the question picture loaded' },
    );
    const crops = [...cloud.store.objects.values()]
      .map((file) => file.bytes)
      .filter((bytes): bytes is Uint8Array => bytes?.[0] === 0xff && bytes[1] === 0xd8);
    const crop = jpeg.decode(crops.at(-1)!, { useTArray: true });
    // The window that uploaded the picture is closed by now, so the statistics have to load it for
    // themselves. Equal sizes tie what they show to the crop in the store.
    expect(shown).toEqual({ width: crop.width, height: crop.height });
    expect(await main.$$('.answer-screenshot-empty')).toEqual([]);
  }, 120_000);

  it('the statistics show the stand-in’s answers by option, its groups and its pick', async () => {
    const main = await frameOf(WindowName.App);
    expect(live(WindowName.App)!.getBounds()).toMatchObject({ width: 984, height: 664 });
    const interactionId = client.halvo.stateManager.current.answer.interactionId as string;
    const reply = await fetch(
      `${cloud.url}/api/v1/teaching/interaction/singlechoice/${interactionId}/result`,
    );
    const subject = ((await reply.json()) as { data: { subjects: any[] } }).data.subjects[0];
    // Built in the order of the reply, as the bars are to be shown: a count of 4 becomes "4人".
    const counts = (subject.optionStatistics as { option: string; count: number }[]).map(
      ({ count }) => `${count}人`,
    );
    // The condition has to be a plain true or false, so both lists are compared as JSON text,
    // which covers their contents and their order.
    await until(
      async () =>
        JSON.stringify(
          await main.evaluate(() =>
            [...document.querySelectorAll('.answer-option-count')].map((n) => n.textContent),
          ),
        ) === JSON.stringify(counts),
      { ...slow, what: 'the option bars' },
    );
    // The text of the bar is that of its tabs run together with nothing between them, so this one
    // string accounts for both tabs clicked below.
    await until(async () => (await textIn(main, '.answer-tab-bar')) === '全部小组', {
      ...slow,
      what: 'the tab bar of the groups',
    });
    await picture(WindowName.App, 'answer-detail.png');
    await main.click('.answer-tab:nth-child(2)', { timeout: 30_000 });
    await until(async () => (await main.locator('.answer-group-block').count()) === 3, {
      ...slow,
      what: 'the group blocks',
    });
    expect(
      await main.evaluate(() =>
        [...document.querySelectorAll('.answer-group-name')].map((n) => n.textContent),
      ),
    ).toEqual(['第一组', '第二组', '第四组']);
    await picture(WindowName.App, 'answer-detail-groups.png');
    // Back to the first tab, where the option bars used in the next steps are.
    await main.click('.answer-tab:nth-child(1)', { timeout: 30_000 });
    // The most chosen option: its answerers are the scripted students who chose it.
    const top = [...subject.optionStatistics].sort((a, b) => b.count - a.count)[0];
    // The scripted students answer in the order of their list, so the first `answeredNumber` of
    // them are those who have answered. With 6 answers the first six are taken, and those who
    // chose the top option remain, in list order.
    const expected = STAND_IN_STUDENTS.slice(0, subject.answeredNumber)
      .filter((student) => student.answer === top.option)
      .map((student) => student.studentName);
    // With two or more answerers the last of them is not also the first, so the pick below shows
    // that the strip went to the chosen student and did not just stay at the start.
    expect(expected.length).toBeGreaterThan(1);
    await main.click(`.answer-option-bar[data-option="${top.option}"]`, { timeout: 30_000 });
    await until(
      async () =>
        JSON.stringify(
          await main.evaluate(() =>
            [...document.querySelectorAll('.answer-option-popup .answer-names span')].map(
              (n) => n.textContent,
            ),
          ),
        ) === JSON.stringify(expected),
      { ...slow, what: "the option's answerers" },
    );
    // The cloud chooses the last of them; the strip stops on that student in its middle frame.
    const chosen = STAND_IN_STUDENTS.find((student) => student.studentName === expected.at(-1))!;
    // The reply is set before the button is pressed, so the test knows beforehand whom that press
    // will pick.
    cloud.script('GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection', {
      code: 0,
      data: { selectedStudent: { userUid: chosen.studentId, nickName: chosen.studentName } },
    });
    await main.click('.answer-pick-button', { timeout: 30_000 });
    await until(async () => (await textIn(main, '.pick-completion-action')) === '再抽一人', {
      ...slow,
      what: 'the end of the slide',
    });
    const stop = await main.evaluate(() => {
      // The name may stray half a pixel over either edge, for the rounding of the layout. With a
      // view that starts at 100 and is 300 wide, the middle third runs from 200 to 300, and the
      // name has to lie between 199.5 and 300.5.
      const view = document.querySelector('.pick-view')!.getBoundingClientRect();
      // The index counts from 0, so this is the eleventh slot of the strip, the one that has to
      // stand in the middle when the slide ends.
      const slot = document.querySelectorAll<HTMLElement>('.pick-slot')[10];
      const name = slot.querySelector('.pick-name')!.getBoundingClientRect();
      return {
        uid: slot.dataset.user,
        // The name lies within the middle third of the view, the middle frame's place.
        inside:
          name.left >= view.left + view.width / 3 - 0.5 &&
          name.right <= view.left + (2 * view.width) / 3 + 0.5,
      };
    });
    expect(stop).toEqual({ uid: chosen.studentId, inside: true });
    await picture(WindowName.App, 'answer-detail-pick.png');
    await main.click('.answer-random-close', { timeout: 30_000 });
  }, 180_000);

  it('a classroom exam: its preview, then its detail while running and after its end', async () => {
    const trapped: string[] = [];
    const dialogs: string[] = [];
    const desktop = chromium.desktopPage();
    const onRequest = (request: { url(): string }) => {
      if (request.url().startsWith(TRAP_ORIGIN)) trapped.push(request.url());
    };
    // Once a listener is set, Playwright no longer dismisses dialogs by itself, and an open one
    // would block the page. So each is noted and dismissed here, and the test goes on to fail on
    // the list at its end.
    const onDialog = (dialog: { message(): string; dismiss(): Promise<void> }) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    };
    // Set on the context, so the requests of all its pages and their frames are heard, whichever
    // window makes them.
    desktop.context().on('request', onRequest);
    desktop.on('dialog', onDialog);
    try {
      const menu = await openMenuPage('Interaction', '#/interaction');
      await menu.click(`.menu-entry[data-key="${FunctionId.ClassroomExam}"]`, { timeout: 30_000 });
      await until(() => windows().isShow(WindowName.Answer), { ...slow, what: 'the exam window' });
      const answer = await frameOf(WindowName.Answer);
      await until(async () => (await answer.locator('.exam-item').count()) === 3, {
        ...slow,
        what: 'the exams',
      });
      const main = await frameOf(WindowName.App);
      // The exam list's "预览" shows the main window's preview of that exam.
      const preview = async (title: string) => {
        await answer
          .locator('.exam-item', { hasText: title })
          .locator('.exam-preview')
          .click({ timeout: 30_000 });
        // The main window is already up from the statistics, and the second preview replaces the
        // first in it. So the title decides: it has to be that of the exam just asked for.
        await until(
          async () =>
            windows().isShow(WindowName.App) &&
            (await textIn(main, '.exam-summary-title')) === title,
          { ...slow, what: `the preview of ${title}` },
        );
      };
      await preview('第一单元随堂测验');
      expect(
        await main.evaluate(() =>
          [...document.querySelectorAll('.exam-section-title')].map((n) => n.textContent),
        ),
      ).toEqual([
        '一、单选题（共2题，5分）',
        '二、多选题（共1题，4分）',
        '三、判断题（共1题，1分）',
        '四、简答题（共1题）',
      ]);
      // One formula in the topics has become real MathML markup in the page and is not left as
      // text.
      expect(await main.evaluate(() => document.querySelectorAll('.exam-topic math').length)).toBe(
        1,
      );
      await picture(WindowName.App, 'exam-preview.png');
      await preview('带有危险标记的测验');
      await main.click('.exam-details-toggle', { timeout: 30_000 });
      // The details are in the page only after the toggle has been pressed. Counting before they
      // are there would find nothing and prove nothing.
      await until(async () => (await textIn(main, '.exam-details')) !== null, {
        ...slow,
        what: 'the hostile details',
      });
      // The counts cover the whole preview with its details open. `[null]` for the links means
      // that exactly one anchor is still there and has lost its `href`; a preview without the
      // anchor would give an empty list and fail.
      expect(
        await main.evaluate(() => ({
          scripts: document.querySelectorAll('.exam-preview-scroll script').length,
          frames: document.querySelectorAll(
            '.exam-preview-scroll iframe, .exam-preview-scroll object',
          ).length,
          handlers: [...document.querySelectorAll('.exam-preview-scroll *')].filter((node) =>
            [...node.attributes].some((attribute) => attribute.name.startsWith('on')),
          ).length,
          links: [...document.querySelectorAll('.exam-preview-scroll a')].map((a) =>
            a.getAttribute('href'),
          ),
        })),
      ).toEqual({ scripts: 0, frames: 0, handlers: 0, links: [null] });

      // The first exam is the one selected: "开始测试" runs it.
      await answer.locator('button', { hasText: '开始测试' }).click({ timeout: 30_000 });
      await until(() => client.halvo.stateManager.current.answer.answerStep === 'starting', {
        ...slow,
        what: 'the exam running',
      });
      // The gauge holds a percentage, so three of five students are 60. A missing gauge gives NaN
      // and a gauge without the attribute gives 0; neither passes the comparisons below, so the
      // waits simply go on.
      const submitted = async () =>
        Number(
          await answer.evaluate(() =>
            document.querySelector('.exam-gauge')?.getAttribute('data-percent'),
          ),
        );
      // "答题详情" answers only once a student has submitted.
      await until(async () => (await submitted()) > 0, {
        ...slow,
        what: 'a submission in the gauge',
      });
      await answer.locator('button', { hasText: '答题详情' }).click({ timeout: 30_000 });
      await until(
        async () =>
          windows().isShow(WindowName.App) &&
          (await main.evaluate(() => window.location.hash)).includes('/cExamDetail'),
        { ...slow, what: 'the exam detail' },
      );
      const descriptions = () =>
        main.evaluate(() =>
          [...document.querySelectorAll('.exam-nav-description')].map((n) => n.textContent),
        );
      // While the exam runs, the rates are shown as dashes; after its end the same texts carry a
      // percentage, which the later wait looks for.
      await until(async () => (await descriptions()).includes('正确率 --'), {
        ...slow,
        what: 'the running detail',
      });
      const asked = () =>
        cloud.requests.filter(
          (request) =>
            request.route ===
            'GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionsCorrectRate',
        ).length;
      const first = asked();
      // Two further requests are needed, as a single one could still belong to the opening of the
      // page. If 3 have been made by now, the wait ends at 5.
      await until(() => asked() >= first + 2, { ...slow, what: 'the detail refreshing' });
      await picture(WindowName.App, 'exam-detail-running.png');

      // Three of the five submitted (the second and third with pictures), then "结束测验".
      await until(async () => (await submitted()) >= 60, { ...slow, what: 'three submissions' });
      await answer.locator('button', { hasText: '结束测验' }).click({ timeout: 30_000 });
      await until(
        async () => (await descriptions()).some((text) => /^正确率 \d+%$/.test(text ?? '')),
        {
          ...slow,
          what: 'the rates after the end',
        },
      );
      await picture(WindowName.App, 'exam-detail-ended.png');
      // The first question's topic shows its picture, loaded.
      await main.click('.exam-nav-entry:nth-child(1)', { timeout: 30_000 });
      await until(() => loadedPicture(main, '.exam-topic img'), {
        ...slow,
        what: "the topic's picture",
      });
      // The short answer's student with pictures opens large.
      await main.click('.exam-nav-entry:nth-child(5)', { timeout: 30_000 });
      // Only entries whose text says "图片" have a picture to open; the first of them is used, and
      // the state checked below is that student's.
      const withPicture = main.locator('.student-answer-item', { hasText: '图片' }).first();
      await withPicture.click({ timeout: 30_000 });
      await until(() => windows().isShow(CONTENT_DETAIL), { ...slow, what: 'the content detail' });
      // The first such answer has a text too: text and picture.
      expect(client.halvo.stateManager.current.contentDetail).toMatchObject({
        type: 2,
        data: { imageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//) },
      });
      // The large view is a window of its own, so its picture is looked for in that window's frame
      // and not in the main one.
      const detail = await frameOf(CONTENT_DETAIL);
      await until(() => loadedPicture(detail, '.content-picture'), {
        ...slow,
        what: "the answer's picture, large",
      });
      // Checked last, so the two lists cover the previews, the running and the ended detail and
      // the large view together.
      expect(trapped).toEqual([]);
      expect(dialogs).toEqual([]);
    } finally {
      // `off` needs the very functions that were registered, which is why both have names. The
      // desktop page outlives this test, so they come off even after a failure.
      desktop.context().off('request', onRequest);
      desktop.off('dialog', onDialog);
    }
  }, 240_000);

  it('a custom limit of 0:05 set on the wheels ends the quiz by itself', async () => {
    const menu = await openMenuPage('Interaction', '#/interaction');
    await menu.click(`.menu-entry[data-key="${FunctionId.SingleSelection}"]`, { timeout: 30_000 });
    await until(() => windows().isShow(WindowName.Answer), { ...slow, what: 'the answer window' });
    const answer = await frameOf(WindowName.Answer);
    await until(async () => (await textIn(answer, '.setting-panel')) !== null, {
      ...slow,
      what: 'the setting panel',
    });
    // A locator searches only when it is used, so this one can be made before the list has been
    // opened.
    const custom = answer.locator('.ant-select-item-option', { hasText: '自定义' });
    await answer.click('.time-limit-select', { timeout: 30_000 });
    // The list slides open: the teacher picks an entry once it stands.
    await until(
      () =>
        answer.evaluate(() => {
          // While the list slides, its class names carry an "-enter" or "-appear" part. The wait
          // ends when the list exists and has neither.
          const list = document.querySelector('.ant-select-dropdown');
          return list !== null && !/-(enter|appear)/.test(list.className);
        }),
      { ...slow, what: 'the time-limit options open' },
    );
    await custom.click({ timeout: 30_000 });
    const dialog = answer.locator('.custom-time-dialog');
    await until(() => dialog.isVisible(), { ...slow, what: 'the custom time dialog' });
    // The dialog opens at 5:00: the minutes wheel turns up five entries, the seconds down five.
    const turn = (index: number, entries: number) =>
      answer
        .locator('.wheel')
        .nth(index)
        .dispatchEvent('wheel', { deltaY: entries * 52 });
    // An entry is 52 px of wheel movement: -5 entries are -260 and take the minutes from 5 to 0,
    // and 5 entries are 260 and take the seconds from 0 to 5.
    await turn(0, -5);
    await turn(1, 5);
    // The wheels stand in the order minutes, seconds, so their two selected entries joined by a
    // colon read "00:05".
    await until(
      async () =>
        (await answer.locator('.wheel-entry.selected').allTextContents()).join(':') === '00:05',
      { ...slow, what: 'the wheels at 0:05' },
    );
    // The wheels hand their value over once they have settled: until then 确定 is inert.
    await until(
      async () => (await answer.getAttribute('.custom-time-ok', 'aria-disabled')) === 'false',
      { ...slow, what: 'the wheels handing their value over' },
    );
    await answer.click('.custom-time-ok', { timeout: 30_000 });
    // The overlay has to be gone before the next presses, as it lies over the panel with the start
    // button.
    await until(async () => (await answer.locator('.custom-time-overlay').count()) === 0, {
      ...slow,
      what: 'the custom time dialog closed by 确定',
    });
    expect(await textIn(answer, '.custom-time-label')).not.toBeNull();
    await captureUploaded(answer);
    await answer.locator('button', { hasText: '开始答题' }).first().click({ timeout: 30_000 });
    await until(async () => (await textIn(answer, '.starting-panel')) !== null, {
      ...slow,
      what: 'the running panel',
    });
    // The clock starts when the running panel is first seen, which may be a little after the quiz
    // began. So the lower limit below is 3 s and not the full 5: a panel seen 1 s late leaves
    // about 4 s to measure.
    const started = Date.now();
    expect(await textIn(answer, '.countdown-tag')).toBe('倒计时');
    await until(async () => (await textIn(answer, '.result-heading')) === '请选择正确答案', {
      ...slow,
      what: 'the end by the limit',
    });
    // Seen running at once, it ends near the limit: not at once, not long after.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    expect(Date.now() - started).toBeLessThan(30_000);
    // The limit is kept as minutes and seconds, so 0:05 is `[0, 5]`.
    expect(client.halvo.stateManager.current.answer.customTime).toEqual([0, 5]);
  }, 180_000);

  it('the bar’s user entry in a class asks before the class ends', async () => {
    // During a class the user entry leads to the end-class question. The test reads it and leaves
    // it unanswered, so the class goes on for the tests that follow.
    const menu = await openMenuPage('User', '#/confirmEndClassroom');
    await until(async () => (await textIn(menu, '.confirm-text')) === '确定要结束当前课堂吗？', {
      ...slow,
      what: 'the end-class confirmation',
    });
    expect(await textIn(menu, '.also-logout')).toBe('同时退出登录');
  }, 120_000);

  it('a toast closes after 3 s', async () => {
    // Taken before the toast is asked for, so the measured time includes its opening. A toast that
    // stays for 3 s can therefore not come out below 3000.
    const shown = Date.now();
    // The event is raised directly in the main process, so no page has to send it.
    client.halvo.ipc.event.emit(IpcChannel.CommonUtilOpenToast, {
      text: '已保存',
      nearBy: WindowName.AppBar,
    });
    const toast = await frameOf(WindowName.Toast);
    await until(async () => (await textIn(toast, '.toast-text')) === '已保存', {
      ...slow,
      what: 'the toast text',
    });
    await until(() => !windows().isShow(WindowName.Toast), { ...slow, what: 'the toast closed' });
    expect(Date.now() - shown).toBeGreaterThanOrEqual(3000);
  }, 120_000);

  it('in the quick course "关闭应用" asks, then the name is confirmed in the modal before the exit', async () => {
    const menu = await openMenuPage('Menu', '#/menu');
    await menu.click(`.menu-entry[data-key="${FunctionId.Exit}"]`, { timeout: 30_000 });
    await until(
      async () => (await textIn(menu, '.confirm-text')) === '确定要结束授课并关闭启堂应用吗？',
      { ...slow, what: 'the exit confirmation' },
    );
    await menu.click('.confirm-ok', { timeout: 30_000 });
    // Confirming the exit does not close the lesson yet: in a quick course the modal with the
    // course name comes in between.
    await until(() => windows().isShow(WindowName.Modal), { ...slow, what: 'the modal shown' });
    const modal = await frameOf(WindowName.Modal);
    await until(async () => (await textIn(modal, '.custom-modal')) !== null, {
      ...slow,
      what: 'the course-name dialog',
    });
    expect(await modal.evaluate(() => window.location.hash)).toBe('#/confirmClassName/exit');
    // The modal window is the table's 504 × 304, far smaller than the display: its mask stays
    // clear, so no grey box floats round the dialog, and it still takes the presses round it.
    expect(await chromium.frameLayout(live(WindowName.Modal)!)).toMatchObject({
      width: 504,
      height: 304,
      pointerEvents: 'auto',
    });
    // The computed style gives a transparent colour as `rgba(0, 0, 0, 0)`, whatever way the style
    // sheet writes it.
    expect(
      await modal.evaluate(
        () => getComputedStyle(document.querySelector('.ant-modal-mask')!).backgroundColor,
      ),
    ).toBe('rgba(0, 0, 0, 0)');

    await modal.fill('.course-name input', '敏感的数学');
    await modal.click('.custom-modal-ok', { timeout: 30_000 });
    await until(
      async () => (await textIn(modal, '.course-name-error')) === '发现以下敏感词：敏感',
      { ...slow, what: 'the sensitive words' },
    );
    // A refused name leaves the dialog open, so the next name can be typed into the same field.
    expect(windows().isShow(WindowName.Modal)).toBe(true);

    const uid = client.halvo.appState.current.userInfo.uid as string;
    await modal.fill('.course-name input', '  数学  ');
    // The spaces are gone from the field itself before "确定" is pressed, so the trimming happens on
    // input and not only when the name is saved.
    expect(await modal.inputValue('.course-name input')).toBe('数学');
    await modal.click('.custom-modal-ok', { timeout: 30_000 });
    // With no courses stored for the teacher the lookup gives undefined, which keeps the wait
    // going. The name must match exactly, so one saved with its spaces would not pass.
    await until(
      () => cloud.store.courses.get(uid)?.some((course) => course.courseName === '数学'),
      {
        ...slow,
        what: 'the renamed course',
      },
    );
    // The exit (without quitting) signs the teacher out and closes the lesson's windows.
    await until(() => cloud.store.logouts.includes(uid), { ...slow, what: 'the sign-out' });
    await until(() => !windows().isShow(WindowName.Modal), { ...slow, what: 'the modal closed' });
  }, 120_000);
});
