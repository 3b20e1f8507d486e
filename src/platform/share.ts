// The system share sheet for one text.
import { Share } from '@capacitor/share';
import { platformOverride } from './override';

export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

const capacitorShare: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ text });
    } catch {
      // Dismissed, or no share target in this browser.
    }
  },
};

export function shareSheet(): ShareSheet {
  return platformOverride<ShareSheet>('share') ?? capacitorShare;
}
