/**
 * The sender's two views before a cast runs: the code entry, where the teacher types the code
 * the panel shows (checked once full, connected on "连接设备"), and the ready view, which starts
 * the cast by a click or when the main process says the connection asked for it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CastStatus } from '../../../common/castStatus';
import { isRecord } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import {
  GlobalLoadingContainer,
  throttle,
  useUpdateComponent,
} from '../../../common/component/hooks';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { Icon } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { CastCodeContainer } from '../../../common/component/liveSource';
import { useAppServices } from '../appServices';
import {
  codeCharacter,
  codeCharacters,
  isShortcut,
  readMiracastAbout,
  readyLine,
  reportedCodeError,
} from './castState';
import { readAutoCast, writeAutoCast } from './userSetting';

/** Connect, cast and the auto-cast switch run at most once per this window, plus one at its end. */
export const CAST_CLICK_MS = 500;
/** The ready view waits this long before it asks for the cast. */
export const CAST_START_WAIT_MS = 500;

/** The latest value of a render, for callbacks made once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** A handler made once that runs at most once per window, plus one run at its end. */
function useThrottled(run: () => void, ms: number): () => void {
  const latest = useLatest(run);
  const throttled = useMemo(() => throttle(() => latest.current(), ms), [latest, ms]);
  useEffect(() => () => throttled.cancel(), [throttled]);
  return throttled.call;
}

function useCodeCheck(codeArr: string[], totalNum: number) {
  const services = useAppServices();
  const [valid, setValid] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const boxes = useRef<HTMLDivElement>(null);
  const joined = useLatest(`${codeArr.join('')}/${totalNum}`);
  const checks = useRef(0);
  const count = codeArr.length;
  useEffect(() => {
    setValid(false);
    setInvalid(false);
    const turn = (checks.current += 1);
    if (count !== totalNum) return;
    // A reply counts only for the check it answers, the newest, while the code is the one it
    // asked about: the same characters at the same length, not merely as many of them.
    const asked = joined.current;
    const current = () => checks.current === turn && joined.current === asked;
    const connectCode = asked.slice(0, asked.lastIndexOf('/'));
    services.invoke(IpcChannel.MiracastMainCheckCode, { connectCode }).then(
      (reply) => {
        if (!current()) return;
        // The main process hands over the report's data; a whole report carries it in `data`.
        const report = isRecord(reply) && isRecord(reply.data) ? reply.data : reply;
        const ok = isRecord(report) && report.errorCode === 0;
        if (ok) setValid(true);
        else setInvalid(true);
        boxes.current?.focus();
      },
      (error: unknown) => {
        hookBridge().log?.error('IpcMessage.MiracastMainCheckCode error: ', error);
        if (current()) setInvalid(true);
        boxes.current?.focus();
      },
    );
  }, [count, totalNum, services, joined]);
  return { valid, invalid, setValid, boxes };
}

