import { createHash } from 'node:crypto';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer, type CloudServer } from './server';
import { parseSeed, readSeed } from './store';

const PASSWORD = 'Secret99';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const ORIGIN = 'http://w3.localhost:5173';

let cloud: CloudServer;
let now = 0;
const EXPIRY_MS = 60_000;
beforeAll(async () => {
  const seed = readSeed();
  seed.users.push(
    ...parseSeed({
      users: [
        {
          uid: 'p-1',
          phone: '13900000001',
          account: '13900000001',
          token: 'tok-p1',
          passwordMd5: md5(PASSWORD),
        },
        { uid: 'p-3', phone: '13900000003', token: 'tok-p3', passwordMd5: md5(PASSWORD) },
        {
          uid: 'p-2',
          phone: '13900000002',
          token: 'tok-p2',
          passwordMd5: md5(PASSWORD),
          closed: true,
        },
      ],
    }).users,
  );
  cloud = await startCloudServer({
    seed,
    shellPort: 5173,
    qrExpiryMs: EXPIRY_MS,
    clock: () => now,
  });
});
afterAll(() => cloud.close());

async function json(path: string, init: RequestInit = {}) {
  const response = await fetch(`${cloud.url}${path}`, init);
  return { response, body: (await response.json()) as { code: number; data: any } };
}

async function signIn(username: string, password: string, captcha = { key: '', text: '' }) {
  const { body: keyReply } = await json(`/api/v2/auth/rsa?username=${username}`);
  const der = forge.util.decode64(keyReply.data.rsaPublicKey);
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  const encrypted = forge.util.encode64(key.encrypt(md5(password), 'RSAES-PKCS1-V1_5'));
  const { body } = await json('/api/v2/auth/login/rsa', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username,
      password: encrypted,
      captcha: captcha.text,
      key: captcha.key,
    }),
  });
  return body;
}

