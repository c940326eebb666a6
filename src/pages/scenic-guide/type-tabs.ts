/** The kinds of the guide tab's grid: spots first, then the services near them. */
export const typeTab = [
  { type: 3, title: '景点' },
  { type: 7, title: '餐饮' },
  { type: 8, title: '住宿' },
  { type: 9, title: '娱乐' },
] as const
