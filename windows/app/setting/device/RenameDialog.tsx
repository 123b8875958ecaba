/**
 * The rename dialog of a device: the name trimmed as it is typed, at most 16 characters,
 * checked by the cloud's text check before it is handed on.
 */
import { useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../../common/guards';
import { GlobalLoadingContainer } from '../../../../common/component/hooks';
import { CustomModal, InputWithCounter } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { RequestErrorText } from '../../../../common/sharedEnums';
import { useAppServices } from '../../appServices';
import { illegalWordsText } from '../../classList/courseRules';

export const DEVICE_NAME_MAX = 16;
/** The input takes the focus this long after the dialog opens. */
export const RENAME_FOCUS_MS = 200;
export const EMPTY_NAME_TEXT = '设备名称不能为空';

/** The first result of the text check: one result per text asked about. */
const firstResult = (reply: unknown) => (Array.isArray(reply) ? reply[0] : undefined);

export function RenameDialog({
  visible,
  curName,
  onOk,
  onCancel,
}: {
  visible: boolean;
  curName: string;
  onOk: (name: string) => void;
  onCancel: () => void;
}) {
  const services = useAppServices();
  const { setLoading } = GlobalLoadingContainer.useContainer();
  const [name, setName] = useState(curName);
  const [note, setNote] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const asked = useRef(0);

  useEffect(() => {
    if (!visible) {
      setName('');
      setNote('');
      asked.current += 1;
      return undefined;
    }
    setName(curName.trim());
    const timer = setTimeout(() => {
      input.current?.focus();
      input.current?.select();
    }, RENAME_FOCUS_MS);
    return () => clearTimeout(timer);
  }, [visible, curName]);

  const change = (value: string) => {
    const trimmed = value.trim();
    setName(trimmed);
    setNote(trimmed === '' ? tr(EMPTY_NAME_TEXT) : '');
  };

  const save = async () => {
    const request = ++asked.current;
    setLoading(true);
    try {
      const reply = await services.request('PostV1GreenCheckText', { texts: [name] });
      if (request !== asked.current) return;
      const first = firstResult(reply);
      if (isRecord(first) && first.suggestion === 'pass') onOk(name);
      else setNote(illegalWordsText(tr('发现以下敏感词：'), first));
    } catch {
      if (request === asked.current) setNote(tr(RequestErrorText.Network));
    } finally {
      setLoading(false);
    }
  };

  return (
    <CustomModal
      open={visible}
      okText={tr('保存')}
      cancelText={tr('取消')}
      okDisabled={name === ''}
      onOk={() => void save()}
      onCancel={onCancel}
    >
      <div className="device-rename">
        <div className="modal-content-title">{tr('编辑设备名称')}</div>
        <InputWithCounter
          ref={input}
          value={name}
          maxLength={DEVICE_NAME_MAX}
          placeholder={tr('请输入设备名称')}
          onChange={(event) => change(event.target.value)}
        />
        <div className="device-rename-note" data-testid="rename-note">
          {note}
        </div>
      </div>
    </CustomModal>
  );
}
