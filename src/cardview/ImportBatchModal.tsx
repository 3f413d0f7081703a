// The batch import: several gallery photos picked in one go become cards, one
// after another. Each photo is cut to the card's shape and shown with a short
// form; saving it stores the card and moves on to the next photo.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BarcodePreview,
  BarcodeTypeChips,
  CARD_NUMBER_LABEL,
  CategoryPicker,
  ColorPicker,
  NameField,
  NumberField,
  PhotoSlot,
} from '../cardform';
import { imageManipulator } from '../platform/imageManipulator';
import { imagePicker } from '../platform/imagePicker';
import { log } from '../platform/log';
import type { PickedImage } from '../platform/types';
import { BATCH_QUICK_NAMES, CARD_PALETTE, CARD_PHOTO_PICK, type Card } from '../store/card';
import { saveCardWithReport } from '../store/cardStore';
import { showAlert } from '../ui/alert';
import { confirmLeave } from '../ui/confirmLeave';
import { alertPhotosNotKept } from '../shared/photosNotKept';
import { errorMessage } from '../ui/alertTypes';
import { FullScreenSheet } from '../ui/FullScreenSheet';
import { HeaderIconButton, SheetHeader } from '../ui/SheetHeader';
import { colors, radii, spacing } from '../ui/theme';

import {
  BATCH_PICK_QUALITY,
  INITIAL_BATCH_STATE,
  batchCardRecord,
  batchPosition,
  hasUnsavedCard,
  cropToCard,
  saveButtonLabel,
  withNextFront,
  withNumber,
  type BatchState,
} from './batchImport';
import { Icon } from '../ui/Icon';
import { GALLERY_WARNING } from '../shared/logPrefixes';

// The app runs in portrait only: the width is read once.
const WINDOW_WIDTH = Dimensions.get('window').width;

const SAVE_GREEN = colors.successDark;

/**
 * onCardImported gets a card once it is stored, before the next photo is cut, so the parent can
 * show it while the batch still runs. onClose comes after the last card or when the user leaves,
 * by then with the batch state already reset.
 */
export type ImportBatchModalProps = {
  visible: boolean;
  onClose: () => void;
  onCardImported: (card: Card) => void;
};

/**
 * The flow is pick, cut, edit, save, then the next photo or the end. One BatchState holds the
 * batch with its index, the photos and fields of the card on the form, and a busy flag for a
 * running cut or save. Handlers read that state from a ref, so they see current values after an
 * await, and change it through update. Closing and picking come in pairs: the request version asks
 * about an unsaved card, the other one acts.
 */
