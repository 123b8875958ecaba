/**
 * The settings page "NFC信息": a QR code of the classroom's screen-sharing hotspot for the phone
 * app that writes NFC tags, fetched from the local service again every 6 s while it answers.
 * The QR text carries the hotspot's password by design (devices join with it): it is never
 * logged, and it only goes to the configured student site over https (or a loopback address).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isPlainRecord } from '../../../../common/guards';
import { useQrCodeUrl } from '../../../../common/component/hooks';
import { Icon } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { useAppServices } from '../../appServices';
import { queryScreenshareNfc } from '../navigation';

export const NFC_REFETCH_MS = 6000;
export const NFC_QR_WIDTH = 240;
export const NFC_STUDENT_PATH = '/student/nfc?';

/** The query's pairs in order: the name in the text and the field of the reply. */
const PAIRS = [
  ['ai', 'apIp'],
  ['d', 'port'],
  ['p', 'password'],
  ['s', 'ssid'],
] as const;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether the student site may receive the hotspot's details: https, or http on loopback. */
export function isSafeStudentSite(baseUrl: unknown): baseUrl is string {
  if (typeof baseUrl !== 'string') return false;
  try {
    const url = new URL(baseUrl);
    return (
      url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
    );
  } catch {
    return false;
  }
}

/**
 * The QR text of a query reply, or undefined when the reply counts as a failure: none, another
 * code, a content field that is not text, an empty `ssid`, or a student site that is not safe.
 */
export function nfcQrText(reply: unknown, baseUrl: unknown): string | undefined {
  if (!isPlainRecord(reply) || reply.errorCode !== 0 || !isPlainRecord(reply.content)) {
    return undefined;
  }
  const content = reply.content;
  const values: string[] = [];
  for (const [, field] of PAIRS) {
    const value = content[field] ?? '';
    if (typeof value !== 'string') return undefined;
    values.push(value);
  }
  if (values[PAIRS.length - 1] === '' || !isSafeStudentSite(baseUrl)) return undefined;
  const query = PAIRS.flatMap(([name], index) =>
    values[index] === '' ? [] : [`${name}=${encodeURIComponent(values[index]!)}`],
  ).join('&');
  return `${baseUrl.replace(/\/+$/, '')}${NFC_STUDENT_PATH}${query}`;
}

export function NfcPage() {
  const services = useAppServices();
  const [text, setText] = useState('');
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  const fetchDetails = useCallback(async () => {
    clearTimeout(timer.current);
    const reply = await queryScreenshareNfc(services);
    if (!live.current) return;
    const made = nfcQrText(reply, services.config().baseUrl);
    if (made === undefined) {
      setFailed(true);
      return;
    }
    setText(made);
    setFailed(false);
    timer.current = setTimeout(() => void fetchDetails(), NFC_REFETCH_MS);
  }, [services]);
  useEffect(() => {
    live.current = true;
    void fetchDetails();
    return () => {
      live.current = false;
      clearTimeout(timer.current);
    };
  }, [fetchDetails]);
  const qr = useQrCodeUrl(failed ? '' : text, NFC_QR_WIDTH);
  return (
    <div className="nfc-page">
      <div className="nfc-title">{tr('NFC信息写入')}</div>
      <div className="nfc-desc">{tr('扫描下方二维码读取NFC信息')}</div>
      <div className="nfc-qr" style={{ width: NFC_QR_WIDTH, height: NFC_QR_WIDTH }}>
        {failed ? (
          <div className="nfc-failure">
            <Icon className="nfc-failure-picture" name="ic_net_error" />
            <div className="nfc-failure-cover">
              <span>{tr('信息获取失败')}</span>
              <button type="button" className="nfc-refresh" onClick={() => void fetchDetails()}>
                {tr('点击刷新')}
              </button>
            </div>
          </div>
        ) : (
          qr && <img className="nfc-qr-image" src={qr} width={NFC_QR_WIDTH} alt="" />
        )}
      </div>
    </div>
  );
}
