import { Platform } from 'react-native';

/**
 * Animations run on the native driver on the phone; the browser has none, and
 * react-native-web warns on every animation that asks for it.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
