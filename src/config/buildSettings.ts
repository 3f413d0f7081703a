// Settings fixed when the app is built, read back from the Expo config
// (app.config.ts holds their values).
import Constants from 'expo-constants';

export type WebPortal = {
  title: string;
  /** The address as shown to the user: host with the www label, no scheme. */
  address: string;
  /** The HTTPS link that is opened. */
  link: string;
};

type BuildExtra = {
  versionName: string;
  versionCode?: number;
  versionUrl: string;
  updateHost: string;
  updatePageUrl: string;
  webPortals: WebPortal[];
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildExtra>;

export const INSTALLED_VERSION_NAME: string = extra.versionName ?? '';
export const INSTALLED_VERSION_CODE: number = typeof extra.versionCode === 'number' ? extra.versionCode : 0;
export const VERSION_URL: string = extra.versionUrl ?? '';
export const UPDATE_HOST: string = extra.updateHost ?? '';
export const UPDATE_PAGE_URL: string = extra.updatePageUrl ?? '';
export const WEB_PORTALS: readonly WebPortal[] = extra.webPortals ?? [];
