// The edit sheet of a stored card: name, number, photos, category, colour, notes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BarcodeView } from '../barcode/BarcodeView';
import { imagePicker } from '../platform/imagePicker';
import { useImageSource } from '../platform/imageSource';
import { CARD_CATEGORIES, CARD_PHOTO_PICK, EDIT_CARD_PALETTE, EDIT_QUICK_NAMES, type Card, type PhotoSide } from '../store/card';
import { saveCardWithReport } from '../store/cardStore';
import { showAlert } from '../ui/alert';
import { errorMessage } from '../ui/alertTypes';
import { ChipRow } from '../ui/ChipRow';
import { ColorSwatches } from '../ui/ColorSwatches';
import { FullScreenSheet } from '../ui/FullScreenSheet';
import { alertPhotosNotKept } from '../shared/photosNotKept';
import { HeaderIconButton, SheetHeader } from '../ui/SheetHeader';
import { colors, MIN_TOUCH, radii, spacing } from '../ui/theme';

import { buildEditedRecord, editedName, editFieldsFromCard, withPhoto, type EditFields } from './editCard';

// The app runs in portrait only: the width is read once.
const WINDOW_WIDTH = Dimensions.get('window').width;

/** The white preview panel spans the form, 16 units in from each side; the code takes all of it. */
export function editBarcodeWidth(windowWidth: number): number {
  return windowWidth - 2 * spacing.lg;
}

const SAVE_GREEN = colors.successDark;

export type EditCardModalProps = {
  visible: boolean;
  card: Card | null;
  onClose: () => void;
  onCardUpdated?: (card: Card) => void;
};

const EMPTY_FIELDS: EditFields = {
  name: '',
  number: '',
  barcodeType: 'auto',
  category: CARD_CATEGORIES[0],
  color: EDIT_CARD_PALETTE[0],
  notes: '',
  frontImageUri: null,
  backImageUri: null,
};

