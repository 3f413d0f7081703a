// What other parts of the app may use from the update check and the info
// screen. The screens and banners load on first use, each in its own chunk.
// The update check runs after the first screen is painted; its code is fetched then.
export const loadUpdateCheck = () => import('./updateCheck').then((m) => m.checkForUpdate);
export type { UpdateInfo } from './updateRules';

export const loadDeveloperInfoModal = () => import('./DeveloperInfoModal').then((m) => m.DeveloperInfoModal);
export const loadUpdateBanner = () => import('./UpdateBanner').then((m) => m.UpdateBanner);
export const loadReloadBanner = () => import('./ReloadBanner').then((m) => m.ReloadBanner);
export const loadUpdateRequiredScreen = () => import('./UpdateRequiredScreen').then((m) => m.UpdateRequiredScreen);
