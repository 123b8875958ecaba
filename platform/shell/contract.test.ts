/*
 * Runs the shared shell suite against the in-memory shell by building the harness it asks for.
 * Page actions go directly to the shell's simulated page, and the async wrappers only fit them to
 * the promise-based interface. What pages hear is kept in one map for the whole run, so its keys
 * join the page's id and the channel.
 */
import { describeBytes, patternBytes, shellContract, type ShellHarness } from './contract';
import { createMemoryShell } from './memory';

shellContract('memory', async () => {
  const shell = createMemoryShell();
  await shell.app.whenReady();
  const heard = new Map<string, Array<{ senderId: number; args: unknown[] }>>();
  const harness: ShellHarness = {
    shell,
    load: (window, name) => window.loadFile(`/app/pages/${name}.html`, { hash: '/ready' }),
    loadMissing(window) {
      // The failure rule covers the whole shell, so it is lifted once the load settles, whether it
      // succeeded or not.
      shell.failLoads((url) => url.includes('/missing/'));
      return window.loadFile('/missing/nowhere.html').finally(() => shell.failLoads(null));
    },
    page(window) {
      const page = shell.pageOf(window);
      const key = (channel: string) => `${window.webContents.id}:${channel}`;
      return {
        send: async (channel, ...args) => page.send(channel, ...args),
        sendBytes: async (channel, size) => page.send(channel, patternBytes(size)),
        sendSync: async (channel, ...args) => page.sendSync(channel, ...args),
        invoke: (channel, ...args) => page.invoke(channel, ...args),
        sendTo: async (id, channel, ...args) => page.sendTo(id, channel, ...args),
        burst: async (steps) => {
          // Only synchronous steps add a reply, so the replies are fewer than the steps when the
          // burst mixes both kinds.
          const replies: unknown[] = [];
          for (const step of steps) {
            if (step.kind === 'send') page.send(step.channel, ...step.args);
            else replies.push(page.sendSync(step.channel, ...step.args));
          }
          return replies;
        },
        listen: async (channel) => {
          // The list must exist before a message arrives, because the listener drops messages for
          // a key it cannot find.
          heard.set(key(channel), []);
          page.on(channel, (event, ...args) =>
            heard
              .get(key(channel))
              ?.push({ senderId: event.senderId, args: args.map(describeBytes) }),
          );
        },
        heard: async (channel) => heard.get(key(channel)) ?? [],
        sendFunction: async (channel) => {
          try {
            page.send(channel, () => 1);
            return '';
          } catch (error) {
            return (error as Error).message;
          }
        },
        openWindow: async (url) => page.openWindow(url),
      };
    },
    setDisplays: async (specs) => shell.setDisplays(specs),
    sendWindowMessage: (window, message) => shell.sendWindowMessage(window, message),
    eventually: async (check) => {
      // The check runs once, without retries, so whatever it looks for must have happened by then.
      await check();
    },
    close: async () => {},
  };
  return harness;
});
