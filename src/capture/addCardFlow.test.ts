/*
 * Exercises the add-card state transitions and the camera's code names as plain functions, with no
 * camera or rendered screen. A typical test overlays a few fields on the initial state, runs one
 * or more transitions and compares the fields of interest or the whole result. A null result is an
 * answer of its own: a code was ignored, or a card can't be built yet. The transitions leave their
 * input untouched, so a test can chain them and still reuse an earlier state.
 */
import * as flow from './addCardFlow';
import {
  applyDetectedStore,
  backButtonAction,
  buildNewCard,
  captureScannedCode,
  chooseBarcodeType,
  editBarcodeValue,
  initialAddCardState,
  placePhoto,
  rearmScan,
  resetAddCard,
  skipPhoto,
  type AddCardState,
} from './addCardFlow';
import { barcodeTypeFromCamera, CAMERA_SCAN_TYPES, SCAN_SYMBOLOGIES } from './symbologies';

/**
 * Builds a new object per call, so tests share no state. The changes are spread last and win over
 * the defaults: start({ step: 2 }) is the initial state with step 2 instead of 1.
 */
const start = (changes: Partial<AddCardState> = {}): AddCardState => ({ ...initialAddCardState(), ...changes });

describe('a decoded code', () => {
  // Missing text is turned into an empty string first, and the last row shows that blanks and line
  // breaks count as empty too.
  test.each([[undefined], [null], [''], ['   \n\t']])('without text (%p) is ignored', (text) => {
    expect(captureScannedCode(start(), { text, symbology: 'ean13' })).toBeNull();
  });

  test('is captured trimmed, with its type, the lock on and the store guessed; the step stays', () => {
    const next = captureScannedCode(start(), { text: ' 0400012345678 ', symbology: 'ean13' });
    // The suggestion stays apart from the form: name and colour keep their defaults until it is
    // applied. The category proves nothing here, being the same in both.
    expect(next).toMatchObject({
      step: 1,
      barcodeValue: '0400012345678',
      barcodeType: 'ean13',
      scanLocked: true,
      suggestion: { title: 'Esselunga', category: 'Supermercato', color: '#DC2626' },
      name: '',
      category: 'Supermercato',
      color: '#2563EB',
    });
  });

  test('repeated while locked is ignored, and captured again after "Rifai"', () => {
    const code = { text: '12345678', symbology: 'ean8' };
    const locked = captureScannedCode(start(), code)!;
    expect(captureScannedCode(locked, code)).toBeNull();
    // The lock compares the value after trimming, so stray spaces don't make it a different code.
    expect(captureScannedCode(locked, { ...code, text: ' 12345678 ' })).toBeNull();

    const rearmed = rearmScan(locked);
    expect(rearmed).toMatchObject({ scanLocked: false, barcodeValue: '', suggestion: null, barcodeType: 'ean8' });
    expect(captureScannedCode(rearmed, code)).toMatchObject({ scanLocked: true, barcodeValue: '12345678' });
  });

  // Columns are the text and name reported, then the value and type kept. 0036000291452 loses its
  // leading 0, while 1036000291452 keeps its 13 digits. For UPC-E, 0012345000065 drops a 0 to give
  // 012345000065, which shortens to 01234565; 036000291452 has no short form and stays whole.
  test.each([
    [' 0036000291452 ', 'upc_a', '036000291452', 'upc_a'],
    ['036000291452', 'upc_a', '036000291452', 'upc_a'],
    // a 0-led EAN-13 is the UPC-A of the same bars, but for GS1's in-store prefixes 02 and 04
    ['0036000291452', 'ean13', '036000291452', 'upc_a'],
    ['0400012345678', 'ean13', '0400012345678', 'ean13'],
    ['0212345678903', 'ean13', '0212345678903', 'ean13'],
    ['1036000291452', 'upc_a', '1036000291452', 'upc_a'],
    ['4006381333931', 'ean13', '4006381333931', 'ean13'],
    // a UPC-E handed on as its expansion is kept as its 8 digits
    ['01234565', 'upc_e', '01234565', 'upc_e'],
    ['0012345000065', 'upc_e', '01234565', 'upc_e'],
    ['012345000065', 'upc_e', '01234565', 'upc_e'],
    ['0123456000056', 'upc_e', '12345656', 'upc_e'],
    ['036000291452', 'upc_e', '036000291452', 'upc_e'],
    ['A40156B', 'codabar', 'A40156B', 'codabar'],
  ])('%p reported as %p is kept as %p, %p', (text, symbology, value, type) => {
    expect(captureScannedCode(start(), { text, symbology })).toMatchObject({ barcodeValue: value, barcodeType: type });
  });

  // The state holds 036000291452 while the camera repeats 0036000291452. Comparing the raw text
  // would find a difference on each report and capture the code again.
  test('a UPC-A handed on as 13 digits is not captured again while locked', () => {
    const locked = captureScannedCode(start(), { text: '0036000291452', symbology: 'upc_a' })!;
    expect(captureScannedCode(locked, { text: '0036000291452', symbology: 'upc_a' })).toBeNull();
  });

  test('without a symbology name is typed "auto"', () => {
    expect(captureScannedCode(start(), { text: 'ABC-1' })).toMatchObject({ barcodeType: 'auto', suggestion: null });
  });
});

