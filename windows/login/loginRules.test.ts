/*
 * Checks the login page's pure rules and its password encryption, without rendering a component or
 * sending a request. Nearly all cases are table rows that pair an input with its complete expected
 * result. The Chinese texts are written out here instead of being read from LoginText, so a change
 * of wording fails until the row is changed too. The encryption cases make their own key pair,
 * because the result can be checked only by decrypting it.
 */
import forge from 'node-forge';
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import {
  groupPhone,
  historyOf,
  isPngBase64,
  loginFailure,
  maskAccount,
  passwordText,
  phoneDigits,
  readQrStatus,
  reasonReaction,
  recordOf,
  submitError,
} from './loginRules';
import { encryptPassword, readPublicKey } from './loginServices';

describe('what the fields keep and show', () => {
  it.each([
    ['138 0000 0004', '13800000004'],
    ['1380000000412', '13800000004'],
    ['abc-12', '12'],
  ])('the phone field keeps the digits of %j', (typed, kept) => {
    // Non-digits go first and the cut comes after: the thirteen digits 1380000000412 lose their
    // last two, while the spaces in the first row cost no digit.
    expect(phoneDigits(typed)).toBe(kept);
  });

  it.each([
    ['138', '138'],
    ['1380', '138 0'],
    ['1380000', '138 0000'],
    ['13800000', '138 0000 0'],
    ['13800000004', '138 0000 0004'],
  ])('groups %s as %j', (digits, shown) => {
    // The rows stand around the group limits: three digits get no space, the fourth brings the
    // first space and the eighth the second.
    expect(groupPhone(digits)).toBe(shown);
  });

  it.each([
    ['13800000004', '138 **** 0004'],
    ['teacher01', 'tea cher 01'],
    ['x1234567', 'x12 3*** *'],
  ])('masks the history account %s as %j', (account, shown) => {
    // Masking comes before grouping. In x1234567 the run 1234567 becomes 123****, and x123**** is
    // then split after three and seven characters; teacher01 has no run of seven digits and is
    // only grouped.
    expect(maskAccount(account)).toBe(shown);
  });

  it.each([
    ['密码abc123', 'abc123'],
    ['a'.repeat(20), 'a'.repeat(16)],
    ['Pass 中文 word!', 'Pass  word!'],
  ])('the password field keeps %j as %j', (typed, kept) => {
    // Only the ideographs are dropped, so the spaces on both sides of 中文 remain and stand together
    // in the result.
    expect(passwordText(typed)).toBe(kept);
  });
});

describe('the checks before a sign-in', () => {
  it.each([
    ['1380000000', 'secret1', '请输入11位手机号'],
    ['', 'secret1', '请输入11位手机号'],
    ['13800000004', '12345', '请输入6-16位密码'],
    ['13800000004', 'a'.repeat(17), '请输入6-16位密码'],
    ['13800000004', '123456', ''],
  ])('account %j, password %j: %j', (account, password, error) => {
    // The account is checked first, so its error wins whatever the password is. Lengths 5 and 17
    // fall just outside the password limits, and 6 is the shortest accepted.
    expect(submitError(account, password)).toBe(error);
  });
});

describe('the sign-in error table', () => {
  it.each([
    [10421, '用户帐号已注销，请到网页端验证激活', 'user-login-terminated', 'none'],
    [10410, '帐号未注册', 'user-login-terminated', 'none'],
    [10409, '帐号或密码错误，请重新输入', 'user-login-terminated', 'none'],
    [10405, '请输入验证码', 'user-login-terminated', 'fetch'],
    [10404, '图形验证码错误', 'user-login-terminated', 'fetch'],
    [10413, '密码错误(若近期有修改密码，可尝试输入修改前的密码)', 'user-login-terminated', 'none'],
    [10412, '网络错误，请稍后再试', 'user-login-fail', 'none'],
    [500, '网络错误，请稍后再试', 'user-login-fail', 'none'],
    [undefined, '网络错误，请稍后再试', 'user-login-fail', 'none'],
  ])('code %s shows %j, reports %s, captcha %s', (code, text, report, captcha) => {
    // 10412 has a name in LoginErrorCode but no entry in the failure table, so it ends in the same
    // network error as 500 or a missing code.
    expect(loginFailure(code)).toEqual({ text, report, captcha });
  });
});

