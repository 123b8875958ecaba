/**
 * The page addresses of the partner cards, each made from the card's stored address and checked
 * before it is framed: an experiment only on the partner's or the maker's hosts, a quiz only on
 * the quiz host, a sketchboard with its id and title encoded again. Anything else opens nothing.
 */
import { parseUrl } from '../../kernel/overlays/notices';
import {
  cardLog,
  cardSettings,
  decodedUri,
  isLoopbackHost,
  isSecureOrLoopback,
  onDomain,
  urlOf,
} from './cardSettings';

export const EXTENSIONS_PATH = '/extensions';
export const FROM_PREVIEW = '&from=preview';
export const SHOW_ANSWER = '&showanswer=1';
export const SKETCHBOARD_PATH = '/embedpc3/cola/detail/fullscreen';

function refuse(kind: string, why: string): undefined {
  cardLog.warn(`${kind} card opens nothing: ${why}`);
  return undefined;
}

function onPartnerOrMaker(address: URL): boolean {
  const player = urlOf(cardSettings.experimentPlayerUrl);
  if (player && player.host === address.host) return true;
  return onDomain(address.hostname, cardSettings.makerDomain);
}

/** The experiment page: a stored "/extensions" page as it is, else the partner's player. */
export function experimentAddress(displayUrl: unknown): string | undefined {
  if (typeof displayUrl !== 'string' || displayUrl === '') {
    return refuse('experiment', 'it has no stored address');
  }
  const stored = parseUrl(displayUrl);
  if (!stored) return refuse('experiment', 'the stored address is not an address');
  if (stored.path.includes(EXTENSIONS_PATH)) {
    const text = `${decodedUri(displayUrl)}${FROM_PREVIEW}`;
    const address = urlOf(text);
    if (!address || !isSecureOrLoopback(address) || !onPartnerOrMaker(address)) {
      return refuse('experiment', 'the page is not an https page of the partner or the maker');
    }
    return address.href;
  }
  const player = urlOf(cardSettings.experimentPlayerUrl);
  if (!player) return refuse('experiment', 'no experiment player is set');
  if (!isSecureOrLoopback(player)) return refuse('experiment', 'the player is not an https page');
  player.searchParams.set('sourceid', decodedUri(stored.params.sourceid ?? ''));
  return player.href;
}

/** The quiz page on the quiz host, addressed without a scheme, with its answers shown. */
export function quizAddress(displayUrl: unknown): string | undefined {
  const host = cardSettings.quizHost;
  if (host === '') return refuse('quiz', 'no quiz host is set');
  if (typeof displayUrl !== 'string' || !/^\/(?![/\\])/.test(displayUrl)) {
    return refuse('quiz', 'the stored address is not a path on the quiz host');
  }
  const text = `//${host}${displayUrl}${SHOW_ANSWER}`;
  const address = urlOf(text, 'https://quiz.invalid/');
  if (!address || address.host !== host.toLowerCase()) {
    return refuse('quiz', 'the address leaves the quiz host');
  }
  return text;
}

/** The sketchboard's full-screen page with the stored id and title. */
export function sketchboardAddress(displayUrl: unknown): string | undefined {
  const host = cardSettings.sketchboardHost;
  if (host === '') return refuse('sketchboard', 'no sketchboard host is set');
  const stored = typeof displayUrl === 'string' ? parseUrl(decodedUri(displayUrl)) : undefined;
  const params = stored?.params ?? {};
  const base = urlOf(`https://${host}`);
  if (!base || base.host !== host.toLowerCase())
    return refuse('sketchboard', 'the host is not a host');
  // The stand-in on this machine answers over plain http.
  if (isLoopbackHost(base.hostname)) base.protocol = 'http:';
  const query = new URLSearchParams({
    id: decodedUri(params.id ?? ''),
    title: decodedUri(params.title ?? ''),
    auth: '1',
    closable: '0',
    preview: '1',
  });
  return `${base.origin}${SKETCHBOARD_PATH}?${query.toString()}`;
}
