/** How the checkout and order detail screen was opened. */
export const EntryType = {
  /** A cart entry; no screen opens checkout with it today. */
  shoppingPage: 0,
  /** An order of the order list. */
  orderList: 1,
  /** Buy-now of the goods detail. */
  wareDetail: 2,
} as const;

export type EntryType = (typeof EntryType)[keyof typeof EntryType];
