import { Browser } from '@capacitor/browser';
import type { ExternalBrowser } from './types';

export const capacitorBrowser = {
  async openInApp(url) {
    await Browser.open({ url });
  },
  openWindow(url) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies ExternalBrowser;
