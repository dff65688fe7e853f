// @vitest-environment node
import type { PluginOption, UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../vite.config';

/** The names of the plugins the build config gives for a mode. */
async function pluginNames(mode: string): Promise<string[]> {
  const resolved = await (config as (env: { mode: string; command: 'build' }) => UserConfig | Promise<UserConfig>)({
    mode,
    command: 'build',
  });
  const names: string[] = [];
  const walk = async (option: PluginOption | PluginOption[]): Promise<void> => {
    const plugin = await option;
    if (Array.isArray(plugin)) for (const inner of plugin) await walk(inner);
    else if (plugin && typeof plugin === 'object' && 'name' in plugin) names.push(plugin.name);
  };
  await walk(resolved.plugins ?? []);
  return names;
}

describe('the page error recorder', () => {
  it.each([
    ['production', false],
    ['e2e', false],
    ['engines', true],
  ])('the %s build carries it: %s', async (mode, carried) => {
    expect((await pluginNames(mode)).includes('orlune-engine-errors')).toBe(carried);
  });
});