export function CodeEntryView() {
  const services = useAppServices();
  const code = CastCodeContainer.useContainer();
  const { loading, setLoading } = GlobalLoadingContainer.useContainer();
  const [active, setActive] = useState(true);
  const [error, setError] = useState('');
  const { valid, invalid, setValid, boxes } = useCodeCheck(code.codeArr, code.totalNum);
  const latest = useLatest({ code, valid, loading });

  useUpdateComponent(() => {
    const status = readMiracastAbout(services.appState()).connectStatus;
    setError(reportedCodeError(status));
    setLoading(status === CastStatus.Connecting);
  });

  useEffect(() => {
    if (active) services.send(IpcChannel.CommonUtilOpenKeyboard);
  }, [active, services]);

  useEffect(() => hookBridge().ipc.on(IpcChannel.MiracastMainBlur, () => setActive(false)), []);

  useEffect(() => {
    const outside = (event: MouseEvent) => {
      if (!boxes.current?.contains(event.target as Node)) setActive(false);
    };
    document.addEventListener('mousedown', outside);
    return () => document.removeEventListener('mousedown', outside);
  }, [boxes]);

  // A key pressed with Ctrl, Alt or Meta types nothing, even when the modifier is let go before
  // the key: the keys held down with one (at most every key of the keyboard).
  const shortcutKeys = useRef(new Set<string>());
  useEffect(() => {
    const append = (characters: readonly string[]) => {
      const now = latest.current.code;
      const room = now.totalNum - now.codeArr.length;
      characters.slice(0, Math.max(0, room)).forEach((character) => now.pushToArr(character));
    };
    const shortcuts = shortcutKeys.current;
    const keyOf = (event: KeyboardEvent) => event.code || event.key.toLowerCase();
    const onDown = (event: KeyboardEvent) => {
      if (isShortcut(event)) shortcuts.add(keyOf(event));
    };
    const onKey = (event: KeyboardEvent) => {
      const shortcut = shortcuts.delete(keyOf(event)) || isShortcut(event);
      if (!active) return;
      const now = latest.current.code;
      if (event.key === 'Backspace') {
        if (now.codeArr.length > 0) now.deleteFromArr(now.codeArr.length - 1);
        return;
      }
      const character = shortcut ? null : codeCharacter(event.key);
      if (character) append([character]);
    };
    // A paste (the shortcut, or the menu on the boxes) types the code's characters of the text.
    const onPaste = (event: ClipboardEvent) => {
      const into = boxes.current?.contains(event.target as Node) ?? false;
      if (!active && !into) return;
      event.preventDefault();
      const now = latest.current.code;
      const text = event.clipboardData?.getData('text') ?? '';
      append(codeCharacters(text, now.totalNum - now.codeArr.length));
    };
    document.addEventListener('keydown', onDown);
    document.addEventListener('keyup', onKey);
    document.addEventListener('paste', onPaste);
    return () => {
      document.removeEventListener('keydown', onDown);
      document.removeEventListener('keyup', onKey);
      document.removeEventListener('paste', onPaste);
    };
  }, [active, latest, boxes, shortcutKeys]);

  // The error line follows the check; it goes whenever the code is not complete.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const status = readMiracastAbout(services.appState()).connectStatus;
    const interrupted =
      status === CastStatus.ConnectFailByInterrupt && latest.current.code.codeArr.length > 0;
    setError(invalid ? '传屏码无效' : interrupted ? '网络环境异常' : '');
  }, [invalid, services, latest]);
  const short = code.codeArr.length < code.totalNum;
  useEffect(() => {
    if (short) setError('');
  }, [short, code.codeArr.length]);

  // Leaving the code entry forgets what was typed.
  const { resetCode } = code;
  useEffect(() => () => resetCode(), [resetCode]);

  const connect = useThrottled(() => {
    const now = latest.current;
    if (!now.valid || now.loading) return;
    services.send(IpcChannel.MiracastMainConnect, { connectCode: now.code.codeArr.join('') });
  }, CAST_CLICK_MS);

  const [auto, setAuto] = useState(readAutoCast);
  const autoNow = useLatest(auto);
  const flipAuto = useThrottled(() => {
    const next = !autoNow.current;
    writeAutoCast(next);
    setAuto(next);
  }, CAST_CLICK_MS);

  const other = code.totalNum === 6 ? 8 : 6;
  return (
    <div className="cast-code-entry">
      <div className="cast-title">{tr('输入传屏码')}</div>
      <div className="cast-subtitle">
        {tr('传屏码可从')}
        <span className="cast-highlight">{tr('交互智能平板')}</span>
        {tr('获取')}
      </div>
      <div
        ref={boxes}
        className={`cast-code-boxes${active ? ' active' : ''}`}
        data-testid="code-boxes"
        tabIndex={0}
        onClick={() => setActive(true)}
      >
        {/* Editable, so the context menu over the boxes offers to paste; it never holds text. */}
        <input
          className="cast-code-paste"
          data-testid="code-paste"
          aria-label={tr('输入传屏码')}
          value=""
          onChange={() => undefined}
          onBeforeInput={(event) => event.preventDefault()}
          autoComplete="off"
          spellCheck={false}
        />
        {Array.from({ length: code.totalNum }, (_unused, index) => (
          <span
            key={index}
            className={`cast-code-box${index === code.codeArr.length && active ? ' caret' : ''}`}
          >
            {code.codeArr[index] ?? ''}
          </span>
        ))}
      </div>
      <div className="cast-code-error" data-testid="code-error">
        {error ? tr(error) : ''}
      </div>
      <div
        className="cast-code-length"
        onClick={() => {
          code.changeTotalNum();
          setActive(true);
          setValid(false);
        }}
      >
        {`${other} ${tr('位传屏码')}`}
        <Icon name="ic_jiantou_xiangyou" />
      </div>
      <button type="button" className={`cast-primary${valid ? '' : ' inactive'}`} onClick={connect}>
        {tr('连接设备')}
      </button>
      <label className="cast-auto" onClick={flipAuto}>
        <Icon name={auto ? 'ic_chenggong_gouxuan' : 'ic_radio-nomral'} data-checked={auto} />
        {tr('连接后自动投屏')}
      </label>
    </div>
  );
}

export function ReadyView({ status }: { status: CastStatus }) {
  const services = useAppServices();
  const { loading, setLoading } = GlobalLoadingContainer.useContainer();
  const busy = useLatest(loading);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useLatest(() => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    timer.current = setTimeout(() => {
      void services
        .invoke(IpcChannel.MiracastMainCast)
        .catch(() => undefined)
        .finally(() => setLoading(false));
    }, CAST_START_WAIT_MS);
  });
  useEffect(
    () => hookBridge().ipc.on(IpcChannel.MiracastMainCastByAutoSetting, () => start.current()),
    [start],
  );
  useEffect(() => () => clearTimeout(timer.current), []);
  const line = readyLine(status);
  return (
    <div className="cast-ready">
      <div
        className={`cast-ready-picture${status === CastStatus.ConnectSuccess ? ' ready' : ' failed'}`}
      >
        <Icon name={status === CastStatus.ConnectSuccess ? 'ic_erjicaidan_touping' : 'ic_shibai'} />
      </div>
      <div className={`cast-ready-line${line.warn ? ' cast-highlight warn' : ''}`}>
        {tr(line.text)}
      </div>
      <button type="button" className="cast-primary" onClick={() => start.current()}>
        {tr('开始投屏')}
      </button>
      <ConnectedLine />
    </div>
  );
}

/** "已连接：交互智能平板" and the link that closes the connection. */
export function ConnectedLine() {
  const services = useAppServices();
  return (
    <div className="cast-connected">
      <span>{tr('已连接：交互智能平板')}</span>
      <span className="cast-separator" />
      <span className="cast-link" onClick={() => services.send(IpcChannel.MiracastMainDisconnect)}>
        {tr('断开连接')}
      </span>
    </div>
  );
}
