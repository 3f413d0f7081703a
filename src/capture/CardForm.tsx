// Step 3 of adding a card: the live barcode preview, the number and the name,
// the photos, the category, the colour and the notes, and the save button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BarcodeView } from '../barcode/BarcodeView';
import { useImageSource } from '../platform/imageSource';
import { ADD_QUICK_NAMES, CARD_CATEGORIES, CARD_PALETTE, type PhotoSide } from '../store/card';
import { ChipRow } from '../ui/ChipRow';
import { ColorSwatches } from '../ui/ColorSwatches';
import { FormInput } from '../ui/FormInput';
import { colors, fonts, MIN_TOUCH, radii, spacing } from '../ui/theme';
import type { AddCardState } from './addCardFlow';

export type CardFormProps = {
  state: AddCardState;
  windowWidth: number;
  bottomInset: number;
  onScanPrompt: () => void;
  onScanButton: () => void;
  onChangeBarcode: (text: string) => void;
  onChangeName: (text: string) => void;
  onApplySuggestion: () => void;
  onPhotoBox: (side: PhotoSide) => void;
  onSelectCategory: (category: string) => void;
  onSelectColor: (color: string) => void;
  onChangeNotes: (text: string) => void;
  onSave: () => void;
};

const PREVIEW_BORDER = 1;

/** The white preview spans the bordered panel inside the form's margins; the code takes all of it. */
export function previewBarcodeWidth(windowWidth: number): number {
  return windowWidth - 2 * spacing.lg - 2 * PREVIEW_BORDER;
}

export function CardForm(props: CardFormProps) {
  const { state, windowWidth } = props;
  const { suggestion } = state;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: props.bottomInset + spacing.xl }]}
      keyboardShouldPersistTaps="handled">
      <View style={styles.previewPanel}>
        <View style={styles.previewHeader}>
          <MaterialCommunityIcons name="barcode-scan" size={16} color={colors.success} />
          <Text style={styles.previewTitle}>ANTEPRIMA CODICE PER I LETTORI ALLA CASSA</Text>
        </View>
        {state.barcodeValue !== '' ? (
          <View style={styles.previewWhite} testID="barcode-preview">
            <BarcodeView
              value={state.barcodeValue}
              type={state.barcodeType}
              width={previewBarcodeWidth(windowWidth)}
              height={80}
              showValue
              showTypeBadge
            />
          </View>
        ) : (
          <Pressable style={styles.prompt} onPress={props.onScanPrompt} accessibilityRole="button">
            <MaterialCommunityIcons name="camera-plus" size={30} color={colors.accent} />
            <Text style={styles.promptText}>Nessun codice a barre scansionato.</Text>
            <Text style={styles.promptHint}>Tocca qui per scansionarlo ora.</Text>
          </Pressable>
        )}
      </View>

      <Text style={styles.label}>Codice Numerico / Barcode *</Text>
      <View style={styles.numberRow}>
        <FormInput
          label="Codice Numerico / Barcode"
          style={styles.numberInput}
          value={state.barcodeValue}
          onChangeText={props.onChangeBarcode}
          placeholder="Es. 040001234567"
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <Pressable
          style={styles.scanButton}
          onPress={props.onScanButton}
          accessibilityRole="button"
          accessibilityLabel="Scansiona codice">
          <MaterialCommunityIcons name="barcode-scan" size={24} color={colors.white} />
        </Pressable>
      </View>

      <Text style={styles.label}>Nome Negozio / Tessera *</Text>
      <FormInput
        label="Nome Negozio / Tessera"
        value={state.name}
        onChangeText={props.onChangeName}
        placeholder="Es. Esselunga, Coop, Decathlon, Conad..."
      />
      {suggestion && state.name !== suggestion.title ? (
        <Pressable style={styles.suggestion} onPress={props.onApplySuggestion} accessibilityRole="button">
          <MaterialCommunityIcons name="lightbulb-on" size={16} color={colors.white} />
          <Text style={styles.suggestionText}>Forse è {suggestion.title}: usa questo nome</Text>
        </Pressable>
      ) : null}
      <View style={styles.rowGap}>
        <ChipRow options={ADD_QUICK_NAMES} selected={state.name} onSelect={props.onChangeName} testID="quick-names" />
      </View>

      <Text style={styles.label}>Foto Tessera (Opzionali)</Text>
      <View style={styles.photoRow}>
        <PhotoBox side="front" uri={state.frontPhoto} onPress={props.onPhotoBox} />
        <PhotoBox side="back" uri={state.backPhoto} onPress={props.onPhotoBox} />
      </View>

      <Text style={styles.label}>Categoria</Text>
      <ChipRow options={CARD_CATEGORIES} selected={state.category} onSelect={props.onSelectCategory} testID="categories" />

      <Text style={styles.label}>Colore Scheda</Text>
      <ColorSwatches colors={CARD_PALETTE} selected={state.color} onSelect={props.onSelectColor} />

      <Text style={styles.label}>Note Opzionali</Text>
      <FormInput
        label="Note Opzionali"
        style={styles.notes}
        value={state.notes}
        onChangeText={props.onChangeNotes}
        placeholder="Es. Scadenza punti, cassa self..."
        multiline
        textAlignVertical="top"
      />

      <Pressable
        style={[styles.save, state.saving && styles.saving]}
        onPress={props.onSave}
        disabled={state.saving}
        accessibilityRole="button"
        accessibilityLabel="Salva Tessera Fedeltà"
        accessibilityState={{ disabled: state.saving, busy: state.saving }}>
        {state.saving ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <>
            <MaterialCommunityIcons name="check-bold" size={20} color={colors.white} />
            <Text style={styles.saveText}>Salva Tessera Fedeltà</Text>
          </>
        )}
      </Pressable>
    </ScrollView>
  );
}

