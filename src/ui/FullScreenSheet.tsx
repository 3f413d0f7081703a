// An opaque sheet that slides up over the whole screen, inside the safe area;
// the system back action (the browser's Back on the web) calls `onClose`.
// It is a dialog, named by `accessibilityLabel`, with what lies below out of reach.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sheetFocus } from '../platform/sheetFocus';
import { sheetSlide } from '../platform/sheetSlide';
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
  /** What screen readers call the sheet (the dialog's name), e.g. the card's name. */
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

  // While shown, what lies below is out of reach and focus is in the sheet.
  const [sheet, setSheet] = useState<unknown>(null);
  useEffect(() => (visible && sheet ? sheetFocus.holdFocus(sheet) : undefined), [visible, sheet]);

  // Where the sheet slides in by itself, its slide is timed from the moment it
  // was first drawn as shown, so that it is on its way up in its first frame.
  const [shownAt, setShownAt] = useState<number | null>(() => (visible ? sheetSlide.now() : null));
  if (visible !== (shownAt !== null)) setShownAt(visible ? sheetSlide.now() : null);
  const ownSlide = sheetSlide.slidesIn && animation === 'slide';
  useLayoutEffect(
    () => (ownSlide && visible && sheet && shownAt !== null ? sheetSlide.slideIn(sheet, shownAt) : undefined),
    [ownSlide, visible, sheet, shownAt],
  );

  return (
    <Modal
      ref={setSheet}
      visible={visible}
      animationType={ownSlide && visible ? 'none' : animation}
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel={accessibilityLabel}>
      <SafeAreaView style={[styles.screen, style]} edges={['top', 'bottom', 'left', 'right']}>
        {children}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
