// A stored card for the deals tests: only its id, title and code matter there.
import type { Card } from '../../store/card';

export function sampleCard(id: string, title: string, barcodeValue = '4006381333931', barcodeType = 'ean13'): Card {
  return {
    id,
    title,
    barcodeValue,
    barcodeType,
    category: 'Supermercato',
    color: '#2563EB',
    notes: '',
    frontImageUri: null,
    backImageUri: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  };
}
