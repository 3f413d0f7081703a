// The fields every card form is made of: the add form, the edit sheet and the
// batch import each lay them out with their own texts and name lists.
export { BarcodeTypeChips } from './BarcodeTypeChips';
export { BarcodePreview, FRAMED_PREVIEW_BORDER, type BarcodePreviewProps } from './BarcodePreview';
export { fieldStyles } from './formStyles';
export { NAME_MISSING_TEXT, NameField, type NameFieldProps } from './NameField';
export { NotesField } from './NotesField';
export { CARD_NUMBER_LABEL, NumberField, type NumberFieldProps } from './NumberField';
export { CategoryPicker, ColorPicker } from './Pickers';
export { PhotoPair, PhotoSlot, type PhotoSlotProps } from './PhotoSlot';
