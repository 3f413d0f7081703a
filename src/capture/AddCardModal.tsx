// The add-card screen: scan the barcode, photograph the card, check and save.
// It holds the card being added until it is saved or the screen is closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { camera } from '../platform/camera';
import { haptics } from '../platform/haptics';
import { imageManipulator } from '../platform/imageManipulator';
import { imagePicker } from '../platform/imagePicker';
import { log } from '../platform/log';
import { sheetFocus } from '../platform/sheetFocus';
import { systemBack } from '../platform/systemBack';
import type { CameraPreviewHandle, DecodedCode } from '../platform/types';
import { CARD_PHOTO_PICK, type Card, type PhotoSide } from '../store/card';
import { saveCardWithReport } from '../store/cardStore';
import { showAlert } from '../ui/alert';
import { confirmLeave } from '../ui/confirmLeave';
import { errorMessage } from '../ui/alertTypes';
import { alertPhotosNotKept } from '../shared/photosNotKept';
import { HeaderIconButton, SheetHeader } from '../ui/SheetHeader';
import { colors, MIN_TOUCH, spacing } from '../ui/theme';
import * as flow from './addCardFlow';
import type { AddCardState, AddCardStep } from './addCardFlow';
import { CardForm } from './CardForm';
import { cropToCardFrame } from '../shared/cropToCardFrame';
import { CAMERA_WARNING, GALLERY_WARNING } from '../shared/logPrefixes';
import { PhotoStep } from './PhotoStep';
import { ScanStep } from './ScanStep';

// Read once when the app starts: the card frame and the preview are sized from it.
const WINDOW_WIDTH = Dimensions.get('window').width;

const SCAN_VIBRATION_MS = 80;
/**
 * Read from the pick options, so the in-app shutter asks for the same quality as the system camera
 * and the gallery.
 */
const PHOTO_QUALITY = CARD_PHOTO_PICK.quality;

/**
 * `onCardAdded` receives the card as the store returned it and is called before `onClose`.
 * `initialStep` is read only when the state is first built, so changing it on a mounted screen has
 * no effect.
 */
export type AddCardModalProps = {
  onClose: () => void;
  onCardAdded: (card: Card) => void;
  initialStep?: AddCardStep;
};

/**
 * `photoSide` matters only in step 2. Any step other than 1 or 2 gets the confirmation title.
 */
function titleFor(state: AddCardState): string {
  if (state.step === 1) return 'Scansiona Barcode Tessera';
  if (state.step === 2) return state.photoSide === 'front' ? 'Foto FRONTE (Opzionale)' : 'Foto RETRO (Opzionale)';
  return 'Conferma Dati Tessera';
}

/**
 * Owns the whole state of the card being added. The three steps only show that state and report
 * events. Each change goes through `update`, mostly as a function from `addCardFlow`, and comes
 * back to the steps as new props.
 */
