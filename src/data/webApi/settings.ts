import type { DataApi } from '../api';
import { checkSettingsChanges } from '../fieldChecks';
import { applySettingsPatch } from '../store';
import type { WebApiContext } from './context';
import { stampPaths } from '../../platform/keyValue/syncMeta';

export function settingsGroup({ read, change }: WebApiContext): DataApi['settings'] {
  return {
    get: () => read((store) => ({ ...store.settings })),
    set: (fields) => {
      const refused = checkSettingsChanges(fields);
      if (refused) return Promise.reject(refused);
      return change(['settings'], (store) => ({
        store: { ...store, settings: applySettingsPatch(store.settings, fields) },
        result: undefined,
        stamps: Object.keys(fields).map(stampPaths.setting),
      }));
    },
  };
}