describe('the QR status', () => {
  it.each([
    [{ data: { statusCode: 200 } }, { kind: 'waiting' }],
    [{ data: { statusCode: 201 } }, { kind: 'scanned' }],
    [{ data: { statusCode: 202, token: 'tok' } }, { kind: 'token', token: 'tok' }],
    [{ data: { statusCode: 202, token: '' } }, { kind: 'waiting' }],
    [{ data: { statusCode: 202, token: 7 } }, { kind: 'waiting' }],
    [{ data: { statusCode: 300 } }, { kind: 'invalid', failure: 'Invalid' }],
    [{ data: { statusCode: 500 } }, { kind: 'invalid', failure: 'Invalid' }],
    [{ data: { statusCode: 40322 } }, { kind: 'invalid', failure: 'AccountClosed' }],
    [{ data: { statusCode: 404 } }, { kind: 'invalid', failure: 'ServerError' }],
    [{ data: { statusCode: '200' } }, { kind: 'invalid', failure: 'ServerError' }],
    [undefined, { kind: 'invalid', failure: 'ServerError' }],
    ['<html>', { kind: 'invalid', failure: 'ServerError' }],
  ])('%j reads as %j', (body, poll) => {
    // A 202 counts as a sign-in only with a non-empty text token; otherwise the panel goes on
    // waiting. Codes are compared as numbers, so the text '200' is a server error.
    expect(readQrStatus(body)).toEqual(poll);
  });
});

describe('replies and records', () => {
  const user = { uid: 'u', nickName: 'N', photoUrl: 'p', username: 'acc', phone: 'ph' };
  it.each([
    [
      user,
      'tok',
      { uid: 'u', nickname: 'N', token: 'tok', avatar: 'p', account: 'acc', phone: 'ph' },
    ],
    [
      { uid: 'u' },
      'tok',
      { uid: 'u', nickname: '', token: 'tok', avatar: '', account: '', phone: '' },
    ],
    [{ ...user, uid: 9 }, 'tok', undefined],
    [user, '', undefined],
    [user, undefined, undefined],
    [null, 'tok', undefined],
  ])('maps %j with token %j', (reply, token, record) => {
    // A missing uid or token voids the whole record, and so does a uid that is a number; other
    // missing fields just become empty texts.
    expect(recordOf(reply, token)).toEqual(record);
  });

  it('reads the history, skipping entries without a text uid', () => {
    expect(historyOf([{ uid: 'a', nickname: 'A', account: '1' }, { uid: 2 }, 'x'])).toEqual([
      { uid: 'a', nickname: 'A', avatar: '', account: '1' },
    ]);
    expect(historyOf('broken')).toEqual([]);
  });

  it.each([
    ['iVBORw0KGgoAAAANSUhEUg==', true],
    ['R0lGODlhAQABAAAAACw=', false],
    ['iVBORw0KGgo<script>', false],
    [42, false],
  ])('%j is a Base64 PNG: %s', (value, png) => {
    // The pattern covers the whole text, so a right beginning followed by characters outside
    // Base64 is still refused.
    expect(isPngBase64(value)).toBe(png);
  });

  it.each([
    ['TokenExpired', { kind: 'dialog', title: '登录过期', text: '登录信息已过期，请重新登录' }],
    [
      'KickOut',
      {
        kind: 'dialog',
        title: '帐号已在其他设备登录',
        text: '如非本人操作，请立即修改密码重新登录',
      },
    ],
    ['SaveNote', { kind: 'message', text: '登录即可保存至教师空间' }],
    ['SendNote', { kind: 'message', text: '开课后即可发送至学生设备' }],
    ['ClassroomReport', undefined],
    [null, undefined],
  ])('opened for %s: %j', (type, reaction) => {
    // ClassroomReport shows that a reason without a case of its own is as silent as no reason at
    // all.
    expect(reasonReaction(type)).toEqual(reaction);
  });
});

describe('the password encryption', () => {
  // Generated once while the tests are collected and shared by both key formats, which therefore
  // describe the same public key.
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes();

  it.each([
    ['Base64 DER', forge.util.encode64(der)],
    ['PEM', forge.pki.publicKeyToPem(pair.publicKey)],
  ])('encrypts the lowercase MD5 hex under a %s key', (_label, text) => {
    const key = readPublicKey(text)!;
    const sent = encryptPassword('Secret99', key);
    // This padding is random, so the encrypted text differs from run to run and can't be compared
    // directly; the private key recovers what was sent.
    const plain = pair.privateKey.decrypt(forge.util.decode64(sent), 'RSAES-PKCS1-V1_5');
    expect(plain).toBe(SparkMD5.hash('Secret99'));
    expect(plain).toMatch(/^[0-9a-f]{32}$/);
  });

  // An unusable key must come back as undefined, not as an exception, even when the value isn't
  // text.
  it.each([[''], ['not a key'], [undefined], [42]])('reads no key from %j', (text) => {
    expect(readPublicKey(text)).toBeUndefined();
  });
});
