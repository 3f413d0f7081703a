// A card photo in the form: the picture (or what stands in for a missing one),
// an optional heading above and buttons below. Two of them, front and back,
// sit side by side in a PhotoPair.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useImageSource } from '../platform/imageSource';
import { colors, radii, spacing } from '../ui/theme';
import { fieldStyles } from './formStyles';
import { Icon, type IconName } from '../ui/Icon';


export type PhotoSlotProps = {
  uri: string | null;
  height: number;
  /** 'cover' fills the box; 'contain' shows the whole photo. */
  fit: 'cover' | 'contain';
  heading?: string;
  /** What stands in for a missing photo. */
  empty?: { icon: IconName; text: string };
  /** Makes the box a button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID: string;
  photoTestID?: string;
  /** Buttons under the box. */
  actions?: ReactNode;
};

export function PhotoSlot(props: PhotoSlotProps) {
  const source = useImageSource(props.uri);
  const { empty, onPress } = props;
  const content = props.uri ? (
    source ? (
      <Image source={source} style={StyleSheet.absoluteFill} resizeMode={props.fit} testID={props.photoTestID} />
    ) : null
  ) : empty ? (
    <View style={styles.empty}>
      <Icon name={empty.icon} size={26} color={colors.textMuted} />
      <Text style={styles.emptyText}>{empty.text}</Text>
    </View>
  ) : null;
  const box = onPress ? (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      style={({ pressed }) => [styles.box, { height: props.height }, pressed && styles.pressed]}>
      {content}
    </Pressable>
  ) : (
    <View style={[styles.box, { height: props.height }]} testID={props.testID}>
      {content}
    </View>
  );
  return (
    <View style={styles.column}>
      {props.heading ? <Text style={styles.heading}>{props.heading}</Text> : null}
      {box}
      {props.actions}
    </View>
  );
}

/** The front and back photos side by side, under the form's label for them. */
export function PhotoPair({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  column: { flex: 1, gap: spacing.xs + 2 },
  heading: { color: colors.text, fontSize: 13, fontWeight: '700' },
  box: {
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  emptyText: { color: colors.textMuted, fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
