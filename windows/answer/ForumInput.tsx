/**
 * The discussion's input: the quick phrases, the text area with its length and forbidden-word
 * marks laid over it, and the send control; the teacher's post shows when its push returns.
 */
import { Input, message as antdMessage } from 'antd';
import type { TextAreaRef } from 'antd/es/input/TextArea';
import { useRef, useState } from 'react';
import { LoadingIcon, LoadingIconType } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { InteractionErrorCode, SENSITIVE_WORDS_TEXT } from '../../common/component/quiz';
import { isCloudFailure, requestApi } from '../../common/component/request';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { WebHttp } from '../../common/webHttp';
import { ForumContentType, overLimitParts, sensitiveParts, type HighlightParts } from './forum';
import { appStateOf, pieceBridge, send } from './quizBridge';

/**
 * Each phrase doubles as the React key of its chip, so the entries must differ. The chip shows the
 * phrase through `tr`, while the phrase itself is posted as written here.
 */
export const quickPhrases: readonly string[] = Object.freeze(['可以听到吗？', '可以看到画面吗？']);

const MESSAGE_SECONDS = 1.5;
/**
 * A reply that arrives within this delay cancels the timer, so a quick send shows no spinner at
 * all.
 */
const SPINNER_AFTER_MS = 100;
const TOO_LONG_TEXT = '内容过长，请删除部分后重试';
const SEND_FAILED_TEXT = '发送失败，请重试';
const OFFLINE_TEXT = '网络异常，请重试';

/** The discussion's messages last 1.5 s. */
export const showForumMessage = (text: string) => void antdMessage.error(tr(text), MESSAGE_SECONDS);
const log = (...args: unknown[]) => pieceBridge().log?.info(...args);

export function ForumInput({
  classroomId,
  onFocus,
}: {
  classroomId: unknown;
  onFocus: () => void;
}) {
  const [draft, setDraft] = useState('');
  // Posting, the length check and the marks all work on this trimmed text. A draft of white space
  // alone gives '', which greys the send control and makes `post` return at once.
  const text = draft.trim();
  const [sending, setSending] = useState(false);
  // The guard against a double send is a ref because it changes at once: two clicks before the
  // next render would both still read `sending` as false.
  const sendingNow = useRef(false);
  const [spinner, setSpinner] = useState(false);
  const [highlight, setHighlight] = useState<HighlightParts | undefined>();
  const area = useRef<TextAreaRef>(null);

  // `typed` tells the teacher's own draft from a quick phrase. A phrase goes out without clearing
  // the draft on success or marking it when words are refused.
  const post = (words: string, typed: boolean) => {
    if (sendingNow.current || words === '') return;
    // This check comes before `sendingNow` is set, so returning here leaves nothing to undo and
    // the shortened text can be sent right away.
    const over = overLimitParts(words);
    if (over) {
      setHighlight(over);
      showForumMessage(TOO_LONG_TEXT);
      return;
    }
    setHighlight(undefined);
    sendingNow.current = true;
    setSending(true);
    const spin = setTimeout(() => setSpinner(true), SPINNER_AFTER_MS);
    // Runs on completion or on failure, of which a request has only one. If the timer were left to
    // fire after a quick reply, `spinner` would stay true and the next send would show it without
    // the delay.
    const done = () => {
      clearTimeout(spin);
      sendingNow.current = false;
      setSending(false);
      setSpinner(false);
    };
    requestApi(WebHttp.PostV1ForumMessage, {
      classroomId,
      content: { type: ForumContentType.Text, text: words },
    }).subscribe({
      // The post itself shows when its push comes back.
      next: () => typed && setDraft(''),
      complete: done,
      error: (failure: unknown) => {
        done();
        if (isCloudFailure(failure) && failure.code === InteractionErrorCode.SensitiveWords) {
          void antdMessage.error(SENSITIVE_WORDS_TEXT, MESSAGE_SECONDS);
          const data = isRecord(failure.data) ? failure.data : {};
          if (typed) setHighlight(sensitiveParts(words, data.illegalWords));
          return;
        }
        // Only a state of exactly true counts as online; a missing one gives the network text. The
        // draft is kept after a failure, so it can be sent again.
        showForumMessage(appStateOf('device', 'online') === true ? SEND_FAILED_TEXT : OFFLINE_TEXT);
        log(`WebHttp.${WebHttp.PostV1ForumMessage}`, failure);
      },
    });
  };

  // Looked up at each call, since the ref is still empty during the first render.
  const element = () => area.current?.resizableTextArea?.textArea;
  const select = () => {
    if (!highlight) return;
    const [before, marked] = highlight;
    // The overlay lies over the text area and takes its clicks, so it has to go before the teacher
    // can edit.
    setHighlight(undefined);
    const textarea = element();
    if (!textarea) return;
    // The marks are of the text without its leading white space.
    const lead = draft.length - draft.trimStart().length;
    textarea.focus();
    // With a draft of two spaces and "abcXYZ", where "XYZ" is marked, `lead` is 2 and the
    // selection runs from 5 to 8, so the next key typed replaces the marked part.
    textarea.setSelectionRange(lead + before.length, lead + before.length + marked.length);
  };

  return (
    <div className="forum-input">
      <div className="forum-phrases">
        {quickPhrases.map((phrase) => (
          <span key={phrase} className="forum-phrase" onClick={() => post(phrase, false)}>
            {tr(phrase)}
          </span>
        ))}
      </div>
      <div className="forum-compose">
        <div className="forum-area" style={{ position: 'relative', flex: 1 }}>
          <Input.TextArea
            id="input-area"
            ref={area}
            value={draft}
            placeholder={tr('请输入内容...')}
            autoSize={{ minRows: 1, maxRows: 3 }}
            spellCheck={false}
            onChange={(event) => setDraft(event.target.value)}
            onFocus={() => {
              onFocus();
              send(IpcChannel.CommonUtilOpenKeyboard);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' || event.shiftKey) return;
              // Enter never adds a line, even when `post` refuses an empty text or a second send;
              // Shift+Enter has already left above and breaks the line as usual.
              event.preventDefault();
              post(text, true);
            }}
          />
          {highlight && (
            <div
              className="forum-highlight"
              style={{
                position: 'absolute',
                inset: 0,
                height: element()?.offsetHeight || undefined,
                overflow: 'hidden',
              }}
              onClick={select}
            >
              <span>{highlight[0]}</span>
              <span className="forum-highlight-mark" style={{ color: '#FF3B30' }}>
                {highlight[1]}
              </span>
              <span>{highlight[2]}</span>
            </div>
          )}
        </div>
        <span
          className="forum-send"
          style={{ color: text !== '' ? '#33373B' : '#BBBEC4' }}
          onClick={() => post(text, true)}
        >
          {sending && spinner ? <LoadingIcon iconType={LoadingIconType.BlueWhite} /> : '➤'}
        </span>
      </div>
    </div>
  );
}
