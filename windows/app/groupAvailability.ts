/** Whether a classroom group can take students, as the cloud reports it. */
export const GroupAvailability = {
  Available: 1,
  Unavailable: 2,
} as const;
export type GroupAvailability = (typeof GroupAvailability)[keyof typeof GroupAvailability];
