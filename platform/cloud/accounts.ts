/**
 * The stand-in's password sign-in: a per-run RSA key pair kept in memory only, its public key
 * handed out as Base64 of the DER SubjectPublicKeyInfo (a PEM body without its armour), and the
 * sign-in that decrypts the PKCS #1 v1.5 ciphertext (node-forge: Node's own decryption refuses
 * that padding) and compares it with the seeded MD5 hex of the password. After a number of
 * misses an account needs a picture captcha.
 */
import { generateKeyPairSync, randomInt, randomUUID } from 'node:crypto';
import forge from 'node-forge';
import { isRecord } from '../../common/guards';
import { digitsPng } from './picture';
import { envelope, type Reply } from './operation';
import type { ParsedBody } from './requests';
import type { CloudStore } from './store';

export const LoginCode = {
  WrongCaptcha: 10404,
  CaptchaRequired: 10405,
  WrongPassword: 10409,
  UserNotFound: 10410,
  AccountClosed: 10421,
} as const;

/** Misses of one account before it needs a captcha. */
export const MISSES_BEFORE_CAPTCHA = 3;
const CAPTCHA_DIGITS = 4;

type AccountOperation = (req: { url?: string }, body: ParsedBody) => Reply;

export interface AccountOperations {
  operations: Record<string, AccountOperation>;
  /** The digits of a captcha key, for tests. */
  captchaText(key: string): string | undefined;
}

export function accountOperations(store: CloudStore): AccountOperations {
  const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const publicKey = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const privateKey = forge.pki.privateKeyFromPem(
    pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  );
  const misses = new Map<string, number>();
  const captchas = new Map<string, string>();

  const decrypt = (text: string): string | undefined => {
    try {
      return privateKey.decrypt(forge.util.decode64(text), 'RSAES-PKCS1-V1_5');
    } catch {
      return undefined;
    }
  };

  const operations: Record<string, AccountOperation> = {
    GetV2AuthRsa: () => envelope(0, { rsaPublicKey: publicKey }),
    GetV1CaptchasImage: () => {
      const key = randomUUID();
      const digits = Array.from({ length: CAPTCHA_DIGITS }, () => String(randomInt(10))).join('');
      captchas.set(key, digits);
      return envelope(0, { key, captcha: digitsPng(digits).toString('base64') });
    },
    PostV2AuthLoginRsa: (_req, body) => {
      const fields = isRecord(body.json) ? body.json : {};
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      const username = text(fields.username);
      const user = store.users.find((u) => username !== '' && u.phone === username);
      if (!user || !user.passwordMd5) return envelope(LoginCode.UserNotFound, null, '帐号未注册');
      if (user.closed) return envelope(LoginCode.AccountClosed, null, '帐号已注销');
      const missed = misses.get(username) ?? 0;
      if (missed >= MISSES_BEFORE_CAPTCHA) {
        const key = text(fields.key);
        const expected = captchas.get(key);
        if (!expected) return envelope(LoginCode.CaptchaRequired, null, '请输入验证码');
        // A captcha is good for one try.
        captchas.delete(key);
        if (text(fields.captcha) !== expected) {
          return envelope(LoginCode.WrongCaptcha, null, '图形验证码错误');
        }
      }
      if (decrypt(text(fields.password)) !== user.passwordMd5) {
        misses.set(username, missed + 1);
        return envelope(LoginCode.WrongPassword, null, '帐号或密码错误');
      }
      misses.delete(username);
      return envelope(0, {
        token: user.token,
        user: {
          uid: user.uid,
          nickName: user.nickname,
          photoUrl: user.avatar,
          username: user.account,
          phone: user.phone,
        },
        weekPassword: user.weakPassword === true,
      });
    },
  };
  return { operations, captchaText: (key) => captchas.get(key) };
}