test('every camera name maps back to one of the thirteen names', () => {
  // The comparison goes by position, so the two lists must stay in the same order.
  expect(CAMERA_SCAN_TYPES.map(barcodeTypeFromCamera)).toEqual([...SCAN_SYMBOLOGIES]);
  expect(barcodeTypeFromCamera('itf')).toBe('itf14');
  expect(barcodeTypeFromCamera('qr_code')).toBe('qr');
  expect(barcodeTypeFromCamera('org.gs1.EAN-13')).toBe('ean13');
  expect(barcodeTypeFromCamera('maxicode')).toBe('auto');
});

describe('applyDetectedStore', () => {
  test('copies the suggestion into the name, category and colour', () => {
    const state = start({ suggestion: { title: 'Decathlon', category: 'Sport', color: '#0891B2' }, notes: 'x' });
    // Compares the whole state, so it also shows that the notes and the suggestion itself survive.
    expect(applyDetectedStore(state)).toEqual({ ...state, name: 'Decathlon', category: 'Sport', color: '#0891B2' });
  });

  test('does nothing without a suggestion', () => {
    const state = start({ name: 'Coop' });
    // Checks for the same object, not an equal copy.
    expect(applyDetectedStore(state)).toBe(state);
  });
});

test('a hand edit of the number makes the type "auto" and guesses again', () => {
  const scanned = captureScannedCode(start(), { text: '0400012345678', symbology: 'ean13' })!;
  expect(editBarcodeValue(scanned, '040001234567')).toMatchObject({
    barcodeValue: '040001234567',
    barcodeType: 'auto',
    suggestion: { title: 'Esselunga' },
  });
  expect(editBarcodeValue(scanned, '5')).toMatchObject({ barcodeType: 'auto', suggestion: null });
});

test('a type picked in the form stays through hand edits, until the next scan', () => {
  const picked = chooseBarcodeType(start(), 'code39');
  expect(editBarcodeValue(picked, 'AB-12')).toMatchObject({ barcodeValue: 'AB-12', barcodeType: 'code39' });
  // The scan overrides the picked type and clears typeChosen, which is why the next hand edit
  // falls back to "auto".
  const scanned = captureScannedCode(editBarcodeValue(picked, 'AB-12'), { text: '01234565', symbology: 'upc_e' })!;
  expect(scanned).toMatchObject({ barcodeType: 'upc_e', typeChosen: false });
  expect(editBarcodeValue(scanned, '0123456')).toMatchObject({ barcodeType: 'auto' });
});

describe('the back button', () => {
  // The step is looked at first, so step 3 goes back without asking even with a number. In step 1
  // a name or notes alone don't ask, unlike with the close cross.
  test.each<[string, Partial<AddCardState>, ReturnType<typeof backButtonAction>]>([
    ['in step 3 goes to step 1', { step: 3, barcodeValue: '1' }, 'toStep1'],
    ['in step 2 goes to step 3', { step: 2, frontPhoto: 'file:///f.jpg' }, 'toStep3'],
    ['in step 1 with a number asks first', { barcodeValue: '123' }, 'confirmLeave'],
    ['in step 1 with a front photo asks first', { frontPhoto: 'file:///f.jpg' }, 'confirmLeave'],
    ['in step 1 with a back photo asks first', { backPhoto: 'file:///b.jpg' }, 'confirmLeave'],
    ['in step 1 with only a name closes', { name: 'Coop', notes: 'n' }, 'close'],
    ['in step 1 with nothing closes', {}, 'close'],
  ])('%s', (_case, changes, action) => {
    expect(backButtonAction(start(changes))).toBe(action);
  });
});

