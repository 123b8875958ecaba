/**
 * The option list's row: a title, an optional description and, on the right, a switch or a
 * drop-down of 104 px; and the two ways its clicks are damped.
 */
import { Switch } from 'antd';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { throttle } from '../../../../common/component/hooks';
import { leadingThrottle, tr } from '../../../../common/component/kit/text';
import type { Choice } from './choices';

/** Most rows take one click per 500 ms. */
export const ROW_THROTTLE_MS = 500;

export function SettingRow({
  title,
  desc,
  status = false,
  disabled = false,
  onClick,
  rightComponent,
}: {
  title: string;
  desc?: string;
  status?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  rightComponent?: ReactNode;
}) {
  return (
    <div className={`setting-row${disabled ? ' disabled' : ''}`} data-title={title}>
      <div className="setting-row-texts">
        <div className="setting-row-title">{tr(title)}</div>
        {desc && <div className="setting-row-desc">{tr(desc)}</div>}
      </div>
      <div className="setting-row-right">
        {rightComponent ?? (
          <Switch checked={status} disabled={disabled} onClick={() => !disabled && onClick?.()} />
        )}
      </div>
    </div>
  );
}

/** A drop-down of the row's choices; `value` undefined shows it empty. */
export function SettingSelect<K extends string | number>({
  choices,
  value,
  onChoose,
}: {
  choices: readonly Choice<K>[];
  value: K | undefined;
  onChoose: (key: K) => void;
}) {
  const at = choices.findIndex((choice) => choice.key === value);
  return (
    <select
      className="setting-select"
      value={at < 0 ? '' : String(at)}
      onChange={(event) => {
        const choice = choices[Number(event.target.value)];
        if (choice) onChoose(choice.key);
      }}
    >
      {at < 0 && <option value="" disabled hidden />}
      {choices.map((choice, index) => (
        <option key={String(choice.key)} value={String(index)}>
          {tr(choice.title)}
        </option>
      ))}
    </select>
  );
}

/** The first click of a window of `ms` runs, the rest of it is dropped. */
export function useFirstClick<A extends unknown[]>(
  run: (...args: A) => void,
  ms = ROW_THROTTLE_MS,
): (...args: A) => void {
  const latest = useRef(run);
  latest.current = run;
  return useMemo(() => leadingThrottle((...args: A) => latest.current(...args), ms), [ms]);
}

/**
 * The first click runs at once and further clicks in the window one more run at its end; every
 * run reads the row as it is shown then.
 */
export function useFirstAndLastClick(run: () => void, ms = ROW_THROTTLE_MS): () => void {
  const latest = useRef(run);
  latest.current = run;
  const damped = useMemo(() => throttle(() => latest.current(), ms), [ms]);
  useEffect(() => () => damped.cancel(), [damped]);
  return damped.call;
}
