import type { SystemBars } from './types';

// A page has no status bar of its own to set: the browser colours its bar
// from the page's theme colour (index.html). Nothing is drawn and nothing
// listens to the system's colour scheme.
const StatusBarLook: SystemBars['StatusBarLook'] = () => null;

export const systemBars = { StatusBarLook } satisfies SystemBars;