function PhotoBox({ side, uri, onPress }: { side: PhotoSide; uri: string | null; onPress: (side: PhotoSide) => void }) {
  const source = useImageSource(uri);
  const front = side === 'front';
  const label = front ? '+ Foto Fronte' : '+ Foto Retro';
  return (
    <Pressable
      style={styles.photoBox}
      onPress={() => onPress(side)}
      accessibilityRole="button"
      accessibilityLabel={front ? 'Foto Fronte' : 'Foto Retro'}
      testID={`photo-box-${side}`}>
      {source ? (
        <Image source={source} style={styles.photo} resizeMode="cover" testID={`photo-${side}`} />
      ) : (
        <>
          <MaterialCommunityIcons name={front ? 'camera-plus' : 'barcode'} size={24} color={colors.textMuted} />
          <Text style={styles.photoText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  previewPanel: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: PREVIEW_BORDER,
    borderColor: colors.border,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  previewHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: spacing.md },
  previewTitle: { color: colors.success, fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  // No side padding: the code's quiet zones are taken out of the panel's width.
  previewWhite: { backgroundColor: colors.white, paddingVertical: spacing.md, alignItems: 'center', alignSelf: 'center', minWidth: '100%' },
  prompt: {
    marginHorizontal: spacing.md,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    gap: 4,
  },
  promptText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  promptHint: { color: colors.accent, fontSize: 13 },
  label: { color: colors.textMuted, fontSize: 13, fontWeight: '700', marginTop: spacing.lg, marginBottom: spacing.sm },
  numberRow: { flexDirection: 'row', gap: spacing.sm },
  numberInput: { flex: 1, fontFamily: fonts.mono },
  scanButton: {
    width: 50,
    height: 50,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: spacing.sm,
    backgroundColor: colors.successDark,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    minHeight: MIN_TOUCH,
  },
  suggestionText: { color: colors.white, fontSize: 13, fontWeight: '700' },
  rowGap: { marginTop: spacing.sm },
  photoRow: { flexDirection: 'row', gap: spacing.md },
  photoBox: {
    flex: 1,
    height: 80,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    gap: 4,
  },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  photoText: { color: colors.textMuted, fontSize: 12, fontWeight: '600' },
  notes: { height: 60 },
  save: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.lg - 2,
    minHeight: 54,
  },
  saving: { opacity: 0.7 },
  saveText: { color: colors.white, fontSize: 16, fontWeight: '800' },
});
