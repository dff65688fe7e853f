import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeAppInfo, setAppInfo } from '../platform/appInfo';
import { createFakeBrowser, setExternalBrowser, type FakeBrowser } from '../platform/browser';
import { createFakeHttp, setHttpClient } from '../platform/http';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createFakeUpdater, setBundleUpdaterLoader } from '../platform/updater';
import { AppUpdateBanner } from './AppUpdateBanner';
import { OtaUpdateBanner } from './OtaUpdateBanner';
import { checkForAppUpdate, resetAppChannel } from '../updates/app';
import { checkForBundleUpdate, resetBundleChannel } from '../updates/bundle';
import { setUpdateSettings } from '../updates/settings';

const send = (name: string, detail: unknown) => act(() => void window.dispatchEvent(new CustomEvent(name, { detail })));
const APP = { versionCode: 42, apkUrl: 'https://cdn.example.test/o.apk', versionName: '0.2.0' };

let browser: FakeBrowser;

beforeEach(() => {
  browser = createFakeBrowser();
  setExternalBrowser(browser);
  setUpdateSettings({ baseUrl: 'https://updates.example.test', apkKey: 'ab-cdef-Gh12Jk34' });
  resetAppChannel();
  resetBundleChannel();
});

afterEach(() => {
  cleanup();
  setExternalBrowser(null);
  setUpdateSettings(null);
  setHttpClient(null);
  setAppInfo(null);
  setPlatformIdentity(null);
  setBundleUpdaterLoader(null);
});

async function announceAppUpdateThroughCheck() {
  const http = createFakeHttp();
  http.routes.set('https://updates.example.test/app-updates/orlune/app-version', { ok: true, status: 200, body: APP });
  setHttpClient(http);
  setAppInfo(createFakeAppInfo('41'));
  setPlatformIdentity(createFakeIdentity('android'));
  await act(() => checkForAppUpdate());
}

describe('the bundle banner', () => {
  it('shows on a staged bundle and hides when a package update is announced', () => {
    render(<OtaUpdateBanner />);
    expect(screen.queryByText('Update ready')).toBeNull();
    send('ol:ota-update-ready', '0.2.0');
    expect(screen.getByText('Update ready')).toBeTruthy();
    expect(screen.getByText('Restart to get the latest version.')).toBeTruthy();
    send('ol:app-update-available', APP);
    expect(screen.queryByText('Update ready')).toBeNull();
  });

  it('stays hidden for the run when a package update was pending before it was set up', async () => {
    await announceAppUpdateThroughCheck();
    render(<OtaUpdateBanner />);
    send('ol:ota-update-ready', '0.2.0');
    expect(screen.queryByText('Update ready')).toBeNull();
  });

  it('does not show a staged bundle once a package update became pending', async () => {
    render(<OtaUpdateBanner />);
    await announceAppUpdateThroughCheck();
    send('ol:ota-update-ready', '0.2.0');
    expect(screen.queryByText('Update ready')).toBeNull();
  });

  it('closes on "dismiss" and restarts into the bundle on "Restart"', async () => {
    const updater = createFakeUpdater();
    setBundleUpdaterLoader(() => Promise.resolve(updater));
    render(<OtaUpdateBanner />);
    send('ol:ota-update-ready', '0.2.0');
    await userEvent.click(screen.getByRole('button', { name: 'dismiss' }));
    expect(screen.queryByText('Update ready')).toBeNull();
    send('ol:ota-update-ready', '0.2.0');
    await userEvent.click(screen.getByRole('button', { name: 'Restart' }));
    expect(screen.queryByText('Update ready')).toBeNull();
  });
});

describe('the package dialog', () => {
  it('shows the version name and opens the keyed download, as often as asked', async () => {
    render(<AppUpdateBanner />);
    send('ol:app-update-available', APP);
    const dialog = screen.getByRole('alertdialog', { name: 'New version available' });
    expect(dialog.textContent).toContain('Version 0.2.0 makes changes to the app itself.');
    expect(screen.queryByText('After downloading: tap the file in your notifications to install it.')).toBeNull();
    const download = screen.getByRole('button', { name: 'Download update' });
    expect(document.activeElement).toBe(download);
    await userEvent.click(download);
    await userEvent.click(download);
    expect(screen.getByText('After downloading: tap the file in your notifications to install it.')).toBeTruthy();
    expect(browser.opened).toEqual([
      'in-app https://cdn.example.test/o.apk?k=ab-cdef-Gh12Jk34',
      'in-app https://cdn.example.test/o.apk?k=ab-cdef-Gh12Jk34',
    ]);
  });

  it('names the build number when the answer has no version name', () => {
    render(<AppUpdateBanner />);
    send('ol:app-update-available', { versionCode: 42, apkUrl: 'https://cdn.example.test/o.apk' });
    expect(screen.getByRole('alertdialog').textContent).toContain('Version 42 makes changes');
  });

  it('does not show for an answer without a package address, and offers no way to close', async () => {
    render(<AppUpdateBanner />);
    send('ol:app-update-available', { ...APP, apkUrl: '' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    send('ol:app-update-available', APP);
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Download update']);
  });
});

describe('banners drawn after the announcement', () => {
  it('still show what the run announced before they were set up', async () => {
    const updater = createFakeUpdater();
    const http = createFakeHttp();
    http.routes.set('https://updates.example.test/app-updates/orlune/bundle-version', {
      ok: true,
      status: 200,
      body: { version: '0.2.0', url: 'u', checksum: 'a'.repeat(64) },
    });
    setHttpClient(http);
    await checkForBundleUpdate(updater);
    render(<OtaUpdateBanner />);
    expect(screen.getByText('Update ready')).toBeTruthy();
    cleanup();

    await announceAppUpdateThroughCheck();
    render(<AppUpdateBanner />);
    expect(screen.getByRole('alertdialog', { name: 'New version available' })).toBeTruthy();
  });
});
