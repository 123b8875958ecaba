/**
 * The media elements in a browser page: audio panels and video boxes mounted on a kernel
 * context of fakes with the real pools and media kit; the test drives them through
 * `window.__media` and reads the bus log.
 */
import { i18n, initI18n } from '../../../../kernel/i18n/i18n';
import { AudioModel, AudioRenderer } from '../../../audio/index';
import { VideoModel, VideoRenderer } from '../../index';
import type { BaseModel } from '../../../../kernel/models/baseModel';
import type { ModelManager } from '../../../../kernel/models/modelManager';
import { fakeStage, mediaKernel, mountView } from '../../../../ui/media/__fixtures__/mediaHarness';

declare global {
  interface Window {
    __ready?: boolean;
    __media?: ReturnType<typeof api>;
  }
}

/**
 * `?ios=1`: the fixed pools (`mediaHackConfig.open`), and the clip known by a file key.
 * `?transcode=1`: `transcodeLoading`, with the real upload and transcode trackers asking the
 * stand-in; the file of hash "clip-hash" counts as uploaded.
 */
const query = new URLSearchParams(window.location.search);
const ios = query.get('ios') === '1';
const transcode = query.get('transcode') === '1';
const CLIP_KEY = 'clip-key';

function api() {
  const kernel = mediaKernel(
    ios
      ? {
          fixedPools: true,
          stage: fakeStage({
            files: [{ name: CLIP_KEY, url: `${window.location.origin}/media/clip.webm` }],
          }),
        }
      : transcode
        ? { options: { transcodeLoading: true }, uploadedHashes: ['clip-hash'] }
        : {},
  );
  const models = new Map<string, BaseModel>();
  const place = (id: string, x: number, y: number) => {
    const node = document.getElementById(`id-${id}`);
    const holder = node?.parentElement?.parentElement;
    if (holder)
      Object.assign(holder.style, { position: 'absolute', left: `${x}px`, top: `${y}px` });
  };
  return {
    kernel,
    mount(kind: 'Audio' | 'Video', fields: Record<string, unknown>) {
      const record = { slideId: 's1', x: 20, y: 20, ...fields, _type: kind };
      const model =
        kind === 'Audio'
          ? AudioModel.create(record, kernel.modelContext)
          : VideoModel.create(record, kernel.modelContext);
      // The trackers are reached through the model's manager, which the kernel would set.
      if (transcode) model.modelManager = kernel.manager as unknown as ModelManager;
      const id = String(model.get('id'));
      models.set(id, model);
      kernel.models.set(id, model);
      const holder = document.createElement('div');
      holder.style.position = 'absolute';
      holder.style.left = `${Number(record.x)}px`;
      holder.style.top = `${Number(record.y)}px`;
      document.getElementById('app')!.append(holder);
      const view = mountView(
        (kind === 'Audio' ? AudioRenderer : VideoRenderer) as never,
        model,
        kernel,
      );
      holder.append(view.root);
      place(id, Number(record.x), Number(record.y));
      const rerender = () => view.rerender();
      model.onChange(() => rerender());
      return id;
    },
    model: (id: string) => models.get(id),
    call(id: string, operation: string, params?: unknown) {
      const model = models.get(id) as unknown as Record<string, (value?: unknown) => unknown>;
      return model[operation]!(params);
    },
    /** Slots of the audio and video pools: undefined for growing pools. */
    slots: () =>
      [kernel.mediaHack.audioHack, kernel.mediaHack.videoHack].map(
        (pool) => (pool as { audioList?: unknown[] } | undefined)?.audioList?.length,
      ),
    names: () => kernel.bus.names(),
    emitted: (name: string) => JSON.parse(JSON.stringify(kernel.bus.emitted(name))) as unknown[],
  };
}

async function start(): Promise<void> {
  await initI18n('en');
  await i18n.loadNamespaces?.(['audio', 'video']);
  window.__media = api();
  window.__ready = true;
}

void start();
