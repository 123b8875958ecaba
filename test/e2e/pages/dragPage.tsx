/**
 * A window page that drags its own window by a strip along its top and shows the route it was
 * sent to. Its bridge is a thin one over the shell's page IPC: the process name comes from the
 * `data-name` of the page's root element.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { ShellPageIpc, ShellPageListener } from '../../../common/bridge';
import { useWindowDrag } from '../../../common/component/hooks/windowDrag';
import { useShowRoute } from '../../../common/component/hooks/windowHooks';

const page = globalThis as unknown as { shellIpc: ShellPageIpc; halvo?: unknown };
page.halvo = {
  processName: document.documentElement.dataset.name ?? '',
  ipc: {
    send: (channel: string, data?: unknown) => page.shellIpc.send(channel, data),
    on: (channel: string, listener: ShellPageListener) => page.shellIpc.on(channel, listener),
  },
};

function DragPage() {
  useWindowDrag('strip', { width: innerWidth, height: innerHeight });
  useShowRoute();
  const [route, setRoute] = useState(location.hash);
  useEffect(() => {
    const seen = () => setRoute(location.hash);
    addEventListener('hashchange', seen);
    return () => removeEventListener('hashchange', seen);
  }, []);
  return (
    <>
      <div id="strip" style={{ height: 100, background: '#4a7a2a' }} />
      <div id="route">{route}</div>
    </>
  );
}

const root = document.createElement('div');
document.body.append(root);
createRoot(root).render(<DragPage />);
