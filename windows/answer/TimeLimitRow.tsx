/**
 * The "时长" row of the quiz and exam settings: the selector over the kind's limits, the custom
 * time beside it while custom is chosen, and the custom time dialog. Any choice resets the custom
 * time to its default, then sets the limit; the custom entry opens the dialog, also again.
 */
import { Select } from 'antd';
import { useState } from 'react';
import { tr } from '../../common/component/kit/text';
import { AnswerContainer, CustomTimeLimit, DefaultCustomTime } from '../../common/component/quiz';
import { observer } from '../../common/component/remoteState';
import { CustomTimeDialog } from './CustomTimeDialog';
import { isChinese, sharedOf } from './quizBridge';
import { customTimeLabel, customTimeOf, type QuizTimeLimitChoice } from './times';

/** Whether the custom limit is chosen with 0:00, which cannot start. */
export function useCustomTimeUnset(): boolean {
  const [minutes, seconds] = customTimeOf(sharedOf('answer', 'customTime'));
  return sharedOf('answer', 'timeLimit') === CustomTimeLimit && minutes === 0 && seconds === 0;
}

export const TimeLimitRow = observer(function TimeLimitRow({
  choices,
  className = 'setting-row',
  customLabel = customTimeLabel,
}: {
  choices: readonly QuizTimeLimitChoice[];
  className?: string;
  /** The custom time beside the selector. */
  customLabel?: (time: readonly number[], chinese: boolean) => string;
}) {
  const { setTimeLimit, setCustomTime } = AnswerContainer.useContainer();
  const [dialogShown, setDialogShown] = useState(false);
  const timeLimit = sharedOf('answer', 'timeLimit');
  const customTime = customTimeOf(sharedOf('answer', 'customTime'));
  const chinese = isChinese();
  const choose = (value: number) => {
    if (value === CustomTimeLimit) setDialogShown(true);
    setCustomTime(DefaultCustomTime);
    setTimeLimit(value);
  };
  return (
    <div className={className} style={{ position: 'relative' }}>
      <span className="setting-label">{tr('时长')}</span>
      <Select
        className="time-limit-select"
        style={{ width: chinese ? 120 : 150 }}
        value={typeof timeLimit === 'number' ? timeLimit : 0}
        // Fires on every pick, so picking the custom entry again reopens the dialog.
        onSelect={(value: number) => choose(value)}
        options={choices.map(({ value, label }) => ({ value, label }))}
      />
      {timeLimit === CustomTimeLimit && (
        <span
          className="custom-time-label"
          style={{ position: 'absolute', left: chinese ? 132 : 102 }}
        >
          {customLabel(customTime, chinese)}
        </span>
      )}
      <CustomTimeDialog
        visible={dialogShown}
        // Opened by a choice, which has just reset the custom time to the default.
        defaultMinute={DefaultCustomTime[0]}
        defaultSecond={DefaultCustomTime[1]}
        onOk={(minute, second) => {
          setCustomTime([minute, second]);
          setDialogShown(false);
        }}
        onCancel={() => setDialogShown(false)}
      />
    </div>
  );
});
