import type { Dispatch } from 'redux';

import { BACKGROUND, FONT_FAMILY, FONT_SIZE, SPACE } from './actionTypes';
import type { ReaderSettingsAction } from './TaskRead';

/** The settings panel's changes: each a deferred action around the plain one below it. */

export function onHandlerChangeFontSizeSuccess(value: number): ReaderSettingsAction {
  return { type: FONT_SIZE, payload: { _fontSize: value } };
}

export function onHandlerChangefontFamilySuccess(value: string): ReaderSettingsAction {
  return { type: FONT_FAMILY, payload: { _fontFamily: value } };
}

export function onHandlerChangeSpaceSuccess(value: number): ReaderSettingsAction {
  return { type: SPACE, payload: { _space: value } };
}

export function onHandlerChangeBackgroundSuccess(value: string): ReaderSettingsAction {
  return { type: BACKGROUND, payload: { _background: value } };
}

function deferred(action: ReaderSettingsAction) {
  return (dispatch: Dispatch): void => {
    try {
      dispatch(action);
    } catch {
      // A failed settings change leaves the old value; the panel still shows and works.
    }
  };
}

export const onHandlerChangeFontSize = (value: number) =>
  deferred(onHandlerChangeFontSizeSuccess(value));

export const onHandlerChangefontFamily = (value: string) =>
  deferred(onHandlerChangefontFamilySuccess(value));

export const onHandlerChangeSpace = (value: number) => deferred(onHandlerChangeSpaceSuccess(value));

export const onHandlerChangeBackground = (value: string) =>
  deferred(onHandlerChangeBackgroundSuccess(value));
