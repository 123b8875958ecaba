/** The end-bell switch of the count-down: shows and writes the mirrored `timer.bell`. */
import { Switch } from 'antd';
import { isRecord, valueAt } from '../../guards';
import { tr } from '../kit/text';
import { pieceBridge } from '../quiz/bridge';
import { observer } from '../remoteState';

/**
 * The component holds no state of its own: the switch follows the mirrored value, and anything but
 * a literal true shows as off.
 */
export const BellSwitch = observer(function BellSwitch() {
  const bridge = pieceBridge();
  const bell = valueAt(bridge.remoteState, ['timer', 'bell']) === true;
  return (
    <label
      className="timer-bell"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
    >
      <span>{tr('结束铃声提醒')}</span>
      <Switch
        checked={bell}
        onChange={(checked) =>
          bridge.modify?.((draft) => {
            // An existing timer record keeps its other fields; a draft without one gets a new
            // record holding just the bell.
            if (isRecord(draft.timer)) draft.timer.bell = checked;
            else draft.timer = { bell: checked };
          })
        }
      />
    </label>
  );
});
