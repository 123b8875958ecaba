/**
 * The quiz window's quick kinds in a started class on the Chromium shell (headless), with the
 * cloud stand-in and the service stand-in relaying its real-time feed: the rush answer shows
 * the student the cloud made win, the random pick rolls onto the cloud's choice in its larger
 * window, the discussion lists the seeded chat, tips a post that comes while the teacher reads
 * above and marks the seeded forbidden word, and the classroom exam runs until its end opens the
 * exam detail with the ended exam's rates. The shell keeps pictures of each window in test-results/quiz-kinds.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { AnswerStep, FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { findChromium } from '../../platform/shell/chromium';
import { readRendererLog } from './__fixtures__/clientData';
import {
  bridgedFrame,
  openMenuPage,
  signInSeeded,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const shots = path.join(root, 'test-results', 'quiz-kinds');

describe.skipIf(missing)('the quick quiz kinds in a class', () => {
  let run: ClientOnCloud;

  beforeAll(async () => {
    fs.rmSync(shots, { recursive: true, force: true });
    fs.mkdirSync(shots, { recursive: true });
    run = await startClientOnCloud('e2e-quiz-kinds-', {
      screenshotDir: shots,
    });
  }, 120_000);

  afterAll(async () => {
    await run?.chromium.screenshotsWritten().catch(() => undefined);
    await run?.stop();
  });

  const windows = () => run.client.halvo.windowManager;
  const live = (name: string) => windows().windows().get(name)?.instance;
  const answerState = () => run.client.halvo.stateManager.current.answer;
  const room = () =>
    [...run.cloud.store.classrooms.values()].find((r) => r.open && r.uid === 'u-1001')!;
  const picture = async (file: string) => {
    await run.chromium.drawn();
    await run.chromium
      .desktopPage()
      .screenshot({ path: path.join(shots, file), clip: live(WindowName.Answer)!.getBounds() });
  };
  const text = (frame: Frame, selector: string) =>
    frame.evaluate((css) => document.querySelector(css)?.textContent ?? null, selector);

  /** Opens the kind from the bar's 互动 menu. */
  async function openKind(kind: FunctionId): Promise<Frame> {
    const menu = await openMenuPage(run, 'Interaction', '#/interaction');
    await menu.click(`.menu-entry[data-key="${kind}"]`, { timeout: 30_000 });
    await until(() => windows().isShow(WindowName.Answer) && answerState().type === kind, {
      ...slow,
      what: `the answer window for ${kind}`,
    });
    return bridgedFrame(run, WindowName.Answer);
  }
  async function closeAnswer(answer: Frame) {
    await answer.click('.page-header-close', { timeout: 30_000 });
    await until(() => !windows().isShow(WindowName.Answer), { ...slow, what: 'the window closed' });
  }

  it('signs in; three students join the class', async () => {
    await signInSeeded(run);
    await until(() => room() !== undefined, { ...slow, what: 'the class started' });
    for (let i = 0; i < 3; i += 1) {
      const reply = await fetch(`${run.cloud.url}/student/code/${room().classroomCode}`);
      expect(reply.status).toBe(200);
    }
  }, 120_000);

  it('"抢答" races at once and shows the student the cloud made win', async () => {
    const answer = await openKind(FunctionId.RushAnswer);
    await until(() => answerState().answerStep === AnswerStep.Starting, {
      ...slow,
      what: 'the race started',
    });
    await until(async () => (await text(answer, '.rush-clock')) !== null, {
      ...slow,
      what: 'the racing view',
    });
    await picture('rush-racing.png');
    expect(run.cloud.rushAnswered(room().classroomId)).toBe(true);
    await until(async () => (await text(answer, '.student-card-name')) === '学生一', {
      ...slow,
      what: 'the winner card',
    });
    await picture('rush-result.png');
    await closeAnswer(answer);
  }, 120_000);

  it('"抽选" opens 864 × 664 and stops on the cloud’s pick in the middle frame', async () => {
    const answer = await openKind(FunctionId.RandomAnswer);
    const frame = await run.chromium.frameLayout(live(WindowName.Answer)!);
    expect([frame?.width, frame?.height]).toEqual([864, 664]);
    await until(() => answerState().answerStep === AnswerStep.ResultDetail, {
      ...slow,
      what: 'the pick recorded',
    });
    const recorded = run.cloud.requests.filter(
      (request) => request.route === 'PostV2TeachingInteractionRandomselectionStart',
    );
    expect(recorded).toHaveLength(1);
    const chosen = (recorded[0].body as { selectedStudentId: string }).selectedStudentId;
    const place = await answer.evaluate((id) => {
      const view = document.querySelector('.pick-view')!.getBoundingClientRect();
      const slot = document.querySelector(`.pick-slot.chosen[data-user="${id}"] .pick-name`);
      const name = slot?.getBoundingClientRect();
      return name && { left: name.left, right: name.right, view: [view.left, view.width] };
    }, chosen);
    expect(place).toBeTruthy();
    const [left, width] = place!.view;
    // The middle frame is the middle third of the view.
    expect(place!.left).toBeGreaterThanOrEqual(left + width / 3 - 0.5);
    expect(place!.right).toBeLessThanOrEqual(left + (2 * width) / 3 + 0.5);
    await until(async () => (await text(answer, '.pick-completion-action')) === '再抽一人', {
      ...slow,
      what: 'the celebration',
    });
    await picture('random-pick.png');
    await closeAnswer(answer);
  }, 120_000);

  it('"讨论区" lists the chat, tips a post below the view and marks the forbidden word', async () => {
    const answer = await openKind(FunctionId.QuestionBox);
    await until(async () => (await answer.locator('.forum-row').count()) >= 30, {
      ...slow,
      what: 'the seeded chat',
    });
    await picture('discussion.png');
    await answer.evaluate(() => {
      document.querySelector('.forum-list')!.scrollTop = 0;
    });
    await fetch(`${run.cloud.url}/api/v1/forum/message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        classroomId: room().classroomId,
        content: { type: 1, text: '新问题' },
      }),
    });
    await until(async () => ((await text(answer, '.forum-new-tip')) ?? '').includes('条新的消息'), {
      ...slow,
      what: 'the new-message tip',
    });
    await answer.fill('#input-area', '这里有敏感的词');
    await answer.press('#input-area', 'Enter');
    await until(async () => (await text(answer, '.forum-highlight-mark')) === '敏感', {
      ...slow,
      what: 'the marked word',
    });
    await picture('discussion-marked.png');
    await closeAnswer(answer);
  }, 120_000);

  it('a busy class: 10 000 posts pushed 50 every 200 ms, the barrage on, leave the app bar answering and the pages small; the cloud keeps them all', async () => {
    const answer = await openKind(FunctionId.QuestionBox);
    await until(async () => (await answer.locator('.forum-row').count()) >= 30, {
      ...slow,
      what: 'the chat',
    });
    const total = async () => {
      const reply = await fetch(
        `${run.cloud.url}/api/v1/forum/message?classroomId=${room().classroomId}&size=1`,
      );
      const body = (await reply.json()) as {
        data: { messageCount: string; forumMessage: { content: Array<{ messageId: string }> } };
      };
      return { count: Number(body.data.messageCount), newest: body.data.forumMessage.content[0] };
    };
    // The teacher watches the bottom: scrolled down, a post comes in view on its own.
    await answer.evaluate(() => {
      const list = document.querySelector('.forum-list')!;
      list.scrollTop = list.scrollHeight;
    });
    const shownLast = () =>
      answer.evaluate(() => {
        const list = document.querySelector('.forum-list')!;
        const atBottom = list.scrollHeight - list.scrollTop - list.clientHeight <= 10;
        return atBottom
          ? document.querySelector<HTMLElement>('.forum-row:last-child')?.dataset.id
          : undefined;
      });
    run.cloud.forumPosted(room().classroomId, 1);
    const first = (await total()).newest.messageId;
    await until(async () => (await shownLast()) === first, {
      ...slow,
      what: 'a post shown at the bottom',
    });
    const held = (await total()).count;
    // The barrage runs the same posts across the screen in a window of its own, beside the list.
    run.client.halvo.stateManager.modify((draft) => {
      draft.question.openBarrage = true;
    });
    const barrage = await bridgedFrame(run, WindowName.FullscreenView, { visible: true });
    await until(
      async () => (await barrage.evaluate(() => document.querySelector('.barrage-area'))) !== null,
      { ...slow, what: 'the barrage area' },
    );
    // The app bar's own timer turns: a gap between two is how long its frame did not answer.
    const bar = await bridgedFrame(run, WindowName.AppBar);
    const startBeat = () =>
      bar.evaluate(() => {
        const beat = { gaps: [] as number[], stop: false };
        (globalThis as unknown as { busyBeat: typeof beat }).busyBeat = beat;
        let last = performance.now();
        const turn = () => {
          const now = performance.now();
          beat.gaps.push(now - last);
          last = now;
          if (!beat.stop) setTimeout(turn, 10);
        };
        setTimeout(turn, 10);
      });
    /** The gaps between the bar's turns since `startBeat`, longest first. */
    const stopBeat = () =>
      bar.evaluate(() => {
        const beat = (globalThis as unknown as { busyBeat: { gaps: number[]; stop: boolean } })
          .busyBeat;
        beat.stop = true;
        return [...beat.gaps].sort((a, b) => b - a);
      });
    // The same turns while the class is calm: what the machine's own load holds them up by,
    // which the bound below allows on top of its 100 ms.
    await startBeat();
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    const calm = (await stopBeat())[0] ?? 0;
    await startBeat();
    let posted = 0;
    await new Promise<void>((resolve) => {
      const pace = setInterval(() => {
        posted += run.cloud.forumPosted(room().classroomId, 50);
        if (posted >= 10_000) {
          clearInterval(pace);
          resolve();
        }
      }, 200);
    });
    const { count, newest } = await total();
    expect(count).toBe(held + 10_000);
    await until(async () => (await shownLast()) === newest.messageId, {
      ...slow,
      what: 'the newest post at the bottom of the list',
    });
    const gaps = await stopBeat();
    // The bar's turn as the calm class saw it, plus at most 100 ms held up by the posts. A busy
    // machine may hold a turn up now and then whatever the page does (another run's processes
    // take the cores): a pair of such turns is allowed, never a stall of a second, while the
    // posts' own work would hold up the bar at every push.
    const late = gaps.filter((gap) => gap >= calm + 100);
    expect(
      late.length,
      `turns held up: ${late.join(', ')} ms (calm ${calm} ms)`,
    ).toBeLessThanOrEqual(2);
    expect(gaps[0] ?? 0).toBeLessThan(1_000);
    // The barrage ran lines on its tracks and drew no more than those and the few it measures.
    const lines = await barrage.evaluate(() => ({
      running: [...document.querySelectorAll<HTMLElement>('.barrage-item')].filter(
        (line) => line.style.transform !== '',
      ).length,
      elements: document.getElementsByTagName('*').length,
    }));
    expect(lines.running).toBeGreaterThan(0);
    expect(lines.elements).toBeLessThan(500);
    const barrageSaid = () =>
      readRendererLog(run.appData).match(
        /\[barrage\] at most 40 lines wait to cross: \d+ older waiting dropped/g,
      ) ?? [];
    await until(() => barrageSaid().length > 0, { ...slow, what: 'the barrage bound in the log' });
    expect(barrageSaid()).toHaveLength(1);
    const page = await answer.evaluate(() => ({
      elements: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll('.forum-row').length,
    }));
    expect(page.elements).toBeLessThan(5000);
    expect(page.rows).toBe(300);
    // The bound said once, with what it let go, in the pages' log.
    const said = () =>
      readRendererLog(run.appData).match(
        /the discussion holds at most 300 posts: \d+ older let go/g,
      ) ?? [];
    await until(() => said().length > 0, { ...slow, what: 'the bound in renderer.log' });
    expect(said()).toHaveLength(1);
    await picture('discussion-busy.png');
    await closeAnswer(answer);
  }, 180_000);

  it('"随堂测验" runs: submissions fill the gauge, "结束测验" shows the exam detail', async () => {
    const answer = await openKind(FunctionId.ClassroomExam);
    await until(async () => (await answer.locator('.exam-item').count()) === 3, {
      ...slow,
      what: 'the exams',
    });
    await picture('exam-setting.png');
    await answer.locator('button', { hasText: '开始测试' }).click({ timeout: 30_000 });
    await until(
      async () =>
        Number(
          await answer.evaluate(() =>
            document.querySelector('.exam-gauge')?.getAttribute('data-percent'),
          ),
        ) > 0,
      { ...slow, what: 'a submission in the gauge' },
    );
    await picture('exam-running.png');
    await answer.locator('button', { hasText: '结束测验' }).click({ timeout: 30_000 });
    const main = await bridgedFrame(run, WindowName.App);
    await until(
      async () =>
        windows().isShow(WindowName.App) &&
        (await main.evaluate(() => window.location.hash)).includes('/cExamDetail'),
      { ...slow, what: 'the exam detail' },
    );
    // The detail reads the exam that ran: its questions, with their rates now that it ended.
    const descriptions = () =>
      main.evaluate(() =>
        [...document.querySelectorAll('.exam-nav-description')].map((n) => n.textContent ?? ''),
      );
    await until(async () => (await descriptions()).some((d) => /^正确率 \d+%$/.test(d)), {
      ...slow,
      what: 'the rates of the ended exam',
    });
    expect(await main.locator('.exam-nav-entry').count()).toBe(5);
  }, 120_000);
});
