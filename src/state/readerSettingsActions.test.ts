/*
 * Checks the reader settings actions in three steps: the plain actions that are built, their
 * effect on a real store, and a dispatch that throws.
 */
import { createAppStore } from './store';
import {
  onHandlerChangeBackground,
  onHandlerChangeBackgroundSuccess,
  onHandlerChangeFontSize,
  onHandlerChangeFontSizeSuccess,
  onHandlerChangeSpace,
  onHandlerChangeSpaceSuccess,
  onHandlerChangefontFamily,
  onHandlerChangefontFamilySuccess,
} from './readerSettingsActions';

describe('reader settings actions', () => {
  it.each([
    [onHandlerChangeFontSizeSuccess(160), { type: 'FONT_SIZE', payload: { _fontSize: 160 } }],
    [
      onHandlerChangefontFamilySuccess('Oswald'),
      { type: 'FONT_FAMILY', payload: { _fontFamily: 'Oswald' } },
    ],
    [onHandlerChangeSpaceSuccess(1), { type: 'SPACE', payload: { _space: 1 } }],
    [
      onHandlerChangeBackgroundSuccess('#fffde8'),
      { type: 'BACKGROUND', payload: { _background: '#fffde8' } },
    ],
  ])('make the plain action %#', (made, expected) => {
    expect(made).toEqual(expected);
  });

  it('change the reader settings through the store, one field each', () => {
    const { store } = createAppStore({ restoreTimeoutMs: 0 });
    store.dispatch(onHandlerChangeFontSize(30));
    store.dispatch(onHandlerChangefontFamily('Roboto'));
    store.dispatch(onHandlerChangeSpace(44));
    store.dispatch(onHandlerChangeBackground('#000'));
    // Each value sent differs from its default (16, Lato, #fff, 10), so a change that was lost or
    // landed in the wrong field would show here.
    expect(store.getState().TaskRead).toEqual({
      _fontSize: 30,
      _fontFamily: 'Roboto',
      _background: '#000',
      _space: 44,
    });
  });

  it('swallow a failing dispatch', () => {
    const failing = jest.fn(() => {
      throw new Error('store gone');
    });
    // The deferred action is called by hand with a dispatch that throws. The check after it proves
    // the action was really sent, not skipped, before the error was caught.
    expect(() => onHandlerChangeSpace(5)(failing)).not.toThrow();
    expect(failing).toHaveBeenCalledWith({ type: 'SPACE', payload: { _space: 5 } });
  });
});
