// A field whose content is a code, a number or pasted backup text reads left
// to right whatever its letters. On the web react-native-web gives every text
// field dir="auto", and with it Chromium lays out one long unbroken line very
// slowly (a pasted backup of a million characters: seconds instead of a
// blink); a fixed direction spares that work.
import { Platform, type TextInputProps } from 'react-native';

/** Spread onto a TextInput whose content is a code or a number. */
export const LEFT_TO_RIGHT_FIELD: Partial<TextInputProps> =
  Platform.OS === 'web' ? ({ dir: 'ltr' } as Partial<TextInputProps>) : {};