test('photos go to the side current when taken; the front moves the side to the back', () => {
  const front = placePhoto(start({ step: 2 }), 'front', 'file:///f.jpg');
  expect(front).toMatchObject({ frontPhoto: 'file:///f.jpg', photoSide: 'back', step: 2 });
  // The second back photo lands on a state already in step 3 and replaces the first without moving
  // the step.
  const back = placePhoto(placePhoto(front, 'back', 'file:///b1.jpg'), 'back', 'file:///b2.jpg');
  // the back photo opens the form; a second one (from the form's back box) replaces it
  expect(back).toMatchObject({ frontPhoto: 'file:///f.jpg', backPhoto: 'file:///b2.jpg', photoSide: 'back', step: 3 });
});

test('"Salta" moves from the front to the back, then to the form', () => {
  const onBack = skipPhoto(start({ step: 2 }));
  expect(onBack).toMatchObject({ step: 2, photoSide: 'back' });
  expect(skipPhoto(onBack)).toMatchObject({ step: 3 });
});

test('the reset brings everything back and the step to 1', () => {
  expect(initialAddCardState(3).step).toBe(3);
  // Comparing with the full initial state also covers fields added to it later.
  expect(resetAddCard()).toEqual({ ...initialAddCardState(3), step: 1 });
});

describe('the new card', () => {
  test('is built from the trimmed fields, without id or dates', () => {
    const state = start({
      name: '  Coop Centro ',
      barcodeValue: ' 2901234567894 ',
      barcodeType: 'ean13',
      notes: '  punti a marzo  ',
      category: 'Altro',
      color: '#7C3AED',
      frontPhoto: 'file:///cache/front.jpg',
    });
    // An exact match, so an id or date with a value would fail it. The missing back photo is
    // stored as null.
    expect(buildNewCard(state)).toEqual({
      title: 'Coop Centro',
      barcodeValue: '2901234567894',
      barcodeType: 'ean13',
      notes: 'punti a marzo',
      category: 'Altro',
      color: '#7C3AED',
      frontImageUri: 'file:///cache/front.jpg',
      backImageUri: null,
    });
  });

  test('needs a name', () => {
    expect(buildNewCard(start({ name: '   ', barcodeValue: '1' }))).toBeNull();
  });

  test('an empty type name is stored as "auto"', () => {
    // The number may be empty; the name is the one field a card can't do without.
    expect(buildNewCard(start({ name: 'x', barcodeType: '' }))).toMatchObject({ barcodeType: 'auto', barcodeValue: '' });
  });
});

describe('the torch', () => {
  test.each([
    ['a camera with a torch, off', true, false, 'Accendi torcia', true],
    ['a camera with a torch, on', true, true, 'Spegni torcia', true],
    ['a camera without a torch', false, false, 'Torcia non disponibile', false],
  ])('%s', (_name, available, on, label, enabled) => {
    const state = flow.setTorchAvailable({ ...flow.initialAddCardState(1), torchOn: on }, available);
    expect(flow.torchButton(state)).toEqual({ label, enabled });
  });

  test('a camera without a torch turns it off and keeps it off', () => {
    const lit = { ...flow.initialAddCardState(1), torchOn: true };
    const dark = flow.setTorchAvailable(lit, false);
    expect(dark.torchOn).toBe(false);
    expect(flow.toggleTorch(dark).torchOn).toBe(false);
    // The counterpart with a torch: the light stays on through setTorchAvailable, and the toggle
    // then turns it off.
    expect(flow.toggleTorch(flow.setTorchAvailable(lit, true)).torchOn).toBe(false);
  });
});

describe('the close cross', () => {
  // Shadows the outer helper and starts in step 3; the close cross doesn't look at the step.
  const start = (changes: Partial<flow.AddCardState>) => ({ ...flow.initialAddCardState(3), ...changes });
  test.each<[string, Partial<flow.AddCardState>, 'confirmLeave' | 'close']>([
    ['an untouched form closes', {}, 'close'],
    ['a name of spaces closes', { name: '   ' }, 'close'],
    ['a typed name asks', { name: 'Coop' }, 'confirmLeave'],
    ['a number asks', { barcodeValue: '123' }, 'confirmLeave'],
    ['a front photo asks', { frontPhoto: 'file:///f.jpg' }, 'confirmLeave'],
    ['notes ask', { notes: 'scade a maggio' }, 'confirmLeave'],
    ['a card being saved closes: nothing is lost', { name: 'Coop', saving: true }, 'close'],
  ])('%s', (_case, changes, action) => {
    expect(flow.closeButtonAction(start(changes))).toBe(action);
  });
});
