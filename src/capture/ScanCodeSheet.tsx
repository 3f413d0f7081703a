// A sheet that only scans a code, for a form that already exists (the edit
// screen): the camera over the whole sheet, the first code read is handed back.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { camera } from '../platform/camera';
import type { DecodedCode } from '../platform/types';
import { FullScreenSheet } from '../ui/FullScreenSheet';
import { HeaderIconButton, SheetHeader } from '../ui/SheetHeader';
import { colors, radii, spacing } from '../ui/theme';
import { CAMERA_SCAN_TYPES, scannedCode } from './symbologies';

export type ScanCodeSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The code read: its text and the type of code it was read as. */
  onScanned: (code: { value: string; type: string }) => void;
};

export function ScanCodeSheet({ visible, onClose, onScanned }: ScanCodeSheetProps) {
  const permission = camera.useCameraPermission();
  // One code per opening: the camera goes on reporting until the sheet is gone.
  const taken = useRef(false);
  useEffect(() => {
    if (visible) taken.current = false;
  }, [visible]);

  const onCodeDecoded = (code: DecodedCode) => {
    if (taken.current) return;
    const read = scannedCode(code.text ?? '', code.symbology);
    if (read.value === '') return;
    taken.current = true;
    onScanned(read);
    onClose();
  };

  return (
    <FullScreenSheet visible={visible} onClose={onClose} accessibilityLabel="Scansiona codice">
      <SheetHeader left={<HeaderIconButton icon="close" label="Chiudi" onPress={onClose} />} title="Scansiona codice" />
      <View style={styles.body}>
        {permission.granted ? (
          <camera.CameraPreview style={StyleSheet.absoluteFill} torchOn={false} decodeSymbologies={CAMERA_SCAN_TYPES} onCodeDecoded={onCodeDecoded} />
        ) : (
          <View style={styles.ask}>
            <Text style={styles.askText}>La fotocamera serve per leggere il codice a barre della tessera.</Text>
            <Pressable accessibilityRole="button" onPress={() => void permission.request()} style={styles.askButton}>
              <Text style={styles.askButtonText}>Attiva Fotocamera</Text>
            </Pressable>
          </View>
        )}
      </View>
    </FullScreenSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.black },
  ask: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.lg, backgroundColor: colors.background },
  askText: { color: colors.text, fontSize: 15, textAlign: 'center' },
  askButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.xl, borderRadius: radii.md, backgroundColor: colors.primary },
  askButtonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
