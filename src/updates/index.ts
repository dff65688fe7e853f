export { applyPendingOtaUpdate, checkForBundleUpdate, currentBundleVersion, installOtaUpdater, MIN_CHECK_GAP_MS } from './bundle';
export { checkForAppUpdate, hasNativeUpdatePending, openApkDownload, withApkKey } from './app';
export { OTA_READY_EVENT, APP_UPDATE_EVENT } from './events';
