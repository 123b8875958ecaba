/** The classroom timer's window-side pieces: the state mirror and the minute-second picker. */
export * from './timerState';
export * from './TimerContainer';
export * from './MinuteSecondPicker';
export * from './BellSwitch';
