export type PlatformName = 'ios' | 'android' | 'web';

export interface PlatformIdentity {
  /** True inside the phone app's web view. Throws when the native bridge cannot be asked. */
  isNative(): boolean;
  name(): PlatformName;
}
