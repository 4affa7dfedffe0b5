/** The unit texts of relative times: "5分钟", "3小时", "2天". */
export const TimelineInfo = {
  minutes: (n: number): string => `${n}分钟`,
  hours: (n: number): string => `${n}小时`,
  days: (n: number): string => `${n}天`,
} as const;
