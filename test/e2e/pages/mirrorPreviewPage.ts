/**
 * A window page for the seminar journey, in the mirror preview window: it starts the previews of
 * the groups the test names, as the preview page will, and counts per video id the frames that
 * arrive whole (the planes' sizes add up and the first line holds the expected bars). The test
 * reads and drives it through `window.__preview`.
 */
import { IpcChannel } from '../../../common/ipcChannel';
import type { PreviewFrame } from '../../../common/previewFrame';

type Listener = (event: unknown, data: unknown) => void;
const halvo = (
  globalThis as unknown as {
    halvo: { ipc: { on(c: string, l: Listener): () => void; send(c: string, d?: unknown): void } };
  }
).halvo;

const state = {
  /** The video id of each group, as the service's preview status tells. */
  videoIds: {} as Record<string, number>,
  intact: {} as Record<number, number>,
  broken: 0,
  luma: [] as number[],
};

/** Whether a frame arrived whole: its bytes add up and its first line shows the bars. */
function intact(record: PreviewFrame): boolean {
  const { frame, width, height, y, u, v } = record;
  // What crossed to the page is checked, whatever its declared type.
  if (!((frame as unknown) instanceof Uint8Array)) return false;
  if (frame.length !== y * height + (u + v) * (height / 2)) return false;
  return state.luma.every((value, i) => frame[Math.floor(((i + 0.5) * width) / 8)] === value);
}

halvo.ipc.on(IpcChannel.ScreenMirrorPreviewUpdate, (_event, data) => {
  const groups = (data as { groups?: Array<{ groupId: string; videoId: number }> }).groups ?? [];
  for (const { groupId, videoId } of groups) state.videoIds[groupId] = videoId;
});
halvo.ipc.on(IpcChannel.ScreenMirrorPreviewUpdateFrame, (_event, data) => {
  const record = data as PreviewFrame;
  if (intact(record)) state.intact[record.videoId] = (state.intact[record.videoId] ?? 0) + 1;
  else state.broken += 1;
});

Object.assign(globalThis, {
  __preview: {
    state,
    start(groupIds: string[], luma: number[]) {
      state.luma = luma;
      halvo.ipc.send(IpcChannel.ScreenMirrorPreviewStart, {
        groups: groupIds.map((groupId) => ({ groupId })),
      });
    },
    collapse: () => halvo.ipc.send(IpcChannel.ScreenMirrorMainPreviewCollapse),
  },
});
document.body.dataset.ready = 'true';
