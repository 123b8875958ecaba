/**
 * The stand-in's VR applications: a few records listed page by page, each with an installer (a
 * small generated file) that the storage route serves. Most records carry the installer's MD5,
 * one carries none and one a wrong one, so a client's digest check can be watched.
 */
import { createHash } from 'node:crypto';
import { envelope, type Operation } from './operation';
import { CloudPath } from './routes';
import type { CloudStore } from './store';

interface XrApp {
  id: number;
  name: string;
  digest: 'right' | 'none' | 'wrong';
}

export const XR_APPS: readonly XrApp[] = Object.freeze([
  { id: 101, name: '太阳系漫游', digest: 'right' },
  { id: 102, name: '人体结构', digest: 'right' },
  { id: 103, name: '化学实验室', digest: 'none' },
  { id: 104, name: '地形地貌', digest: 'wrong' },
]);
export const XR_SERIAL = 12;

/** The installer's bytes: made up, never a program. */
export function xrInstallerBytes(id: number): Uint8Array {
  const text = `stand-in installer of VR application ${id}\n`.repeat(2048);
  return new TextEncoder().encode(text);
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

export function xrOperations(store: CloudStore, base: () => string): Record<string, Operation> {
  const records = XR_APPS.map((app) => {
    const bytes = xrInstallerBytes(app.id);
    const key = `xr/vRResource-${app.id}.exe`;
    store.objects.set(key, { hash: md5(bytes), size: bytes.length, id: key, name: key, bytes });
    return {
      id: app.id,
      name: app.name,
      version: '1.0.0',
      fileSize: bytes.length,
      introduction: `${app.name}（演示）`,
      icon: { downloadUrl: '' },
      upgradeSerialNumber: XR_SERIAL,
      key,
      ...(app.digest === 'none'
        ? {}
        : { md5: app.digest === 'right' ? md5(bytes) : '0'.repeat(32) }),
    };
  });
  return {
    GetV1XrClientsApplications(req) {
      const query = new URL(req.url ?? '/', 'http://cloud').searchParams;
      const page = Math.max(1, Number(query.get('page')) || 1);
      const size = Math.max(1, Number(query.get('size')) || 10);
      const content = records.slice((page - 1) * size, page * size).map(({ key, ...record }) => ({
        ...record,
        downloadUrl: `${base()}${CloudPath.file}${encodeURIComponent(key)}`,
      }));
      return envelope(0, { total: records.length, content });
    },
  };
}
