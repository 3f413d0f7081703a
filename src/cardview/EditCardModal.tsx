// The edit sheet of a stored card: name, number, photos, category, colour, notes.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BarcodePreview,
  BarcodeTypeChips,
  CARD_NUMBER_LABEL,
  CategoryPicker,
  ColorPicker,
  NameField,
  NotesField,
  NumberField,
  PhotoPair,
  PhotoSlot,
} from '../cardform';
import { loadScanCodeSheet } from '../capture';
import { imagePicker } from '../platform/imagePicker';
import { log } from '../platform/log';
import { CARD_CATEGORIES, CARD_PHOTO_PICK, CARD_PALETTE, EDIT_QUICK_NAMES, type Card, type PhotoSide } from '../store/card';
import { saveCardWithReport } from '../store/cardStore';
import { showAlert } from '../ui/alert';
import { errorMessage } from '../ui/alertTypes';
import { FullScreenSheet } from '../ui/FullScreenSheet';
import { lazyScreen } from '../ui/lazyScreen';
import { alertPhotosNotKept } from '../shared/photosNotKept';
import { HeaderIconButton, SheetHeader } from '../ui/SheetHeader';
import { editBarcodeWidth } from '../barcode/frameWidths';
import { colors, MIN_TOUCH, radii, spacing } from '../ui/theme';

import { buildEditedRecord, editedName, editFieldsFromCard, withPhoto, type EditFields } from './editCard';
import { Icon } from '../ui/Icon';
import { CAMERA_WARNING, GALLERY_WARNING } from '../shared/logPrefixes';

// The app runs in portrait only: the width is read once.
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * Passed on so that importers of this module get the very function that sizes the preview below.
 */
export { editBarcodeWidth };

/**
 * Shared by the header's save button and the large one at the bottom, which run the same handler.
 */
const SAVE_GREEN = colors.successDark;

/**
 * The parent owns `visible`: the sheet asks to be closed and never hides itself.
 */
export type EditCardModalProps = {
  visible: boolean;
  /**
   * With null nothing is rendered, whatever `visible` says.
   */
  card: Card | null;
  /**
   * Called by the close button and after a successful save. A sheet closed during a save and not
   * shown again gets a second call when that save ends, so calling it twice must do no harm.
   */
  onClose: () => void;
  /**
   * Receives the card as the store returned it, before `onClose` and also when the showing that
   * started the save is over.
   */
  onCardUpdated?: (card: Card) => void;
};

/**
 * Stands in while there is no card. A visible form does not show these values: a card that arrives
 * refills the fields in the same render or at the next showing.
 */
const EMPTY_FIELDS: EditFields = {
  name: '',
  number: '',
  barcodeType: 'auto',
  category: CARD_CATEGORIES[0],
  color: CARD_PALETTE[0],
  notes: '',
  frontImageUri: null,
  backImageUri: null,
};

/**
 * The buttons under one photo slot. It holds no state: taps go to the form, which keeps the URIs.
 * `side` goes into the test IDs, `heading` into the spoken label of the bin, and the bin is there
 * only while the slot has a photo.
 */