export function ImportBatchModal({ visible, onClose, onCardImported }: ImportBatchModalProps) {
  // This copy drives the rendering. Handlers read the ref below instead, as a value captured at
  // render can be old after an await.
  const [state, setState] = useState<BatchState>(INITIAL_BATCH_STATE);

  // The latest state, for the steps that go on after an await.
  const latest = useRef(state);
  // False once the modal is unmounted. Picker, crop and save can end after that, and must then
  // neither set state nor open the next photo.
  const mounted = useRef(true);
  // Holds the newest props, so a save begun under an earlier render still calls the current
  // callbacks, and the handlers need not be rebuilt when the parent passes new functions.
  const callbacks = useRef({ onClose, onCardImported });
  useEffect(() => {
    callbacks.current = { onClose, onCardImported };
  }, [onClose, onCardImported]);
  useEffect(() => {
    // Set here too, not just by useRef: in development React's Strict Mode runs the cleanup and
    // then the effect again, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The one place that calls setState. The ref changes at once, without waiting for a render, so a
  // second update in the same step builds on the first and a busy check sees the flag immediately.
  // Calling setState elsewhere would leave the ref behind.
  const update = useCallback((change: (current: BatchState) => BatchState) => {
    latest.current = change(latest.current);
    if (mounted.current) setState(latest.current);
  }, []);

  const handleClose = useCallback(() => {
    // The picked photos not yet turned into a card are let go of; the one on screen stays for a save still running.
    const { batch, index, frontPhoto } = latest.current;
    // Has to run before the reset, which drops the batch. With three photos and index 1, slice(2)
    // leaves the third to release; at the last photo the slice is empty.
    batch.slice(index + 1).forEach((image) => image.uri !== frontPhoto && imagePicker.release(image));
    // The modal can stay mounted while it is hidden, and without the reset the next opening would
    // show the old batch.
    update(() => INITIAL_BATCH_STATE);
    callbacks.current.onClose();
  }, [update]);

  // Cuts one photo and puts it on the form. It serves both the first photo of a pick and the one
  // after a save; the caller sets batch and index beforehand, as they are not touched here.
  const loadPhotoForEditing = useCallback(
    async (image: PickedImage) => {
      update((s) => ({ ...s, busy: true }));
      try {
        // When the cut fails, the picked uri itself comes back and the form shows it. Comparing
        // the two keeps that photo from being released while it is in use.
        const front = await cropToCard(image, imageManipulator);
        // The cut photo is a file of its own: the picked one is no longer needed.
        if (front !== image.uri) imagePicker.release(image);
        // Name, number and back start empty for the new card, while category and colour carry over
        // from the one before.
        update((s) => withNextFront(s, front));
      } finally {
        // In finally, so an unexpected error cannot leave the spinner on and the pick panel
        // disabled.
        update((s) => ({ ...s, busy: false }));
      }
    },
    [update],
  );

  // The cross, Back and a new pick ask first while a card is being configured.
  const requestClose = useCallback(() => {
    if (hasUnsavedCard(latest.current)) confirmLeave(handleClose);
    else handleClose();
  }, [handleClose]);

  // Leaves the state alone until photos have come back, so a cancel or a failure costs nothing,
  // even after the user agreed to leave the card. Cards already saved are in the store and are not
  // part of this state.
  const pickBatchPhotos = useCallback(async () => {
    // Checked again although requestPick did so, as time passes while the leave question is open.
    if (latest.current.busy) return;
    let images: PickedImage[] | null;
    try {
      images = await imagePicker.pickManyFromLibrary({ quality: BATCH_PICK_QUALITY });
    } catch (error) {
      log.warn(GALLERY_WARNING, error);
      showAlert('Errore', `Impossibile accedere alla galleria immagini: ${errorMessage(error)}`);
      return;
    }
    // Cancelled or nothing chosen: the batch in progress goes on where it was.
    if (!images || images.length === 0 || !mounted.current) return;
    // index counts from 0, so a batch of three opens as "Tessera 1 di 3".
    update((s) => ({ ...s, batch: images, index: 0 }));
    await loadPhotoForEditing(images[0]);
  }, [loadPhotoForEditing, update]);

  const requestPick = useCallback(() => {
    if (latest.current.busy) return;
    // void marks the promise as not awaited; picker errors are caught inside pickBatchPhotos.
    if (hasUnsavedCard(latest.current)) confirmLeave(() => void pickBatchPhotos());
    else void pickBatchPhotos();
  }, [pickBatchPhotos]);

  // Sets or replaces the back photo. A picker failure or a cancel returns before the update, so an
  // earlier back stays.
  const pickAdditionalBack = useCallback(async () => {
    let image: PickedImage | null;
    try {
      image = await imagePicker.pickFromLibrary(CARD_PHOTO_PICK);
    } catch (error) {
      log.warn(GALLERY_WARNING, error);
      showAlert('Errore', 'Impossibile selezionare la foto del retro');
      return;
    }
    if (!image?.uri) return;
    const picked = image;
    // Where the picker has no crop step (the browser), the back is cut to the card like the front.
    let backPhoto = picked.uri;
    if (!imagePicker.cropsToAspect) {
      backPhoto = await cropToCard(picked, imageManipulator);
      // As with the front, a failed cut gives the picked uri back, and then the photo has to be
      // kept.
      if (backPhoto !== picked.uri) imagePicker.release(picked);
    }
    if (!mounted.current) return;
    // Merged into the state of this moment, not the one from before the picker opened.
    update((s) => ({ ...s, backPhoto }));
  }, [update]);

  const handleSaveAndNext = useCallback(async () => {
    // One snapshot serves the whole save, so the record, the index and the batch used after the
    // await belong together.
    const current = latest.current;
    if (current.busy) return;
    // A name that is empty or just spaces gives no record, and nothing is stored.
    const record = batchCardRecord(current);
    if (!record) {
      showAlert('Nome Mancante', 'Inserisci il nome del negozio della tessera.');
      return;
    }
    // Set before the await, so a second tap finds the flag in the ref and ends at the check above
    // instead of storing the card twice.
    update((s) => ({ ...s, busy: true }));
    let stored: Card;
    try {
      // A photo that cannot be kept does not make this throw: the card is stored without it and
      // the loss is told in an alert. A failed write of the card does throw.
      const report = await saveCardWithReport(record);
      stored = report.card;
      alertPhotosNotKept(report.photosNotKept);
    } catch (error) {
      // Just the flag changes. The fields stay, so the same card can be saved again.
      update((s) => ({ ...s, busy: false }));
      showAlert('Errore', `Impossibile salvare la tessera: ${errorMessage(error)}`);
      return;
    }
    // Cleared here because loadPhotoForEditing sets and clears the flag for itself. No await lies
    // between the two, so no tap can slip in.
    update((s) => ({ ...s, busy: false }));
    // Reported even when the screen was closed meanwhile: the card is stored.
    callbacks.current.onCardImported(stored);
    if (!mounted.current) return;

    // Both the number of photos done and the index of the next one. From index 0 of three, saved
    // is 1: batch[1] is loaded and the alert says 1 of 3. From index 2 it is 3, which is not below
    // the total, and the batch ends.
    const saved = current.index + 1;
    const total = current.batch.length;
    if (saved < total) {
      update((s) => ({ ...s, index: saved }));
      // Awaited before the alert, so "Salvata!" appears when the next form is ready.
      await loadPhotoForEditing(current.batch[saved]);
      if (mounted.current) showAlert('Salvata!', `Tessera ${saved} di ${total} salvata. Configura la successiva.`);
    } else {
      // Closes through handleClose, not requestClose: the card is stored, but its fields are still
      // in the state and could bring up the leave question.
      showAlert('Completato', 'Tutte le tessere selezionate sono state importate!');
      handleClose();
    }
  }, [handleClose, loadPhotoForEditing, update]);

  const position = batchPosition(state);

  // Below the pick panel stands one of three views, tested in this order: the spinner, the form,
  // the empty hint. Busy comes first, so the form is taken away during a cut or a save. The number
  // goes through withNumber because it can also fill a blank name; the other fields are set as
  // they come.
  return (
    <FullScreenSheet visible={visible} onClose={requestClose} accessibilityLabel="Importa Multipli da Galleria">
      <SheetHeader
        left={<HeaderIconButton icon="close" label="Chiudi" onPress={requestClose} />}
        title="Importa Multipli da Galleria"
        subtitle={position ? `Tessera ${position.n} di ${position.total}` : undefined}
        centerTitle
        // As wide as the close button, so the titles sit in the middle.
        right={<View style={styles.barSpacer} />}
      />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={requestPick}
          disabled={state.busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: state.busy }}
          testID="batch-pick"
          style={({ pressed }) => [styles.pickPanel, !state.frontPhoto && styles.pickPanelWaiting, pressed && styles.pressed]}>
          <Icon name="image-multiple" size={30} color={colors.accent} />
          <View style={styles.pickTexts}>
            <Text style={styles.pickTitle}>
              {state.batch.length === 0 ? 'Seleziona Foto Tessere da Galleria' : 'Scegli Altre Foto da Galleria'}
            </Text>
            <Text style={styles.pickSubtitle}>Puoi selezionare una o più foto contemporaneamente</Text>
          </View>
        </Pressable>

        {state.busy ? (
          <View style={styles.busy}>
            <ActivityIndicator size="large" color={colors.accent} />
            <Text style={styles.busyText}>Elaborazione immagine...</Text>
          </View>
        ) : state.frontPhoto ? (
          <BatchEditor
            state={state}
            onPickBack={pickAdditionalBack}
            onChangeName={(name) => update((s) => ({ ...s, name }))}
            onChangeNumber={(number) => update((s) => withNumber(s, number))}
            onChangeType={(barcodeType) => update((s) => ({ ...s, barcodeType }))}
            onSelectCategory={(category) => update((s) => ({ ...s, category }))}
            onSelectColor={(color) => update((s) => ({ ...s, color }))}
            onSave={handleSaveAndNext}
          />
        ) : (
          <View style={styles.empty}>
            <Icon name="image-multiple-outline" size={64} color={colors.textDim} />
            <Text style={styles.emptyTitle}>Nessuna foto selezionata</Text>
            <Text style={styles.emptyText}>
              Premi il pulsante in alto per selezionare dalla galleria le foto delle tue tessere fedeltà.
            </Text>
          </View>
        )}
      </ScrollView>
    </FullScreenSheet>
  );
}

type BatchEditorProps = {
  state: BatchState;
  onPickBack: () => void;
  onChangeName: (name: string) => void;
  onChangeNumber: (number: string) => void;
  onChangeType: (type: string) => void;
  onSelectCategory: (category: string) => void;
  onSelectColor: (color: string) => void;
  onSave: () => void;
};

/**
 * Holds no state of its own: values come in with state and edits go out through the callbacks.
 * That is why nothing typed is lost when the modal swaps it for the spinner and a failed save
 * brings it back.
 */
function BatchEditor({ state, onPickBack, onChangeName, onChangeNumber, onChangeType, onSelectCategory, onSelectColor, onSave }: BatchEditorProps) {
  const position = batchPosition(state);
  // The front slot has no onPress, so the front changes with the batch and not from the form. The
  // save button is not disabled for a blank name; the press is answered with an alert instead.
  return (
    <View style={styles.editor}>
      <Text style={styles.heading}>Configura Tessera{position ? ` (${position.n}/${position.total})` : ''}</Text>

      <View style={styles.photoRow}>
        <PhotoSlot
          heading="Fronte"
          uri={state.frontPhoto}
          height={110}
          fit="contain"
          testID="batch-front"
          photoTestID="batch-front-photo"
        />
        <PhotoSlot
          heading="Retro (Opzionale)"
          uri={state.backPhoto}
          height={110}
          fit="contain"
          empty={{ icon: 'plus', text: 'Aggiungi Retro' }}
          onPress={onPickBack}
          accessibilityLabel={state.backPhoto ? 'Cambia Retro' : 'Aggiungi Retro'}
          testID="batch-back"
          photoTestID="batch-back-photo"
        />
      </View>

      <NumberField
        label={CARD_NUMBER_LABEL}
        placeholder="Es. 040001234567"
        value={state.number}
        onChangeText={onChangeNumber}
        typeChips={<BarcodeTypeChips type={state.barcodeType} onChange={onChangeType} testID="batch-type-chips" />}
        below={
          <BarcodePreview
            value={state.number}
            type={state.barcodeType}
            width={WINDOW_WIDTH - 64}
            height={70}
            showTypeBadge
            testID="batch-barcode-preview"
          />
        }
      />

      <NameField
        label="Nome Negozio / Tessera"
        placeholder="Es. Esselunga, Coop, Conad, Decathlon..."
        value={state.name}
        onChangeText={onChangeName}
        quickNames={BATCH_QUICK_NAMES}
        quickNamesTestID="batch-quick-names"
      />

      <CategoryPicker
        selected={state.category}
        onSelect={onSelectCategory}
        testID="batch-categories"
      />

      <ColorPicker palette={CARD_PALETTE} selected={state.color} onSelect={onSelectColor} />

      <Pressable
        onPress={onSave}
        accessibilityRole="button"
        style={({ pressed }) => [styles.save, pressed && styles.pressed]}>
        <Icon name="check-circle" size={22} color={colors.white} />
        <Text style={styles.saveText}>{saveButtonLabel(state)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * pickPanelWaiting comes after pickPanel in the style array, so its accent colour and dashes win
 * until a front photo is there. flexShrink lets the long save label wrap beside its icon instead
 * of running out of the button.
 */
const styles = StyleSheet.create({
  barSpacer: { width: 40 },
  content: { padding: spacing.lg, paddingBottom: 48, gap: spacing.lg },
  pressed: { opacity: 0.8 },
  pickPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pickPanelWaiting: { borderColor: colors.accent, borderStyle: 'dashed' },
  pickTexts: { flex: 1, gap: 4 },
  pickTitle: { color: colors.text, fontSize: 16, fontWeight: '800' },
  pickSubtitle: { color: colors.textMuted, fontSize: 13 },
  busy: { alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingVertical: 64 },
  busyText: { color: colors.text, fontSize: 16, fontWeight: '700' },
  empty: { alignItems: 'center', gap: spacing.md, paddingVertical: 48, paddingHorizontal: spacing.lg },
  emptyTitle: { color: colors.text, fontSize: 18, fontWeight: '800' },
  emptyText: { color: colors.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  editor: { gap: spacing.lg },
  heading: { color: colors.text, fontSize: 18, fontWeight: '800' },
  photoRow: { flexDirection: 'row', gap: spacing.md },
  save: {
    marginTop: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 16,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: SAVE_GREEN,
  },
  saveText: { color: colors.white, fontSize: 16, fontWeight: '800', flexShrink: 1, textAlign: 'center' },
});
