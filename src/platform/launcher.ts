// Hands URLs (tel:, outside map apps) to the system.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform, platformOverride } from './override';

export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<boolean>;
}

const nativeLauncher: UrlLauncher = {
  async canOpenUrl(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async openUrl(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

const browserLauncher: UrlLauncher = {
  async canOpenUrl(url) {
    // A browser hands tel: and http(s) to the system; app schemes it cannot know.
    return /^(tel:|https?:)/i.test(url);
  },
  async openUrl(url) {
    const opened = window.open(url, '_blank', 'noopener');
    return opened !== null || /^tel:/i.test(url);
  },
};

export function urlLauncher(): UrlLauncher {
  return platformOverride<UrlLauncher>('launcher') ?? (isNativePlatform() ? nativeLauncher : browserLauncher);
}