function PhotoActions({
  heading,
  hasPhoto,
  side,
  onPick,
  onTake,
  onClear,
}: {
  heading: string;
  hasPhoto: boolean;
  side: PhotoSide;
  onPick: () => void;
  onTake: () => void;
  onClear: () => void;
}) {
  return (
    <View style={styles.photoButtons}>
      <Pressable
        onPress={onPick}
        accessibilityRole="button"
        testID={`edit-gallery-${side}`}
        style={({ pressed }) => [styles.smallButton, pressed && styles.pressed]}>
        <Icon name="image" size={14} color={colors.text} />
        <Text style={styles.smallButtonText}>Galleria</Text>
      </Pressable>
      <Pressable
        onPress={onTake}
        accessibilityRole="button"
        testID={`edit-camera-${side}`}
        style={({ pressed }) => [styles.smallButton, pressed && styles.pressed]}>
        <Icon name="camera" size={14} color={colors.text} />
        <Text style={styles.smallButtonText}>Scatta</Text>
      </Pressable>
      {hasPhoto ? (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={`Rimuovi foto ${heading}`}
          testID={`edit-remove-${side}`}
          style={({ pressed }) => [styles.binButton, pressed && styles.pressed]}>
          <Icon name="trash-can-outline" size={16} color={colors.danger} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Drawn in this order, front first. `satisfies` checks the shape while `as const` keeps the
 * literal types of sides and icon names.
 */
const PHOTO_SIDES = [
  { side: 'front', heading: 'Fronte', icon: 'camera-plus' },
  { side: 'back', heading: 'Retro', icon: 'barcode' },
] as const satisfies readonly { side: PhotoSide; heading: string; icon: string }[];

/**
 * Swaps a button's content for a spinner while a save runs; the fragment lets a button pass an
 * icon and a text together.
 */
function SaveLabel({ saving, children }: { saving: boolean; children: React.ReactNode }) {
  return saving ? <ActivityIndicator size="small" color={colors.white} /> : <>{children}</>;
}

/**
 * Edits a draft of the card: `fields` is filled from the record at each showing, the inputs change
 * that draft, and nothing is stored until `handleSave` builds a record from it. Closing therefore
 * needs no undo, as the next showing fills the draft again. Photos follow the same rule: picking
 * or clearing one changes a URI in the draft, and the files are dealt with at the save.
 */
export function EditCardModal({ visible, card, onClose, onCardUpdated }: EditCardModalProps) {
  // The initialiser runs at the first render only; later showings are filled by the comparison
  // with `filledFor` below.
  const [fields, setFields] = useState<EditFields>(() => (card ? editFieldsFromCard(card) : EMPTY_FIELDS));
  // Drives what the buttons show; the lock itself is `savingNow`, as state changes only with the
  // next render.
  const [saving, setSaving] = useState(false);
  // The scan sheet, mounted once first opened.
  const [scanOpen, setScanOpen] = useState(false);
  // Never goes back to false: closing the scan sheet changes its `visible` and leaves it mounted.
  const [scanOpened, setScanOpened] = useState(false);
  const savingNow = useRef(false);
  // The props the fields were last checked against. Starting from the current ones keeps the first
  // render from filling the form twice.
  const [filledFor, setFilledFor] = useState<{ visible: boolean; card: Card | null }>({ visible, card });
  // Counts the showings, so that a save that ends after its showing was
  // closed does not close the next one.
  const [showing, setShowing] = useState(0);
  // A save keeps the variables of the render it started in, so it would see an old `showing` after
  // its await; the ref gives it the present one.
  const currentShowing = useRef(showing);
  useEffect(() => {
    currentShowing.current = showing;
  }, [showing]);

  // Each showing starts from the stored card, and so does a new card while shown.
  if (filledFor.visible !== visible || filledFor.card !== card) {
    // True when the sheet goes from hidden to shown, or when the card changes while shown. Cards
    // are compared by identity, so a new object for the same record also replaces what was typed.
    // Hiding does not refill, so the texts do not jump while the sheet goes away.
    const refill = visible && card !== null && (!filledFor.visible || filledFor.card !== card);
    // A new card in a sheet already open does not count as another showing.
    if (visible && !filledFor.visible) setShowing((count) => count + 1);
    // Has to be set in the same pass: otherwise the condition above would stay true and the render
    // would repeat until React stops it.
    setFilledFor({ visible, card });
    if (refill) setFields(editFieldsFromCard(card));
  }

  // Comes after all the hooks, which must run in the same order with and without a card.
  if (!card) return null;

  // Merges into the latest fields rather than those of this render, so two changes made before the
  // next render both survive.
  const set = (patch: Partial<EditFields>) => setFields((current) => ({ ...current, ...patch }));

  // Puts the picked image's URI into the draft for one side. The file stays where the picker left
  // it until the save.
  const pickImage = async (side: PhotoSide) => {
    try {
      const image = await imagePicker.pickFromLibrary(CARD_PHOTO_PICK);
      // A cancelled pick ends here and leaves the present photo in place.
      if (!image?.uri) return;
      // The picker may have been open for a while, so the photo is added to the fields as they are
      // now, not as they were at the tap.
      setFields((current) => withPhoto(current, side, image.uri));
    } catch (error) {
      // The cause goes to the log; the user gets a fixed sentence without technical detail.
      log.warn(GALLERY_WARNING, error);
      showAlert('Errore', 'Impossibile selezionare immagine dalla galleria');
    }
  };

  // Same steps as `pickImage` with the system camera, including the silent cancel; the log prefix
  // and the alert differ.
  const takePhoto = async (side: PhotoSide) => {
    try {
      const image = await imagePicker.takeWithSystemCamera(CARD_PHOTO_PICK);
      if (!image?.uri) return;
      setFields((current) => withPhoto(current, side, image.uri));
    } catch (error) {
      log.warn(CAMERA_WARNING, error);
      showAlert('Errore', 'Impossibile aprire fotocamera');
    }
  };

  // Checks the name, locks, stores, unlocks, then tells the parent. Each way out after the lock
  // has to release both the ref and the state, or the two save buttons stay dead.
  const handleSave = async () => {
    // The ref too: a second tap before the next render finds the save running.
    if (savingNow.current) return;
    // Runs before the lock is taken, so returning here leaves nothing to release. A name made of
    // spaces alone is refused as well.
    if (editedName(fields) === null) {
      showAlert('Attenzione', 'Inserisci il nome del negozio o della tessera.');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // Read before the await, to be compared once the save has ended.
    const startedIn = currentShowing.current;
    // A snapshot of the draft: what is typed while the save runs is not part of this record. It
    // starts from `card`, which is how fields unknown to the form are carried over.
    const record = buildEditedRecord(card, fields);
    let stored: Card;
    try {
      const report = await saveCardWithReport(record);
      stored = report.card;
      // A photo that could not be kept is reported without making the save fail: the code goes on
      // to update the parent.
      alertPhotosNotKept(report.photosNotKept);
    } catch (error) {
      // The form stays open with its fields untouched, so the next tap tries again with the same
      // input.
      savingNow.current = false;
      setSaving(false);
      showAlert('Errore', `Impossibile salvare modifiche: ${errorMessage(error)}`);
      return;
    }
    // Released before the callbacks, so an exception thrown in one of them cannot leave the form
    // locked.
    savingNow.current = false;
    setSaving(false);
    // Passes the stored card, not `record`: the store may have changed it, for example by giving a
    // photo its path in the cards folder.
    onCardUpdated?.(stored);
    // Started in showing 0, then closed and opened again, the count is 1, so the old save leaves
    // the new showing open.
    if (currentShowing.current === startedIn) onClose();
  };

  // The inputs are all fed from `fields`, so the barcode preview follows the number and type while
  // they are edited. A scan sets number and type in one patch, so the preview never draws a new
  // code with the old type.
  return (
    <FullScreenSheet visible={visible} onClose={onClose} accessibilityLabel="Modifica Scheda Tessera">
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
        <BarcodePreview
          heading="ANTEPRIMA CODICE BARRE"
          value={fields.number}
          type={fields.barcodeType}
          width={editBarcodeWidth(WINDOW_WIDTH)}
          height={70}
          testID="edit-barcode-preview"
        />

        <NumberField
          label={CARD_NUMBER_LABEL}
          placeholder="Numero tessera..."
          value={fields.number}
          onChangeText={(number) => set({ number })}
          onScan={() => {
            // Both flags change in one render, so the first tap mounts the sheet already visible;
            // later taps need just the second flag.
            setScanOpened(true);
            setScanOpen(true);
          }}
          inputTestID="edit-number"
          typeChips={<BarcodeTypeChips type={fields.barcodeType} onChange={(barcodeType) => set({ barcodeType })} testID="edit-type-chips" />}
        />

        <NameField
          label="Nome Negozio / Tessera"
          placeholder="Es. Esselunga, Conad, Coop..."
          value={fields.name}
          onChangeText={(name) => set({ name })}
          quickNames={EDIT_QUICK_NAMES}
          inputTestID="edit-name"
        />

        <PhotoPair label="Foto Carta (Fronte e Retro)">
          {PHOTO_SIDES.map(({ side, heading, icon }) => {
            // Null means no photo: the slot shows its empty text and the bin is left out.
            const uri = side === 'front' ? fields.frontImageUri : fields.backImageUri;
            return (
              <PhotoSlot
                key={side}
                heading={heading}
                uri={uri}
                height={90}
                fit="cover"
                empty={{ icon, text: 'Nessuna foto' }}
                testID={`edit-photo-${side}`}
                actions={
                  <PhotoActions
                    heading={heading}
                    side={side}
                    hasPhoto={uri !== null}
                    onPick={() => pickImage(side)}
                    onTake={() => takePhoto(side)}
                    onClear={() => setFields((current) => withPhoto(current, side, null))}
                  />
                }
              />
            );
          })}
        </PhotoPair>

        <CategoryPicker selected={fields.category} onSelect={(category) => set({ category })} />

        <ColorPicker palette={CARD_PALETTE} selected={fields.color} onSelect={(color) => set({ color })} />

        <NotesField
          value={fields.notes}
          onChangeText={(notes) => set({ notes })}
          placeholder="Es. Scadenza punti, cassa preferita..."
          inputTestID="edit-notes"
        />

        <Pressable
          onPress={handleSave}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Salva Modifiche Scheda"
          accessibilityState={{ disabled: saving, busy: saving }}
          style={({ pressed }) => [styles.bigSave, saving && styles.busy, pressed && styles.pressed]}>
          <SaveLabel saving={saving}>
            <Icon name="check-bold" size={20} color={colors.white} />
            <Text style={styles.bigSaveText}>Salva Modifiche Scheda</Text>
          </SaveLabel>
        </Pressable>
      </ScrollView>
      {scanOpened ? (
        <ScanCodeSheet
          visible={scanOpen}
          onClose={() => setScanOpen(false)}
          onScanned={({ value, type }) => set({ number: value, barcodeType: type })}
        />
      ) : null}
    </FullScreenSheet>
  );
}

/**
 * Created once for the module: made inside the component, it would be a new type at each render
 * and the open sheet would be mounted afresh. Standing below its use is fine, as the name is first
 * read when the form renders.
 */
const ScanCodeSheet = lazyScreen(loadScanCodeSheet);

/**
 * The photo buttons have small texts, so `MIN_TOUCH` sets their least height and the bin's fixed
 * square, keeping them large enough to hit.
 */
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
  form: { padding: spacing.lg, paddingBottom: 48, gap: spacing.lg },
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
    marginTop: spacing.sm,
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
