// A sample update record for the update tests.
import type { UpdateInfo } from '../updateRules';

export const APK = 'https://velmora.example/zelvo/zelvo-1.4.0.apk';
export const PAGE = 'https://www.velmora.example/zelvo/';

export const update = (fields: Partial<UpdateInfo> = {}): UpdateInfo => ({
  disponibile: true,
  obbligatoria: false,
  versionName: '1.4.0',
  apk: APK,
  pagina: PAGE,
  note: '',
  ...fields,
});