describe('password sign-in', () => {
  it('signs the seeded account in with the MD5 of its password, encrypted', async () => {
    const reply = await signIn('13900000001', PASSWORD);
    expect(reply).toMatchObject({
      code: 0,
      data: { token: 'tok-p1', user: { uid: 'p-1', username: '13900000001' }, weekPassword: false },
    });
    const recorded = cloud.requests.filter((r) => r.route === 'PostV2AuthLoginRsa').at(-1);
    expect(JSON.stringify(recorded)).not.toContain(md5(PASSWORD));
  });

  it.each([
    ['an unknown account', '13900000009', PASSWORD, 10410],
    ['a closed account', '13900000002', PASSWORD, 10421],
    ['a wrong password', '13900000001', 'wrong', 10409],
  ])('refuses %s', async (_label, username, password, code) => {
    expect((await signIn(username, password)).code).toBe(code);
  });

  it('asks for a captcha after repeated misses, refuses a wrong one, takes a right one', async () => {
    const misses = [];
    for (let i = 0; i < 3; i += 1) misses.push((await signIn('13900000003', 'nope')).code);
    expect(misses).toEqual([10409, 10409, 10409]);
    expect((await signIn('13900000003', PASSWORD)).code).toBe(10405);
    const first = (await json('/api/v1/captchas/image')).body.data;
    expect(Buffer.from(first.captcha, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect((await signIn('13900000003', PASSWORD, { key: first.key, text: 'x' })).code).toBe(10404);
    // A captcha is good for one try.
    const spent = cloud.captchaText(first.key);
    expect(spent).toBeUndefined();
    const second = (await json('/api/v1/captchas/image')).body.data;
    const text = cloud.captchaText(second.key)!;
    expect((await signIn('13900000003', PASSWORD, { key: second.key, text })).code).toBe(0);
  });
});

describe('QR sign-in', () => {
  const picture = (t: string) =>
    fetch(`${cloud.url}/scan/qrcode?oriSys=HalvoTeacherPC&t=${t}`, { headers: { origin: ORIGIN } });
  const status = async (cookie?: string) => {
    const response = await fetch(`${cloud.url}/scan/pcCheckQrcode`, {
      headers: { origin: ORIGIN, ...(cookie ? { cookie } : {}) },
    });
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(response.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    return ((await response.json()) as { data: { statusCode: number; token: string } }).data;
  };

  it('serves a PNG with an HttpOnly cookie and walks waiting, scanned, confirmed', async () => {
    const response = await picture('code-a');
    expect(response.headers.get('content-type')).toBe('image/png');
    const cookie = response.headers.get('set-cookie')!;
    expect(cookie).toMatch(/HttpOnly/);
    const jar = cookie.split(';')[0];
    expect(cloud.qr.pendingCodes()).toContain('code-a');
    expect(await status(jar)).toEqual({ statusCode: 200, token: '' });
    expect(cloud.qr.scan('code-a')).toBe(true);
    expect((await status(jar)).statusCode).toBe(201);
    expect(cloud.qr.confirm('code-a', 'u-1001')).toBe(true);
    expect(await status(jar)).toEqual({ statusCode: 202, token: 'demo-token-teacher01' });
    // Once signed in, the code is spent.
    expect((await status(jar)).statusCode).toBe(300);
    const recorded = cloud.requests.filter((r) => r.route === 'qrStatus');
    expect(JSON.stringify(recorded)).not.toContain('demo-token-teacher01');
  });

  it.each([
    ['expired by the control', (t: string) => cloud.qr.expire(t), 300],
    ['confirmed by a closed account', (t: string) => cloud.qr.confirm(t, 'p-2'), 40322],
  ])('answers a code %s', async (_label, act, code) => {
    const t = `code-${code}`;
    const jar = (await picture(t)).headers.get('set-cookie')!.split(';')[0];
    act(t);
    expect((await status(jar)).statusCode).toBe(code);
  });

  it('expires a code after its time, and answers the last picture without a cookie', async () => {
    await picture('code-old');
    expect((await status()).statusCode).toBe(200);
    now += EXPIRY_MS + 1;
    expect((await status()).statusCode).toBe(300);
    expect(cloud.qr.pendingCodes()).not.toContain('code-old');
  });

  it('scans and confirms on the scan page, posted from its own origin', async () => {
    const jar = (await picture('code-page')).headers.get('set-cookie')!.split(';')[0];
    const list = await (await fetch(`${cloud.url}/scan/page`)).text();
    expect(list).toContain('/scan/page?t=code-page');
    const page = await fetch(`${cloud.url}/scan/page?t=code-page`);
    const html = await page.text();
    expect(html).toContain('扫描');
    expect(html).toContain('确认登录');
    const post = (fields: Record<string, string>) =>
      fetch(`${cloud.url}/scan/action`, {
        method: 'POST',
        headers: { origin: cloud.url, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    expect((await post({ t: 'code-page', do: 'scan' })).status).toBe(200);
    expect((await status(jar)).statusCode).toBe(201);
    await post({ t: 'code-page', do: 'confirm', uid: 'u-1002' });
    expect((await status(jar)).token).toBe('demo-token-teacher02');
  });
});

describe('class lists', () => {
  const get = (path: string, token = 'demo-token-teacher04') =>
    json(path, { headers: { 'x-auth-token': token } }).then(({ body }) => body);
  const post = (path: string, data: unknown) =>
    json(path, {
      method: 'POST',
      headers: { 'x-auth-token': 'demo-token-teacher04', 'content-type': 'application/json' },
      body: JSON.stringify(data),
    }).then(({ body }) => body);

  it('lists courses with their class counts, and the classes of a course', async () => {
    const { data } = await get('/api/v1/teachers/courses/list');
    expect(
      data.courses.map((c: { courseName: string; courseClassCount: number }) => [
        c.courseName,
        c.courseClassCount,
      ]),
    ).toEqual([
      ['语文', 1],
      ['数学', 3],
      ['英语', 0],
      ['物理', 1],
    ]);
    const classes = await get('/api/v1/courseclasses/list?courseId=course-maths-3');
    expect(classes.data.courseClasses).toHaveLength(3);
    expect((await get('/api/v1/courseclasses/list?courseId=nope')).code).toBe(6569);
  });

  it.each([
    ['another teacher teaching it', 'class-physics-a', { creatorId: 'u-1005' }],
    ['nobody teaching it', 'class-chinese-1', undefined],
  ])('tells the ongoing classroom of a class with %s', async (_label, id, ongoing) => {
    const { data } = await get(`/api/v1/courseclass/ongoing/classroom?courseClassId=${id}`);
    if (ongoing) expect(data.ongoingClassroom).toMatchObject(ongoing);
    else expect(data.ongoingClassroom).toBeUndefined();
  });

  it.each([
    ['/api/v1/courses', { courseName: '含敏感词的课', courseType: 0 }],
    [
      '/api/v1/courseclasses',
      { courseClassName: '敏感班', courseClassType: 0, courseId: 'course-chinese' },
    ],
  ])('refuses a name with sensitive words at %s', async (path, data) => {
    expect(await post(path, data)).toMatchObject({
      code: 6582,
      data: { illegalWords: [{ word: '敏感' }] },
    });
  });

  it('offers the unfinished classroom of a teacher on any device', async () => {
    const { data } = await get('/api/v1/classroom?teacherDeviceId=dev-x', 'demo-token-teacher05');
    expect(data).toMatchObject({
      classroomId: 'room-unfinished-1',
      course: { courseName: '物理' },
      courseClass: { courseClassName: '实验班' },
    });
  });
});
