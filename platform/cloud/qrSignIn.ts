/**
 * The stand-in's QR sign-in service. "/scan/qrcode?t=<code id>" answers a PNG QR code of the
 * code's scan-page address and an HttpOnly cookie that ties the browser to that code;
 * "/scan/pcCheckQrcode" answers {data {statusCode, token}} for the code of the cookie: 200
 * waiting, 201 scanned, 202 confirmed (with the token), 300 expired, 40322 a closed account.
 * A person scans and confirms on the loopback scan page; tests do it through `QrControl`.
 *
 * The shell's pages live on origins of their own (`w<id>.localhost`), so a browser treats this
 * server as a third party and keeps the cookie to itself; a status request without a cookie is
 * answered for the code whose picture was served last, which is the one the login page shows.
 */
import { randomUUID } from 'node:crypto';
import type http from 'node:http';
import QRCode from 'qrcode';
import type { Reply } from './operation';
import type { ParsedBody } from './requests';
import type { CloudStore } from './store';

export const QrPath = {
  picture: '/scan/qrcode',
  status: '/scan/pcCheckQrcode',
  page: '/scan/page',
  action: '/scan/action',
} as const;

export const QrStatus = {
  Waiting: 200,
  Scanned: 201,
  Confirmed: 202,
  Expired: 300,
  AccountClosed: 40322,
} as const;

/** How long a code stays valid unless the seed's settings say otherwise. */
export const QR_EXPIRY_MS = 180_000;
const COOKIE = 'halvoQr';

interface QrCode {
  id: string;
  createdAt: number;
  status: 'waiting' | 'scanned' | 'confirmed' | 'expired';
  uid?: string;
}

export interface QrControl {
  /** The code ids shown and not yet confirmed or expired, oldest first. */
  pendingCodes(): string[];
  scan(id: string): boolean;
  confirm(id: string, uid: string): boolean;
  expire(id: string): boolean;
}

