// Step 3 of adding a card: the live barcode preview, the number and the name,
// the photos, the category, the colour and the notes, and under them the save
// button in a bar that stays in view.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BarcodePreview,
  CARD_NUMBER_LABEL,
  CategoryPicker,
  ColorPicker,
  NAME_MISSING_TEXT,
  NameField,
  NotesField,
  BarcodeTypeChips,
  NumberField,
  PhotoPair,
  PhotoSlot,
} from '../cardform';
import { ADD_QUICK_NAMES, CARD_PALETTE, type PhotoSide } from '../store/card';
import { previewBarcodeWidth } from '../barcode/frameWidths';
import { colors, radii, spacing } from '../ui/theme';
import type { AddCardState } from './addCardFlow';
import { Icon } from '../ui/Icon';

/**
 * The form keeps no state of its own. It draws `state`, and each edit goes out through a callback;
 * the screen above changes the state and passes it back. A field whose callback does not lead to a
 * new `state` therefore goes on showing its old value.
 */
export type CardFormProps = {
  state: AddCardState;
  /**
   * Used only to work out the width of the barcode preview.
   */
  windowWidth: number;
  /**
   * The safe area at the bottom of the screen. It is added to the save bar's own padding, so an
   * inset of 34 gives 34 plus `spacing.sm` under the button.
   */
  bottomInset: number;
  /**
   * Called from the prompt that stands in the preview while there is no barcode. `onScanButton`
   * comes from the number field instead; `AddCardModal` answers both by going back to the scan.
   */
  onScanPrompt: () => void;
  onScanButton: () => void;
  /**
   * Receives the edited text of the number field. The same `barcodeValue` feeds the preview, so
   * the drawn code follows the typing.
   */
  onChangeBarcode: (text: string) => void;
  onChangeBarcodeType: (type: string) => void;
  onChangeName: (text: string) => void;
  /**
   * Carries no argument: the suggestion is already in `state`, and the screen above applies it
   * from there.
   */
  onApplySuggestion: () => void;
  /**
   * Called with the side whose box was pressed. `AddCardModal` stores it as `photoSide` and moves
   * to step 2, so pressing the back box opens the camera step for the back.
   */
  onPhotoBox: (side: PhotoSide) => void;
  onSelectCategory: (category: string) => void;
  onSelectColor: (color: string) => void;
  onChangeNotes: (text: string) => void;
  /**
   * Takes no card: the screen above builds it from its own latest state and checks the name there.
   * This form does not block a save for a missing name; it shows the error once `nameMissing` is
   * set.
   */
  onSave: () => void;
};

/**
 * Passed on so that the width calculation can also be imported from this module.
 */
export { previewBarcodeWidth };

/**
 * Lays out a scrolling list of fields with the save bar as its sibling below, not as its last
 * item. While `state.saving` is true the button is disabled and shows a spinner, but the fields
 * stay editable.
 */
export function CardForm(props: CardFormProps) {
  const { state, windowWidth } = props;
  // When this is empty the name field gets `null` and offers nothing to apply.
  const { suggestion } = state;
  return (
    <View style={styles.screen}>
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled">
      <BarcodePreview
        framed
        heading="ANTEPRIMA CODICE PER I LETTORI ALLA CASSA"
        value={state.barcodeValue}
        type={state.barcodeType}
        width={previewBarcodeWidth(windowWidth)}
        height={80}
        showTypeBadge
        testID="barcode-preview"
        empty={
          <Pressable style={styles.prompt} onPress={props.onScanPrompt} accessibilityRole="button">
            <Icon name="camera-plus" size={30} color={colors.accent} />
            <Text style={styles.promptText}>Nessun codice a barre scansionato.</Text>
            <Text style={styles.promptHint}>Tocca qui per scansionarlo ora.</Text>
          </Pressable>
        }
      />

      <NumberField
        label={CARD_NUMBER_LABEL}
        required
        placeholder="Es. 040001234567"
        value={state.barcodeValue}
        onChangeText={props.onChangeBarcode}
        onScan={props.onScanButton}
        typeChips={<BarcodeTypeChips type={state.barcodeType} onChange={props.onChangeBarcodeType} testID="barcode-type-chips" />}
      />

      <NameField
        label="Nome Negozio / Tessera"
        placeholder="Es. Esselunga, Coop, Decathlon, Conad..."
        value={state.name}
        onChangeText={props.onChangeName}
        quickNames={ADD_QUICK_NAMES}
        quickNamesTestID="quick-names"
        suggestion={suggestion ? { title: suggestion.title, onApply: props.onApplySuggestion } : null}
        error={state.nameMissing ? NAME_MISSING_TEXT : null}
      />

      <PhotoPair label="Foto Tessera (Opzionali)">
        {PHOTO_SIDES.map(({ side, label, icon }) => (
          <PhotoSlot
            key={side}
            uri={side === 'front' ? state.frontPhoto : state.backPhoto}
            height={80}
            fit="cover"
            empty={{ icon, text: `+ ${label}` }}
            onPress={() => props.onPhotoBox(side)}
            accessibilityLabel={label}
            testID={`photo-box-${side}`}
            photoTestID={`photo-${side}`}
          />
        ))}
      </PhotoPair>

      <CategoryPicker selected={state.category} onSelect={props.onSelectCategory} testID="categories" />

      <ColorPicker palette={CARD_PALETTE} selected={state.color} onSelect={props.onSelectColor} />

      <NotesField value={state.notes} onChangeText={props.onChangeNotes} placeholder="Es. Scadenza punti, cassa self..." />

    </ScrollView>
      {/* Always in view, above the keyboard too: the form scrolls, the save bar stays. */}
      <View style={[styles.saveBar, { paddingBottom: props.bottomInset + spacing.sm }]}>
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
              <Icon name="check-bold" size={20} color={colors.white} />
              <Text style={styles.saveText}>Salva Tessera Fedeltà</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The order here is the order of the boxes on screen. The constant may stand below `CardForm`
 * because it is read only when the component renders, after the module has loaded. `as const`
 * keeps `side` and `icon` as literal types, while `satisfies` still checks each `side` against
 * `PhotoSide`.
 */
const PHOTO_SIDES = [
  { side: 'front', label: 'Foto Fronte', icon: 'camera-plus' },
  { side: 'back', label: 'Foto Retro', icon: 'barcode' },
] as const satisfies readonly { side: PhotoSide; label: string; icon: string }[];

/**
 * `scroll` has `flex: 1` and `saveBar` has none, so the bar takes its natural height and the
 * fields get the rest. `minHeight` in `save` keeps the button from shrinking when the spinner
 * replaces the icon and text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.xl, gap: spacing.lg },
  saveBar: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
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
  save: {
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
