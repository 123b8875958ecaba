/**
 * The page half of the test shell: the page IPC a start script expects, carried over loopback
 * HTTP to the test's main process (synchronous requests as synchronous XHR, so that they block
 * the page as a real shell's do), and messages from the main process delivered by the test.
 */
type Listener = (event: { senderId: number }, ...args: unknown[]) => void;

const params = new URLSearchParams(location.search);
const base = `/ipc/${params.get('id')}?token=${encodeURIComponent(params.get('token') ?? '')}`;
const listeners = new Map<string, Set<Listener>>();

function request(kind: string, body: unknown): unknown {
  const xhr = new XMLHttpRequest();
  xhr.open('POST', `${base}&kind=${kind}`, false);
  xhr.send(JSON.stringify(body));
  if (xhr.status !== 200) throw new Error(`ipc ${kind} failed: ${xhr.status} ${xhr.responseText}`);
  if (xhr.getResponseHeader('x-value') === 'text') return xhr.responseText;
  return xhr.responseText === ''
    ? undefined
    : (JSON.parse(xhr.responseText) as { value?: unknown }).value;
}

(globalThis as Record<string, unknown>).shellIpc = {
  send: (channel: string, ...args: unknown[]) => void request('send', { channel, args }),
  sendSync: (channel: string, ...args: unknown[]) => request('sendSync', { channel, args }),
  invoke: async (channel: string, ...args: unknown[]) => {
    const response = await fetch(`${base}&kind=invoke`, {
      method: 'POST',
      body: JSON.stringify({ channel, args }),
    });
    const answer = (await response.json()) as { value?: unknown; error?: string };
    if (answer.error !== undefined) throw new Error(answer.error);
    return answer.value;
  },
  sendTo: (id: number, channel: string, ...args: unknown[]) =>
    void request('sendTo', { id, channel, args }),
  on(channel: string, listener: Listener) {
    let set = listeners.get(channel);
    if (!set) {
      listeners.set(channel, (set = new Set()));
      request('listen', { channel });
    }
    set.add(listener);
    return () => set.delete(listener);
  },
};

(globalThis as Record<string, unknown>).__deliver = (
  channel: string,
  senderId: number,
  args: unknown[],
) => {
  for (const listener of [...(listeners.get(channel) ?? [])]) listener({ senderId }, ...args);
};