export interface QrSignIn {
  control: QrControl;
  /** The reply of a "/scan/..." request, or undefined when the path is not one of them. */
  route(req: http.IncomingMessage, url: URL, body: ParsedBody): Promise<Reply | undefined>;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function cookieOf(req: http.IncomingMessage): string | undefined {
  const header = req.headers.cookie ?? '';
  const found = new RegExp(`(?:^|;\\s*)${COOKIE}=([^;]+)`).exec(header);
  return found?.[1];
}

export function createQrSignIn(
  store: CloudStore,
  base: () => string,
  options: { expiryMs?: number; now?: () => number } = {},
): QrSignIn {
  const codes = new Map<string, QrCode>();
  const sessions = new Map<string, string>();
  const now = options.now ?? Date.now;
  const expiryMs = options.expiryMs ?? QR_EXPIRY_MS;
  let lastServed: string | undefined;

  const current = (id: string | undefined): QrCode | undefined => {
    const code = id === undefined ? undefined : codes.get(id);
    if (code && code.status !== 'confirmed' && now() - code.createdAt > expiryMs) {
      code.status = 'expired';
    }
    return code;
  };

  const control: QrControl = {
    pendingCodes: () =>
      [...codes.keys()].filter((id) => {
        const status = current(id)?.status;
        return status === 'waiting' || status === 'scanned';
      }),
    scan(id) {
      const code = current(id);
      if (code?.status !== 'waiting') return false;
      code.status = 'scanned';
      return true;
    },
    confirm(id, uid) {
      const code = current(id);
      if (!code || (code.status !== 'waiting' && code.status !== 'scanned')) return false;
      if (!store.users.some((user) => user.uid === uid)) return false;
      code.status = 'confirmed';
      code.uid = uid;
      return true;
    },
    expire(id) {
      const code = current(id);
      if (!code) return false;
      code.status = 'expired';
      return true;
    },
  };

  function statusOf(code: QrCode | undefined): { statusCode: number; token: string } {
    if (!code || code.status === 'expired') return { statusCode: QrStatus.Expired, token: '' };
    if (code.status === 'waiting') return { statusCode: QrStatus.Waiting, token: '' };
    if (code.status === 'scanned') return { statusCode: QrStatus.Scanned, token: '' };
    const user = store.users.find((candidate) => candidate.uid === code.uid);
    if (!user || user.closed) return { statusCode: QrStatus.AccountClosed, token: '' };
    // A confirmed code signs one browser in once.
    code.status = 'expired';
    return { statusCode: QrStatus.Confirmed, token: user.token };
  }

  /** Without a code: the codes waiting for a phone, each a link to its scan page. */
  function codeList(): Reply {
    const links = control
      .pendingCodes()
      .map(
        (id) =>
          `<li><a href="${QrPath.page}?t=${encodeURIComponent(id)}">${escapeHtml(id)}</a></li>`,
      )
      .join('');
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>扫码登录</title>
<meta http-equiv="refresh" content="3"></head><body style="font:16px sans-serif;margin:24px">
<h1>扫码登录</h1><p>登录窗口显示的二维码：</p><ul>${links || '<li>（暂无）</li>'}</ul></body></html>`;
    return { status: 200, body: null, raw: html, contentType: 'text/html;charset=utf-8' };
  }

  function scanPage(id: string, note = ''): Reply {
    const code = current(id);
    const users = store.users
      .filter((user) => !user.closed)
      .map(
        (user) => `<option value="${escapeHtml(user.uid)}">${escapeHtml(user.nickname)}</option>`,
      )
      .join('');
    const state = code ? code.status : 'unknown';
    const form = (action: string, label: string, extra = '') =>
      `<form method="post" action="${QrPath.action}"><input type="hidden" name="t" value="${escapeHtml(id)}">` +
      `<input type="hidden" name="do" value="${action}">${extra}<button>${label}</button></form>`;
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>扫码登录</title>
<style>body{font:16px sans-serif;margin:24px}form{margin:12px 0}button{font-size:16px;padding:6px 18px}</style>
</head><body><h1>扫码登录</h1><p>二维码 ${escapeHtml(id)}：${escapeHtml(state)}</p><p>${escapeHtml(note)}</p>
${form('scan', '扫描')}${form('confirm', '确认登录', `<select name="uid">${users}</select> `)}</body></html>`;
    return { status: 200, body: null, raw: html, contentType: 'text/html;charset=utf-8' };
  }

  return {
    control,
    async route(req, url, body) {
      if (req.method === 'GET' && url.pathname === QrPath.picture) {
        const id = url.searchParams.get('t') ?? '';
        if (id === '') return { status: 400, body: { code: 400, data: null, msg: 't is needed' } };
        if (!codes.has(id)) codes.set(id, { id, createdAt: now(), status: 'waiting' });
        lastServed = id;
        const session = randomUUID();
        sessions.set(session, id);
        const address = `${base()}${QrPath.page}?t=${encodeURIComponent(id)}`;
        const png = await QRCode.toBuffer(address, { margin: 1, width: 240 });
        return {
          status: 200,
          body: null,
          raw: png,
          contentType: 'image/png',
          headers: {
            'set-cookie': `${COOKIE}=${session}; HttpOnly; Path=/scan; SameSite=Lax`,
            'cache-control': 'no-store',
          },
        };
      }
      if (req.method === 'GET' && url.pathname === QrPath.status) {
        const session = cookieOf(req);
        const id = session !== undefined ? sessions.get(session) : lastServed;
        return { status: 200, body: { code: 0, data: statusOf(current(id)), msg: '' } };
      }
      if (req.method === 'GET' && url.pathname === QrPath.page) {
        const id = url.searchParams.get('t') ?? '';
        return id === '' ? codeList() : scanPage(id);
      }
      if (req.method === 'POST' && url.pathname === QrPath.action) {
        const fields = body.kind === 'form' ? (body.fields ?? {}) : {};
        const formFields = body.kind === 'text' ? new URLSearchParams(body.text ?? '') : undefined;
        const field = (name: string) => fields[name] ?? formFields?.get(name) ?? '';
        const id = field('t');
        const done = field('do') === 'scan' ? control.scan(id) : control.confirm(id, field('uid'));
        return scanPage(id, done ? '已完成' : '二维码已失效');
      }
      return undefined;
    },
  };
}
