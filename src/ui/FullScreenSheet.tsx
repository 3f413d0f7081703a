// An opaque sheet that slides up over the whole screen, inside the safe area;
// the system back action calls `onClose`.
import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from './theme';

export type FullScreenSheetProps = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
};

export function FullScreenSheet({ visible, onClose, children }: FullScreenSheetProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent navigationBarTranslucent>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        {children}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
