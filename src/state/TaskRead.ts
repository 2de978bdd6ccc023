/*
 * Turns the four reader-setting actions into changes of one settings object. The action's type
 * picks a field through a lookup table, and the payload carries the new value under that same
 * field name, so one path serves all four. Actions of other types leave the state as it is.
 */
import { BACKGROUND, FONT_FAMILY, FONT_SIZE, SPACE } from './actionTypes';

/** The reader settings, applied by both readers to chapter text. */
export interface ReaderSettings {
  _fontSize: number;
  _fontFamily: string;
  _background: string;
  _space: number;
}

export const readerSettingsDefaults: ReaderSettings = {
  _fontSize: 16,
  _fontFamily: 'Lato',
  _background: '#fff',
  _space: 10,
};

export type ReaderSettingsAction =
  | { type: typeof FONT_SIZE; payload: { _fontSize: number } }
  | { type: typeof FONT_FAMILY; payload: { _fontFamily: string } }
  | { type: typeof BACKGROUND; payload: { _background: string } }
  | { type: typeof SPACE; payload: { _space: number } };

const FIELD_OF_TYPE = {
  [FONT_SIZE]: '_fontSize',
  [FONT_FAMILY]: '_fontFamily',
  [BACKGROUND]: '_background',
  [SPACE]: '_space',
} as const;

function isReaderSettingsAction(action: { type: string }): action is ReaderSettingsAction {
  return Object.prototype.hasOwnProperty.call(FIELD_OF_TYPE, action.type);
}

export function TaskRead(
  state: ReaderSettings = readerSettingsDefaults,
  action: { type: string; payload?: unknown },
): ReaderSettings {
  if (!isReaderSettingsAction(action)) return state;
  const field = FIELD_OF_TYPE[action.type];
  const value = (action.payload as Record<string, unknown> | undefined)?.[field];
  // Handing back the same object keeps references equal: setting `_fontSize` to 16 while it is 16
  // counts as no change.
  if (value === undefined || state[field] === value) return state;
  return { ...state, [field]: value };
}
