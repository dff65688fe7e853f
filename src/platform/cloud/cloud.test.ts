import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloudBridgeSource } from './index';

const plugin = vi.hoisted(() => ({ status: vi.fn(), read: vi.fn(), write: vi.fn(), stat: vi.fn() }));
const core = vi.hoisted(() => ({ registerPlugin: vi.fn() }));
vi.mock('@capacitor/core', () => core);

afterEach(() => {
  vi.resetAllMocks();
  delete window.__olIcloud;
});

describe('the cloud bridge sources', () => {
  it('reads the page global a host installed', () => {
    expect(cloudBridgeSource().pageBridge()).toBeUndefined();
    const host = { status: () => Promise.resolve({ status: 'available' }) };
    window.__olIcloud = host;
    expect(cloudBridgeSource().pageBridge()).toBe(host);
  });

  it('reaches the native "ICloudSync" plugin with its own argument records and passes answers on unchanged', async () => {
    core.registerPlugin.mockReturnValue(plugin);
    plugin.status.mockResolvedValue({ status: 'available', extra: 1 });
    plugin.read.mockResolvedValue({ data: '{"v":1}' });
    plugin.write.mockResolvedValue({ ok: true });
    plugin.stat.mockResolvedValue({ exists: true, size: 7 });
    const bridge = cloudBridgeSource().nativeBridge();
    await expect(bridge.status()).resolves.toEqual({ status: 'available', extra: 1 });
    await expect(bridge.read('state.json')).resolves.toEqual({ data: '{"v":1}' });
    await expect(bridge.write('state.json', '{}')).resolves.toEqual({ ok: true });
    await expect(bridge.stat('state.json')).resolves.toEqual({ exists: true, size: 7 });
    expect(core.registerPlugin).toHaveBeenCalledWith('ICloudSync');
    expect(plugin.status).toHaveBeenCalledWith();
    expect(plugin.read).toHaveBeenCalledWith({ path: 'state.json' });
    expect(plugin.write).toHaveBeenCalledWith({ path: 'state.json', data: '{}' });
    expect(plugin.stat).toHaveBeenCalledWith({ path: 'state.json' });
  });
});
