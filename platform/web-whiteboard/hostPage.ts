/**
 * The host page of the whiteboard script, served on the stand-in's own origin for the
 * collaborative-writing window to frame: it loads the script from its address, keeps the board's
 * container "synergy-container", and answers the window's calls, which come only by
 * `postMessage` ({id, name, params}) from its parent frame at the origin the address names;
 * each answer is {id, result} or {id, error}. No bridge and no start script run here.
 */

export const CONTAINER_ID = 'synergy-container';

/** The host's own script: run in the framed page. */
export function hostScriptSource(): string {
  return `(${runHost.toString()})();`;
}

// Runs in the page: it may use nothing of this module's scope.
function runHost(): void {
  const query = new URLSearchParams(location.search);
  const parentOrigin = query.get('parent') ?? '';
  const scriptUrl = query.get('script') ?? '';
  const integrity = query.get('integrity') ?? '';
  type Sdk = { send(call: { name: string; params?: unknown }): Promise<unknown> };
  let sdk: Promise<Sdk> | undefined;
  const load = () =>
    (sdk ??= new Promise<Sdk>((resolve, reject) => {
      const element = document.createElement('script');
      element.charset = 'utf-8';
      element.src = scriptUrl;
      if (integrity) {
        element.integrity = integrity;
        element.crossOrigin = 'anonymous';
      }
      element.onload = () => {
        const Constructor = (globalThis as unknown as { WebSDK?: new () => Sdk }).WebSDK;
        if (Constructor) resolve(new Constructor());
        else reject(new Error('the script defines no WebSDK'));
      };
      element.onerror = () => reject(new Error('the whiteboard script could not be loaded'));
      document.head.append(element);
    }));
  const reply = (message: Record<string, unknown>) =>
    window.parent.postMessage(message, parentOrigin);
  window.addEventListener('message', (event) => {
    // Only the window that framed this page, at the origin it was framed for.
    if (event.source !== window.parent || event.origin !== parentOrigin || parentOrigin === '') {
      return;
    }
    const data = event.data as { id?: unknown; name?: unknown; params?: unknown } | null;
    if (!data || typeof data.id !== 'number' || typeof data.name !== 'string') return;
    const { id, name, params } = data;
    load()
      .then((board) => board.send({ name: name as string, params: params ?? {} }))
      .then(
        (result) => reply({ id, result }),
        (error: unknown) =>
          reply({ id, error: error instanceof Error ? error.message : String(error) }),
      );
  });
  reply({ id: 0, ready: true });
}

/** The host page's markup: the container filling the frame, then the host's own script. */
export function hostMarkup(scriptPath: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>synergy</title>' +
    '<style>html,body{margin:0;height:100%;overflow:hidden;background:#191e22}' +
    `#${CONTAINER_ID}{position:absolute;inset:0}</style></head>` +
    `<body><div id="${CONTAINER_ID}"></div><script src="${scriptPath}"></script></body></html>`
  );
}
