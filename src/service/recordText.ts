/**
 * What a catalogue record's field shows as text: a text as it is, a finite number in its
 * decimal form, anything else (an object, a list, null, a missing field) as "". The catalogue
 * is outside the app, so no field is trusted to be of the type it should be. Genre lists go
 * through `genreNames` (widgets/genreChips), which keeps only their texts.
 */
export function recordText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
