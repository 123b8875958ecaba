/**
 * The page shown in place of a window page that has not been built: it names the window and
 * the route it was opened at (the address's hash), and follows route changes, including the
 * route of a `CommonWindowShow` the main process sends it. A transparent window's placeholder is
 * only its outline and that label: such windows are often laid over the whole display (the
 * barrage layer, toolbar frames), and a filled placeholder would veil everything below them.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function placeholderMarkup(windowName: string, seeThrough = false): string {
  const name = escapeHtml(windowName);
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${name}</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: transparent; }
main { box-sizing: border-box; height: 100%; padding: 4px 6px; overflow: hidden;
  font: 12px/1.3 system-ui, sans-serif; color: #fff; background: rgba(22, 52, 96, 0.88);
  border: 1px solid #8fb8ff; border-radius: 4px; word-break: break-all; }
b { display: block; font-size: 13px; }
span { opacity: 0.85; }${seeThrough ? '\nmain { background: transparent; } b, span { display: table; padding: 0 4px; background: rgba(22, 52, 96, 0.88); }' : ''}
</style></head>
<body><main><b id="name">${name}</b><span id="route"></span></main>
<script>
const show = () => { document.getElementById('route').textContent = location.hash.slice(1) || '/'; };
window.addEventListener('hashchange', show);
show();
const ipc = globalThis.halvo && globalThis.halvo.ipc;
if (ipc && typeof ipc.on === 'function') {
  ipc.on('CommonWindowShow', (_event, data) => {
    if (data && typeof data.route === 'string') location.hash = data.route;
  });
}
</script></body></html>
`;
}