function PhotoColumn({
  heading,
  uri,
  emptyIcon,
  side,
  onPick,
  onTake,
  onClear,
}: {
  heading: string;
  uri: string | null;
  emptyIcon: keyof typeof MaterialCommunityIcons.glyphMap;
  side: PhotoSide;
  onPick: () => void;
  onTake: () => void;
  onClear: () => void;
}) {
  const source = useImageSource(uri);
  return (
    <View style={styles.photoColumn}>
      <Text style={styles.photoHeading}>{heading}</Text>
      <View style={styles.photoBox} testID={`edit-photo-${side}`}>
        {uri ? (
          source ? <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null
        ) : (
          <View style={styles.photoEmpty}>
            <MaterialCommunityIcons name={emptyIcon} size={26} color={colors.textDim} />
            <Text style={styles.photoEmptyText}>Nessuna foto</Text>
          </View>
        )}
      </View>
      <View style={styles.photoButtons}>
        <Pressable
          onPress={onPick}
          accessibilityRole="button"
          testID={`edit-gallery-${side}`}
          style={({ pressed }) => [styles.smallButton, pressed && styles.pressed]}>
          <MaterialCommunityIcons name="image" size={14} color={colors.text} />
          <Text style={styles.smallButtonText}>Galleria</Text>
        </Pressable>
        <Pressable
          onPress={onTake}
          accessibilityRole="button"
          testID={`edit-camera-${side}`}
          style={({ pressed }) => [styles.smallButton, pressed && styles.pressed]}>
          <MaterialCommunityIcons name="camera" size={14} color={colors.text} />
          <Text style={styles.smallButtonText}>Scatta</Text>
        </Pressable>
        {uri ? (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel={`Rimuovi foto ${heading}`}
            testID={`edit-remove-${side}`}
            style={({ pressed }) => [styles.binButton, pressed && styles.pressed]}>
            <MaterialCommunityIcons name="trash-can-outline" size={16} color={colors.danger} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function SaveLabel({ saving, children }: { saving: boolean; children: React.ReactNode }) {
  return saving ? <ActivityIndicator size="small" color={colors.white} /> : <>{children}</>;
}

export function EditCardModal({ visible, card, onClose, onCardUpdated }: EditCardModalProps) {
  const [fields, setFields] = useState<EditFields>(() => (card ? editFieldsFromCard(card) : EMPTY_FIELDS));
  const [saving, setSaving] = useState(false);
  const [filledFor, setFilledFor] = useState<{ visible: boolean; card: Card | null }>({ visible, card });
  // Counts the showings, so that a save that ends after its showing was
  // closed does not close the next one.
  const [showing, setShowing] = useState(0);
  const currentShowing = useRef(showing);
  useEffect(() => {
    currentShowing.current = showing;
  }, [showing]);

  // Each showing starts from the stored card, and so does a new card while shown.
  if (filledFor.visible !== visible || filledFor.card !== card) {
    const refill = visible && card !== null && (!filledFor.visible || filledFor.card !== card);
    if (visible && !filledFor.visible) setShowing((count) => count + 1);
    setFilledFor({ visible, card });
    if (refill) setFields(editFieldsFromCard(card));
  }

  if (!card) return null;

  const set = (patch: Partial<EditFields>) => setFields((current) => ({ ...current, ...patch }));

  const pickImage = async (side: PhotoSide) => {
    try {
      const image = await imagePicker.pickFromLibrary(CARD_PHOTO_PICK);
      if (!image?.uri) return;
      setFields((current) => withPhoto(current, side, image.uri));
    } catch {
      showAlert('Errore', 'Impossibile selezionare immagine dalla galleria');
    }
  };

  const takePhoto = async (side: PhotoSide) => {
    try {
      const image = await imagePicker.takeWithSystemCamera(CARD_PHOTO_PICK);
      if (!image?.uri) return;
      setFields((current) => withPhoto(current, side, image.uri));
    } catch {
      showAlert('Errore', 'Impossibile aprire fotocamera');
    }
  };

  const handleSave = async () => {
    if (saving) return;
    if (editedName(fields) === null) {
      showAlert('Attenzione', 'Inserisci il nome del negozio o della tessera.');
      return;
    }
    setSaving(true);
    const startedIn = currentShowing.current;
    const record = buildEditedRecord(card, fields);
    let stored: Card;
    try {
      const report = await saveCardWithReport(record);
      stored = report.card;
      alertPhotosNotKept(report.photosNotKept);
    } catch (error) {
      setSaving(false);
      showAlert('Errore', `Impossibile salvare modifiche: ${errorMessage(error)}`);
      return;
    }
    setSaving(false);
    onCardUpdated?.(stored);
    if (currentShowing.current === startedIn) onClose();
  };

  return (
    <FullScreenSheet visible={visible} onClose={onClose}>
      <SheetHeader
        left={<HeaderIconButton icon="close" label="Chiudi" onPress={onClose} />}
        title="Modifica Scheda Tessera"
        right={
          <Pressable
            onPress={handleSave}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel="Salva"
            accessibilityState={{ disabled: saving, busy: saving }}
            style={[styles.topSave, saving && styles.busy]}>
            <SaveLabel saving={saving}>
              <Text style={styles.topSaveText}>Salva</Text>
            </SaveLabel>
          </Pressable>
        }
      />

      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {fields.number.length > 0 ? (
          <View style={styles.previewSection}>
            <Text style={styles.previewHeading}>ANTEPRIMA CODICE BARRE</Text>
            <View style={styles.previewPanel} testID="edit-barcode-preview">
              <BarcodeView value={fields.number} type={fields.barcodeType} width={editBarcodeWidth(WINDOW_WIDTH)} height={70} showValue />
            </View>
          </View>
        ) : null}

        <Text style={styles.label}>Nome Negozio / Tessera *</Text>
        <TextInput
          value={fields.name}
          onChangeText={(name) => set({ name })}
          placeholder="Es. Esselunga, Conad, Coop..."
          placeholderTextColor={colors.textDim}
          style={styles.input}
          testID="edit-name"
        />
        <ChipRow options={EDIT_QUICK_NAMES} selected={fields.name} onSelect={(name) => set({ name })} />

        <Text style={styles.label}>Codice Numerico Tessera</Text>
        <TextInput
          value={fields.number}
          onChangeText={(number) => set({ number })}
          placeholder="Numero tessera..."
          placeholderTextColor={colors.textDim}
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.input}
          testID="edit-number"
        />

        <Text style={styles.label}>Foto Carta (Fronte e Retro)</Text>
        <View style={styles.photoRow}>
          <PhotoColumn
            heading="Fronte"
            side="front"
            uri={fields.frontImageUri}
            emptyIcon="camera-plus"
            onPick={() => pickImage('front')}
            onTake={() => takePhoto('front')}
            onClear={() => setFields((current) => withPhoto(current, 'front', null))}
          />
          <PhotoColumn
            heading="Retro"
            side="back"
            uri={fields.backImageUri}
            emptyIcon="barcode"
            onPick={() => pickImage('back')}
            onTake={() => takePhoto('back')}
            onClear={() => setFields((current) => withPhoto(current, 'back', null))}
          />
        </View>

        <Text style={styles.label}>Categoria</Text>
        <ChipRow options={CARD_CATEGORIES} selected={fields.category} onSelect={(category) => set({ category })} />

        <Text style={styles.label}>Colore Scheda</Text>
        <ColorSwatches colors={EDIT_CARD_PALETTE} selected={fields.color} onSelect={(color) => set({ color })} />

        <Text style={styles.label}>Note Opzionali</Text>
        <TextInput
          value={fields.notes}
          onChangeText={(notes) => set({ notes })}
          placeholder="Es. Scadenza punti, cassa preferita..."
          placeholderTextColor={colors.textDim}
          multiline
          textAlignVertical="top"
          style={[styles.input, styles.notes]}
          testID="edit-notes"
        />

        <Pressable
          onPress={handleSave}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Salva Modifiche Scheda"
          accessibilityState={{ disabled: saving, busy: saving }}
          style={({ pressed }) => [styles.bigSave, saving && styles.busy, pressed && styles.pressed]}>
          <SaveLabel saving={saving}>
            <MaterialCommunityIcons name="check-bold" size={20} color={colors.white} />
            <Text style={styles.bigSaveText}>Salva Modifiche Scheda</Text>
          </SaveLabel>
        </Pressable>
      </ScrollView>
    </FullScreenSheet>
  );
}

const styles = StyleSheet.create({
  topSave: {
    minWidth: 72,
    height: MIN_TOUCH,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: SAVE_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topSaveText: { color: colors.white, fontSize: 15, fontWeight: '800' },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  form: { padding: spacing.lg, paddingBottom: 48, gap: spacing.sm },
  previewSection: { gap: spacing.sm, marginBottom: spacing.sm },
  previewHeading: { color: colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  // No side padding: the code's quiet zones are taken out of the panel's width.
  previewPanel: {
    backgroundColor: colors.white,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    alignSelf: 'center',
    minWidth: '100%',
  },
  label: { marginTop: spacing.md, color: colors.textMuted, fontSize: 13, fontWeight: '700' },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    color: colors.text,
    fontSize: 15,
  },
  notes: { height: 70 },
  photoRow: { flexDirection: 'row', gap: spacing.md },
  photoColumn: { flex: 1, gap: spacing.xs + 2 },
  photoHeading: { color: colors.text, fontSize: 13, fontWeight: '700' },
  photoBox: {
    height: 90,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  photoEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  photoEmptyText: { color: colors.textDim, fontSize: 12 },
  // Wraps rather than reach into the other column when the bin is shown too.
  photoButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  smallButton: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: radii.sm,
    backgroundColor: colors.surfaceRaised,
  },
  smallButtonText: { color: colors.text, fontSize: 12, fontWeight: '600' },
  binButton: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  bigSave: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 16,
    borderRadius: radii.md,
    backgroundColor: SAVE_GREEN,
  },
  bigSaveText: { color: colors.white, fontSize: 16, fontWeight: '800' },
});
