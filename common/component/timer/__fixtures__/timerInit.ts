/** The main process's timer init reply as the timer pages' tests give it: an idle 5-minute count-down. */
export const timerInit = (fields: Record<string, unknown> = {}) => ({
  status: 0,
  countdown: true,
  timeValues: [0, 0, 0, 0, 0],
  selectValue: [0, 0, 5, 0, 0],
  selectTab: 'countdown',
  ...fields,
});
