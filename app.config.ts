import type { ExpoConfig } from 'expo/config';

// The one place for the settings fixed when the app is built. The app reads
// them back from the Expo config (src/config/buildSettings.ts).

const APP_DISPLAY_NAME = 'Zelvo';
// The dark background of every screen; also the web app's theme and splash colour.
const BACKGROUND_COLOR = '#0F172A';
const INSTALLED_VERSION_NAME = '1.3.5';
const INSTALLED_VERSION_CODE = 10;

// The maker's update server; a build can point elsewhere with ZELVO_UPDATE_HOST.
const UPDATE_HOST = process.env.ZELVO_UPDATE_HOST || 'velmora.example';
const VERSION_URL = `https://${UPDATE_HOST}/zelvo/versione.json`;
const UPDATE_PAGE_URL = `https://www.${UPDATE_HOST}/zelvo/`;

const WEB_PORTALS = [
  { title: 'Velmora', address: 'www.velmora.example', link: 'https://www.velmora.example/' },
  { title: 'Zelvo', address: 'www.zelvo.example', link: 'https://www.zelvo.example/' },
  { title: 'Velmora Lab', address: 'www.velmoralab.example', link: 'https://www.velmoralab.example/' },
];

const CAMERA_PERMISSION_TEXT =
  'Consenti a Zelvo di utilizzare la fotocamera per scattare le foto fronte e retro delle tessere fedeltà e scansionare i codici a barre.';
const PICKER_CAMERA_PERMISSION_TEXT = 'Consenti a Zelvo di usare la fotocamera per scansionare tessere e codici a barre.';
const PICKER_PHOTOS_PERMISSION_TEXT =
  'Consenti a Zelvo di accedere alla galleria per selezionare foto e screenshot delle carte.';

const config: ExpoConfig = {
  name: APP_DISPLAY_NAME,
  slug: 'zelvo',
  version: INSTALLED_VERSION_NAME,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/icon.png',
  backgroundColor: BACKGROUND_COLOR,
  android: {
    package: 'example.velmora.zelvo',
    versionCode: INSTALLED_VERSION_CODE,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: BACKGROUND_COLOR },
    permissions: ['android.permission.CAMERA'],
    // The modules ask for more than the app uses; the brightness is the app
    // window's own, which needs no WRITE_SETTINGS.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_SETTINGS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  // The installable web app (scripts/buildWebApp.mjs writes its manifest and
  // icons from these). Start address and scope are relative to the manifest,
  // so the export works under any path.
  web: {
    favicon: './assets/favicon.png',
    name: APP_DISPLAY_NAME,
    shortName: APP_DISPLAY_NAME,
    lang: 'it',
    backgroundColor: BACKGROUND_COLOR,
    themeColor: BACKGROUND_COLOR,
    display: 'standalone',
    orientation: 'portrait',
    startUrl: './',
    scope: './',
    barStyle: 'black',
  },
  plugins: [
    [
      'expo-camera',
      { cameraPermission: CAMERA_PERMISSION_TEXT, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: PICKER_CAMERA_PERMISSION_TEXT,
        photosPermission: PICKER_PHOTOS_PERMISSION_TEXT,
        microphonePermission: false,
      },
    ],
    'expo-system-ui',
  ],
  extra: {
    versionName: INSTALLED_VERSION_NAME,
    versionCode: INSTALLED_VERSION_CODE,
    versionUrl: VERSION_URL,
    updateHost: UPDATE_HOST,
    updatePageUrl: UPDATE_PAGE_URL,
    webPortals: WEB_PORTALS,
  },
};

export default config;
