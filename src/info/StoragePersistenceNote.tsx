// In the info screen's backup section: whether the browser keeps the stored
// cards and photos when it runs short of space, with a backup hint when it
// does not promise to. Native builds keep their own storage and show nothing.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { persistentStorage } from '../platform/persistentStorage';
import type { StoragePersistence } from '../platform/types';
import { colors, spacing } from '../ui/theme';
import { Icon } from '../ui/Icon';

export const PERSISTED_TEXT = 'Archivio protetto: il browser conserva tessere e foto anche con poco spazio libero.';
export const NOT_PERSISTED_TEXT =
  'Il browser può cancellare tessere e foto se lo spazio scarseggia: fai un backup per non perderle.';

export function StoragePersistenceNote() {
  const [state, setState] = useState<StoragePersistence | null>(null);
  useEffect(() => {
    let live = true;
    // The adapter answers 'unknown' instead of failing.
    void persistentStorage.readPersistentStorage().then((read) => {
      if (live) setState(read);
    });
    return () => {
      live = false;
    };
  }, []);

  if (state === null || state === 'not-applicable') return null;
  const persisted = state === 'persisted';
  return (
    <View testID="storage-persistence" style={styles.row}>
      <Icon
        name={persisted ? 'shield-check' : 'alert-circle-outline'}
        size={18}
        color={persisted ? colors.success : colors.warning}
      />
      <Text style={styles.text}>{persisted ? PERSISTED_TEXT : NOT_PERSISTED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginTop: spacing.sm },
  text: { flex: 1, color: colors.textMuted, fontSize: 13, lineHeight: 18 },
});
