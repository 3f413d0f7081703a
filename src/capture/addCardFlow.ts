// What the add-card screen holds and every change it makes to it, as plain
// functions from one state to the next. The screen applies them and performs
// the effects (vibration, alerts, camera, save) around them.
import { detectStoreFromBarcode, type StoreSuggestion } from '../barcode/storeRecognition';
import { DEFAULT_CARD_COLOR, DEFAULT_CATEGORY, type CardInput, type PhotoSide } from '../store/card';
import type { DecodedCode } from '../platform/types';
import { scannedCode } from './symbologies';

export type AddCardStep = 1 | 2 | 3;

export type AddCardState = {
  step: AddCardStep;
  barcodeValue: string;
  barcodeType: string;
  /** The type was picked in the form: a hand edit of the number keeps it. */
  typeChosen: boolean;
  scanLocked: boolean;
  suggestion: StoreSuggestion | null;
  photoSide: PhotoSide;
  frontPhoto: string | null;
  backPhoto: string | null;
  name: string;
  category: string;
  color: string;
  notes: string;
  saving: boolean;
  cropBusy: boolean;
  torchOn: boolean;
  /** A save was tried without a name: the name field says so until a name is typed. */
  nameMissing: boolean;
  /** False once the camera said it has no torch; the torch then stays off. */
  torchAvailable: boolean;
};

export function initialAddCardState(initialStep: AddCardStep = 1): AddCardState {
  return {
    step: initialStep,
    barcodeValue: '',
    barcodeType: 'auto',
    typeChosen: false,
    scanLocked: false,
    suggestion: null,
    photoSide: 'front',
    frontPhoto: null,
    backPhoto: null,
    name: '',
    category: DEFAULT_CATEGORY,
    color: DEFAULT_CARD_COLOR,
    notes: '',
    saving: false,
    cropBusy: false,
    torchOn: false,
    nameMissing: false,
    torchAvailable: true,
  };
}

/** The camera told whether it has a torch: without one the torch is off and stays off. */
export function setTorchAvailable(state: AddCardState, available: boolean): AddCardState {
  return { ...state, torchAvailable: available, torchOn: available && state.torchOn };
}

/** The torch button: on/off, unless the camera has no torch. */
export function toggleTorch(state: AddCardState): AddCardState {
  return state.torchAvailable ? { ...state, torchOn: !state.torchOn } : state;
}

/** What the torch button says and whether it can be used. */
export function torchButton(state: AddCardState): { label: string; enabled: boolean } {
  if (!state.torchAvailable) return { label: 'Torcia non disponibile', enabled: false };
  return { label: state.torchOn ? 'Spegni torcia' : 'Accendi torcia', enabled: true };
}

/** Everything back to its start, and the step to 1 whatever the screen opened on. */
export function resetAddCard(): AddCardState {
  return initialAddCardState(1);
}

/**
 * A code the camera decoded. Returns the new state when the code is captured
 * (the screen then vibrates once), or null when it is ignored: no text, or
 * the code already held while the scan is locked.
 */
export function captureScannedCode(state: AddCardState, code: DecodedCode): AddCardState | null {
  const { value, type } = scannedCode(code.text ?? '', code.symbology);
  if (value === '') return null;
  if (state.scanLocked && value === state.barcodeValue) return null;
  return {
    ...state,
    barcodeValue: value,
    barcodeType: type,
    typeChosen: false,
    scanLocked: true,
    suggestion: detectStoreFromBarcode(value),
  };
}

/**
 * Back to the camera from the form, by any way: the scan lock is always
 * released, so the camera decodes again; the number typed or scanned stays
 * until the next code replaces it.
 */
export function backToScan(state: AddCardState): AddCardState {
  return { ...state, step: 1, scanLocked: false };
}

/** "Rifai": scan again. The type name stays until the next scan or edit. */
export function rearmScan(state: AddCardState): AddCardState {
  return { ...state, scanLocked: false, barcodeValue: '', suggestion: null };
}

/** Copies the store suggestion into the form; nothing without one. */
export function applyDetectedStore(state: AddCardState): AddCardState {
  const { suggestion } = state;
  if (!suggestion) return state;
  return {
    ...state,
    name: suggestion.title,
    nameMissing: false,
    category: suggestion.category || state.category,
    color: suggestion.color || state.color,
  };
}

/**
 * A hand edit of the number: the code is then drawn from its value alone
 * ("auto"), unless its type was picked in the form.
 */
export function editBarcodeValue(state: AddCardState, text: string): AddCardState {
  const barcodeType = state.typeChosen ? state.barcodeType : 'auto';
  return { ...state, barcodeValue: text, barcodeType, suggestion: detectStoreFromBarcode(text) };
}

/** A type picked in the form's "Tipo di codice" row. */
export function chooseBarcodeType(state: AddCardState, barcodeType: string): AddCardState {
  return { ...state, barcodeType, typeChosen: true };
}

/**
 * A photo for the side that was current when its action started: after the
 * front the step asks for the back; after the back the form opens.
 */
export function placePhoto(state: AddCardState, side: PhotoSide, uri: string): AddCardState {
  return side === 'front'
    ? { ...state, frontPhoto: uri, photoSide: 'back' }
    : { ...state, backPhoto: uri, step: 3 };
}

/** "Salta": from the front to the back, from the back to the form. */
export function skipPhoto(state: AddCardState): AddCardState {
  return state.photoSide === 'front' ? { ...state, photoSide: 'back' } : { ...state, step: 3 };
}

export type BackAction = 'toStep1' | 'toStep3' | 'confirmLeave' | 'close';

/** Whether leaving now would drop something the user entered: a number, a photo, a name or notes. */
export function hasEntries(state: AddCardState): boolean {
  return (
    state.barcodeValue !== '' || !!state.frontPhoto || !!state.backPhoto || state.name.trim() !== '' || state.notes.trim() !== ''
  );
}

/** What the system back button does; the button is always consumed. */
export function backButtonAction(state: AddCardState): BackAction {
  if (state.step === 3) return 'toStep1';
  if (state.step === 2) return 'toStep3';
  const scanned = state.barcodeValue !== '' || !!state.frontPhoto || !!state.backPhoto;
  return scanned ? 'confirmLeave' : 'close';
}

/** What the screen's close cross does: it asks first when something was entered and is not being saved. */
export function closeButtonAction(state: AddCardState): 'confirmLeave' | 'close' {
  return hasEntries(state) && !state.saving ? 'confirmLeave' : 'close';
}

/** A typed name; a name with letters in it clears the "name missing" mark. */
export function editName(state: AddCardState, name: string): AddCardState {
  return { ...state, name, nameMissing: state.nameMissing && name.trim() === '' };
}

/** The new card handed to the store, or null while the name is missing. */
export function buildNewCard(state: AddCardState): CardInput | null {
  const title = state.name.trim();
  if (title === '') return null;
  return {
    title,
    frontImageUri: state.frontPhoto ?? null,
    backImageUri: state.backPhoto ?? null,
    barcodeValue: state.barcodeValue.trim(),
    barcodeType: state.barcodeType || 'auto',
    category: state.category,
    color: state.color,
    notes: state.notes.trim(),
  };
}
