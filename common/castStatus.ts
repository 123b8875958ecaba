/** State of wireless display by casting code; `ConnectFailByInterrupt` 0 is a real state. */
export const CastStatus = {
  ConnectFail: -1,
  ConnectFailByInterrupt: 0,
  ConnectSuccess: 1,
  InputConnectCode: 2,
  Connecting: 3,
  Casting: 4,
  CastSuccess: 5,
  CastFail: 6,
  CastFailByInterrupt: 7,
  Empty: 8,
} as const;
export type CastStatus = (typeof CastStatus)[keyof typeof CastStatus];

/** Role of this PC in wireless display. */
export const CastRole = {
  Empty: 0,
  Sender: 1,
  Receiver: 2,
} as const;
export type CastRole = (typeof CastRole)[keyof typeof CastRole];

/** The `userSetting` key (one key, dot included) of casting as soon as a connection stands. */
export const AUTO_CAST_KEY = 'miracast.autoWhenConnect';
