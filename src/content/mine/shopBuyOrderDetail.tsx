// The parts that the order-list entry adds to the checkout screen: the unpaid order's
// status block with its payment countdown, the status label, the beans line and the
// order rows. The order list brings them; until then an order shows none of them.
import type { ReactNode } from 'react';
import type { ScreenHandle } from '../../routes/navigator';
import type { EntryType } from './EntryType';

export interface OrderDetailInput {
  screen: ScreenHandle;
  entryType: EntryType | undefined;
  /** The order record, shared with the order list. */
  messageMap: Record<string, unknown>;
  /** The screen's arguments, with the "submit" callback. */
  dataMap: Record<string, unknown>;
  /** Shows or hides the screen's loading veil. */
  setLoading: (loading: boolean) => void;
}

export interface OrderDetailParts {
  /** First in the list, above the goods block. */
  statusBlock: ReactNode;
  /** On the right of the goods block's first row. */
  statusLabel: ReactNode;
  /** The last line of the price block. */
  beansLine: ReactNode;
  /** Below the price block. */
  orderRows: ReactNode;
}

export function useOrderDetailParts(_input: OrderDetailInput): OrderDetailParts {
  return { statusBlock: null, statusLabel: null, beansLine: null, orderRows: null };
}
