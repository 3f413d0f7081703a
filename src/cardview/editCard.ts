// The edit form's values: filled from a stored card, and turned back into the
// record that is stored.
import { DEFAULT_CARD_COLOR, DEFAULT_CATEGORY, type Card, type CardInput, type PhotoSide } from '../store/card';

/** The form's name and number texts, and the record's other fields as the form holds them. */
export type EditFields = { name: string; number: string } & Pick<
  Card,
  'barcodeType' | 'category' | 'color' | 'notes' | 'frontImageUri' | 'backImageUri'
>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const photo = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function editFieldsFromCard(card: Card): EditFields {
  return {
    name: text(card.title),
    number: text(card.barcodeValue),
    barcodeType: text(card.barcodeType) || 'auto',
    category: text(card.category) || DEFAULT_CATEGORY,
    color: text(card.color) || DEFAULT_CARD_COLOR,
    notes: text(card.notes),
    frontImageUri: photo(card.frontImageUri),
    backImageUri: photo(card.backImageUri),
  };
}

/** The name that may be stored, or null when it is blank. */
export function editedName(fields: Pick<EditFields, 'name'>): string | null {
  const name = fields.name.trim();
  return name === '' ? null : name;
}

/** The stored record with the form's fields over it; every other field is kept. */
export function buildEditedRecord(card: Card, fields: EditFields): CardInput {
  return {
    ...card,
    title: fields.name.trim(),
    barcodeValue: fields.number.trim(),
    barcodeType: fields.barcodeType || 'auto',
    category: fields.category,
    color: fields.color,
    notes: fields.notes.trim(),
    frontImageUri: fields.frontImageUri,
    backImageUri: fields.backImageUri,
  };
}

/** The fields with one side's photo replaced: "front" sets the front, any other side the back. */
export function withPhoto(fields: EditFields, side: PhotoSide | string, uri: string | null): EditFields {
  return side === 'front' ? { ...fields, frontImageUri: uri } : { ...fields, backImageUri: uri };
}
