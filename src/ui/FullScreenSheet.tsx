// An opaque sheet that slides up over the whole screen, inside the safe area;
// the system back action (the browser's Back on the web) calls `onClose`.
import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { systemBack } from '../platform/systemBack';
import { colors } from './theme';

export type FullScreenSheetProps = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Added to the sheet's own style, e.g. a light background. */
  style?: StyleProp<ViewStyle>;
  /** How the sheet comes in: sliding up (the default) or at once. */
  animation?: 'slide' | 'none';
  /** What screen readers call the sheet. */
  accessibilityLabel?: string;
};

export function FullScreenSheet({ visible, onClose, children, style, animation = 'slide', accessibilityLabel }: FullScreenSheetProps) {
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  });
  // On Android the sheet's own window takes the back button (onRequestClose);
  // in the browser, Back reaches the app through this listener.
  useEffect(() => {
    if (!visible) return undefined;
    return systemBack.addBackListener(() => {
      latestOnClose.current();
      return true;
    });
  }, [visible]);

  return (
    <Modal visible={visible} animationType={animation} onRequestClose={onClose} statusBarTranslucent navigationBarTranslucent>
      <SafeAreaView
        style={[styles.screen, style]}
        edges={['top', 'bottom', 'left', 'right']}
        accessibilityLabel={accessibilityLabel}>
        {children}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
