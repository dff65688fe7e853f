/** The version the about card shows. */
export const APP_VERSION = '0.1.1';