export function AddCardModal({ onClose, onCardAdded, initialStep }: AddCardModalProps) {
  const insets = useSafeAreaInsets();
  // The function form builds the initial state on the first render only.
  const [state, setState] = useState(() => flow.initialAddCardState(initialStep));
  const permission = camera.useCameraPermission();
  const previewRef = useRef<CameraPreviewHandle>(null);

  // The latest state, read by handlers that run between renders (camera
  // callbacks, results of asynchronous work).
  const latest = useRef(state);
  // Asynchronous work can finish after the screen is gone. Handlers check this flag before they
  // place a photo, and `update` checks it before it sets React state.
  const mounted = useRef(true);
  // Holding the parent's callbacks in a ref lets `handleClose` and `handleSave` keep a stable
  // identity and still call the newest props, even after a long wait.
  const callbacks = useRef({ onClose, onCardAdded });
  useEffect(() => {
    callbacks.current = { onClose, onCardAdded };
  }, [onClose, onCardAdded]);

  // The single way to change the state. `change` runs on the ref, not on the rendered value, so
  // two updates before a render build on each other: placing a photo and then clearing `cropBusy`
  // keeps both. Calling `setState` directly would leave `latest` behind, and the next update would
  // undo that change.
  const update = useCallback((change: (current: AddCardState) => AddCardState) => {
    const next = change(latest.current);
    // A change that returns the same object means nothing happened, so no render follows.
    if (next === latest.current) return;
    latest.current = next;
    if (mounted.current) setState(next);
  }, []);

  useEffect(() => {
    // Set again here, not only in the initial value, because React may run an effect's cleanup and
    // then the effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Resets the state before telling the parent. It asks nothing: the cross and the back button
  // decide first whether to confirm, and a finished save comes straight here.
  const handleClose = useCallback(() => {
    update(flow.resetAddCard);
    callbacks.current.onClose();
  }, [update]);

  // The cross drops the card only after asking, once something was entered.
  const handleCross = useCallback(() => {
    if (flow.closeButtonAction(latest.current) === 'confirmLeave') confirmLeave(handleClose);
    else handleClose();
  }, [handleClose]);

  const goToStep = useCallback((step: AddCardStep) => update((s) => ({ ...s, step })), [update]);

  // Ask for the camera as the screen opens.
  const requestPermission = permission.request;
  // A rejected request is only logged. The steps go by `permission.granted`, and their own buttons
  // call this again.
  const requestCamera = useCallback(() => {
    requestPermission().catch((error: unknown) => log.warn('Errore richiesta permessi fotocamera:', error));
  }, [requestPermission]);
  // The effect runs again whenever `requestCamera` changes identity. This flag keeps the automatic
  // request to one per mounted screen.
  const askedOnOpen = useRef(false);
  useEffect(() => {
    if (askedOnOpen.current) return;
    askedOnOpen.current = true;
    requestCamera();
  }, [requestCamera]);

  // The system back button (the browser's Back on the web), consumed for as
  // long as the screen is shown.
  useEffect(
    () =>
      systemBack.addBackListener(() => {
        // The action is chosen from the ref at the moment of the press, so the listener need not
        // be registered again on each state change.
        switch (flow.backButtonAction(latest.current)) {
          case 'toStep1':
            update(flow.backToScan);
            break;
          case 'toStep3':
            goToStep(3);
            break;
          case 'confirmLeave':
            confirmLeave(handleClose);
            break;
          case 'close':
            handleClose();
            break;
        }
        return true;
      }),
    [goToStep, handleClose, update],
  );

  const handleBarcodeScanned = useCallback(
    (code: DecodedCode) => {
      // An empty result means this decode is not to be taken: there is no vibration and the state
      // stays as it was.
      const next = flow.captureScannedCode(latest.current, code);
      if (!next) return;
      try {
        haptics.vibrate(SCAN_VIBRATION_MS);
      } catch {
        // A phone that cannot vibrate still captures the code.
      }
      // Replacing the whole state loses nothing here, since `next` was computed from the ref just
      // above with no wait in between.
      update(() => next);
    },
    [update],
  );

  // `side` is fixed by the caller before the picker opens, so the photo lands on that side
  // whatever happens to `photoSide` meanwhile. Failures end in a log line and an alert, so
  // `takeCardPhoto` can await this as its fallback without a catch of its own.
  const pickPhoto = useCallback(
    async (side: PhotoSide, source: 'camera' | 'gallery') => {
      try {
        const image =
          source === 'camera'
            ? await imagePicker.takeWithSystemCamera(CARD_PHOTO_PICK)
            : await imagePicker.pickFromLibrary(CARD_PHOTO_PICK);
        // No image or no uri leaves the earlier photo in place. A result that arrives after
        // unmounting is dropped.
        if (!image?.uri || !mounted.current) return;
        update((s) => flow.placePhoto(s, side, image.uri));
      } catch (error) {
        log.warn(source === 'camera' ? CAMERA_WARNING : GALLERY_WARNING, error);
        if (source === 'camera') showAlert('Errore', `Impossibile avviare fotocamera: ${errorMessage(error)}`);
        else showAlert('Errore', 'Impossibile aprire la galleria');
      }
    },
    [update],
  );

  const launchSystemCamera = useCallback((side: PhotoSide) => pickPhoto(side, 'camera'), [pickPhoto]);
  const pickFromGallery = useCallback(() => pickPhoto(latest.current.photoSide, 'gallery'), [pickPhoto]);

  // Takes the photo with the in-app preview and crops it to the card frame. It turns to the system
  // camera when there is no preview, when the capture throws or when it gives no uri. Photos from
  // that fallback are placed without the crop below.
  const takeCardPhoto = useCallback(async () => {
    // `cropBusy` works as a lock. It is read from the ref, so a second tap is refused even before
    // the spinner has been drawn.
    if (latest.current.cropBusy) return;
    const side = latest.current.photoSide;
    const view = previewRef.current;
    update((s) => ({ ...s, cropBusy: true }));
    try {
      let still = null;
      if (view) {
        try {
          still = await view.takePicture(PHOTO_QUALITY);
        } catch (error) {
          log.warn('Scatto interno non riuscito, uso fotocamera nativa:', error);
          // Awaited, so that `cropBusy` stays on until the system camera has finished: the
          // `finally` below runs only after this.
          await launchSystemCamera(side);
          return;
        }
      }
      if (!still?.uri) {
        await launchSystemCamera(side);
        return;
      }
      const cropped = await cropToCardFrame(still.uri, still.width, still.height, { manipulator: imageManipulator, log });
      if (mounted.current) update((s) => flow.placePhoto(s, side, cropped));
    } finally {
      // Runs on success, on both fallback returns and on a thrown error, so the lock cannot stay
      // on.
      update((s) => ({ ...s, cropBusy: false }));
    }
  }, [launchSystemCamera, update]);

  const handleSave = useCallback(async () => {
    const current = latest.current;
    // Read from the ref, so a second press before the button is drawn as disabled does not store
    // the card twice.
    if (current.saving) return;
    const card = flow.buildNewCard(current);
    if (!card) {
      // No card could be built: the flag makes `CardForm` show the error at the name field, next
      // to the alert.
      update((s) => ({ ...s, nameMissing: true }));
      showAlert('Attenzione', 'Inserisci il nome del negozio o della tessera.');
      return;
    }
    update((s) => ({ ...s, saving: true }));
    let stored: Card;
    try {
      const report = await saveCardWithReport(card);
      stored = report.card;
      alertPhotosNotKept(report.photosNotKept);
    } catch (error) {
      // Only `saving` is cleared. What was entered stays, so the user can press save again.
      update((s) => ({ ...s, saving: false }));
      showAlert('Errore Salvataggio', `Impossibile salvare la tessera: ${errorMessage(error)}`);
      return;
    }
    update((s) => ({ ...s, saving: false }));
    // The parent gets the stored card, not the one built here, and gets it before `handleClose`
    // resets and closes the screen.
    callbacks.current.onCardAdded(stored);
    handleClose();
  }, [handleClose, update]);

  // The screen takes the place of the home screen: focus moves into it.
  const [screen, setScreen] = useState<unknown>(null);
  // The view is kept in state instead of a ref so that this effect runs once it is attached. What
  // `holdFocus` returns serves as the effect's cleanup.
  useEffect(() => (screen ? sheetFocus.holdFocus(screen) : undefined), [screen]);

  // Steps 1 and 2 use the camera. In step 3 a blank view takes the button's place.
  const torchShown = state.step !== 3;
  const torch = flow.torchButton(state);
  // Both camera steps report here, so the header button follows whichever preview is mounted.
  const onTorchAvailability = useCallback((available: boolean) => update((s) => flow.setTorchAvailable(s, available)), [update]);

  return (
    <View style={styles.screen} ref={setScreen}>
      <SheetHeader
        centerTitle
        style={[styles.topBar, { paddingTop: insets.top + spacing.sm }]}
        left={<HeaderIconButton icon="close" label="Chiudi" onPress={handleCross} size={26} color={colors.white} />}
        title={titleFor(state)}
        right={
          torchShown ? (
            <HeaderIconButton
              icon={state.torchOn ? 'flashlight' : 'flashlight-off'}
              label={torch.label}
              disabled={!torch.enabled}
              onPress={() => update(flow.toggleTorch)}
              color={state.torchOn ? colors.slateInk : colors.white}
              style={state.torchOn && styles.torchOn}
            />
          ) : (
            <View style={styles.topButtonSpace} />
          )
        }
      />

      <View style={styles.body}>
        {state.step === 1 ? (
          <ScanStep
            state={state}
            permissionGranted={permission.granted}
            onRequestPermission={requestCamera}
            onCodeDecoded={handleBarcodeScanned}
            onApplySuggestion={() => update(flow.applyDetectedStore)}
            onRescan={() => update(flow.rearmScan)}
            onGoToPhotos={() => goToStep(2)}
            onGoToForm={() => goToStep(3)}
            onTorchAvailability={onTorchAvailability}
          />
        ) : state.step === 2 ? (
          <PhotoStep
            state={state}
            windowWidth={WINDOW_WIDTH}
            previewRef={previewRef}
            cameraAvailable={permission.granted}
            onRequestCamera={requestCamera}
            onShutter={takeCardPhoto}
            onGallery={pickFromGallery}
            onSkip={() => update(flow.skipPhoto)}
            onGoToForm={() => goToStep(3)}
            onTorchAvailability={onTorchAvailability}
          />
        ) : (
          <CardForm
            state={state}
            windowWidth={WINDOW_WIDTH}
            bottomInset={insets.bottom}
            onScanPrompt={() => update(flow.backToScan)}
            onScanButton={() => update(flow.backToScan)}
            onChangeBarcode={(text) => update((s) => flow.editBarcodeValue(s, text))}
            onChangeBarcodeType={(type) => update((s) => flow.chooseBarcodeType(s, type))}
            onChangeName={(name) => update((s) => flow.editName(s, name))}
            onApplySuggestion={() => update(flow.applyDetectedStore)}
            onPhotoBox={(photoSide) => update((s) => ({ ...s, photoSide, step: 2 }))}
            onSelectCategory={(category) => update((s) => ({ ...s, category }))}
            onSelectColor={(color) => update((s) => ({ ...s, color }))}
            onChangeNotes={(notes) => update((s) => ({ ...s, notes }))}
            onSave={handleSave}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: { borderBottomWidth: 0, backgroundColor: colors.background },
  // Keeps the title centred when there is no torch button.
  topButtonSpace: { width: MIN_TOUCH, height: MIN_TOUCH },
  torchOn: { backgroundColor: colors.warning },
  body: { flex: 1 },
});
