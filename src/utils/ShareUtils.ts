// The system share sheet, for screens (which never reach the platform layer themselves).
import { shareSheet } from '../platform/share';

export const ShareUtils = {
  /** Opens the share sheet with one text; a dismissed sheet is no error. */
  shareText(text: string): Promise<void> {
    return shareSheet().shareText(text);
  },
};
