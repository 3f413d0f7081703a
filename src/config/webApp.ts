// The installable web app, from the build settings (app.config.ts): the web
// app manifest, its icons, and the tags the exported index.html links them
// with. The web build step (scripts/buildWebApp.mjs) writes the files; this
// module only says what goes into them, so it carries no imports but types.
import type { ExpoConfig } from 'expo/config';

export type WebAppIcon = {
  /** Path of the icon file inside the export. */
  file: string;
  /** Width and height in pixels. */
  size: number;
  /** "maskable": the icon's content keeps to the central circle that launchers may cut out. */
  purpose: 'any' | 'maskable';
};

export const MANIFEST_FILE = 'manifest.webmanifest';

/** Share of the maskable icon's side that the app icon takes, centred on its own background. */
export const MASKABLE_CONTENT_SHARE = 0.8;

export const WEB_APP_ICONS: readonly WebAppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The icon that iOS puts on the home screen ("Aggiungi a Home"). */
export const APPLE_TOUCH_ICON: WebAppIcon = { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'any' };

/** The address, relative to the manifest, that a file shared to the app is posted to, and the form field holding it. */
export const SHARE_TARGET_ACTION = 'ricevi-file';
export const SHARE_TARGET_FIELD = 'file';

/** The files the app takes from the system, by MIME type, with their extensions: other wallets' exports and Zelvo's backup. */
export const RECEIVED_FILE_TYPES: Readonly<Record<string, readonly string[]>> = {
  'application/zip': ['.zip'],
  'text/csv': ['.csv'],
  'application/json': ['.json'],
  'application/vnd.apple.pkpass': ['.pkpass'],
  'application/vnd.apple.pkpasses': ['.pkpasses'],
};

export type WebAppManifest = {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
  share_target: {
    action: string;
    method: 'POST';
    enctype: 'multipart/form-data';
    params: { files: { name: string; accept: string[] }[] };
  };
  file_handlers: { action: string; accept: Record<string, string[]> }[];
};

function webSettings(config: ExpoConfig) {
  const web = config.web ?? {};
  const name = web.name ?? config.name;
  const background = web.backgroundColor ?? config.backgroundColor ?? '#000000';
  return {
    name,
    shortName: web.shortName ?? name,
    lang: web.lang ?? 'it',
    startUrl: web.startUrl ?? './',
    scope: web.scope ?? './',
    display: web.display ?? 'standalone',
    orientation: web.orientation ?? 'portrait',
    background,
    theme: web.themeColor ?? background,
    barStyle: web.barStyle ?? 'black',
  };
}

/** The web app manifest. Icon addresses are relative to the manifest, like the start address. */
export function webAppManifest(config: ExpoConfig): WebAppManifest {
  const web = webSettings(config);
  return {
    name: web.name,
    short_name: web.shortName,
    lang: web.lang,
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    orientation: web.orientation,
    background_color: web.background,
    theme_color: web.theme,
    icons: WEB_APP_ICONS.map((icon) => ({
      src: icon.file,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
    // "Condividi → Zelvo" posts the file here; the service worker keeps it and opens the app.
    share_target: {
      action: SHARE_TARGET_ACTION,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: {
        files: [{ name: SHARE_TARGET_FIELD, accept: Object.entries(RECEIVED_FILE_TYPES).flatMap(([type, ends]) => [type, ...ends]) }],
      },
    },
    // Opening such a file with the installed app starts it with the file in its launch queue.
    file_handlers: [{ action: web.startUrl, accept: Object.fromEntries(Object.entries(RECEIVED_FILE_TYPES).map(([type, ends]) => [type, [...ends]])) }],
  };
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The tags that go into the head of index.html: the manifest, the theme
 * colour, and the home-screen tags of iOS (icon, full screen, status bar,
 * title). `base` is the export's base path ("" at the root of the host).
 */
export function webAppHeadTags(config: ExpoConfig, base: string): string[] {
  const web = webSettings(config);
  const at = (file: string) => escapeAttribute(`${base}/${file}`);
  return [
    `<link rel="manifest" href="${at(MANIFEST_FILE)}" />`,
    `<meta name="theme-color" content="${escapeAttribute(web.theme)}" />`,
    `<link rel="apple-touch-icon" sizes="${APPLE_TOUCH_ICON.size}x${APPLE_TOUCH_ICON.size}" href="${at(APPLE_TOUCH_ICON.file)}" />`,
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    `<meta name="apple-mobile-web-app-status-bar-style" content="${escapeAttribute(web.barStyle)}" />`,
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(web.shortName)}" />`,
  ];
}
