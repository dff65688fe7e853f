import { App } from '@capacitor/app';
import type { AppInfo } from './types';

export const capacitorAppInfo = {
  async buildNumber() {
    return (await App.getInfo()).build;
  },
  async onStateChange(listener) {
    const handle = await App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.remove();
  },
} satisfies AppInfo;
