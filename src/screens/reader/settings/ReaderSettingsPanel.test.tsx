/*
 * Drives the settings sheet from inside the whole reader screen, opened by the same button a
 * reader presses. Results are checked in three places: the app store for the reading settings, the
 * recorded calls of the platform fakes for orientation and brightness, and the drawn props for
 * colours, marks and accessibility. Tests that need another platform or a dark theme set it up
 * before the screen is rendered, so the first drawing already has it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seedFacts } from '../../../../server/seed';
import { platformFakes, recordingPlatform } from '../../../../test/platformFakes';
import { renderScreen } from '../../../../test/renderWithApp';
import { setPlatformForTests } from '../../../platform';
import { DETIAL_CHAPTER } from '../../../app/routes';
import { BACKGROUND } from '../../../state/actionTypes';
import { createAppStore } from '../../../state/store';
import { ReaderScreen } from '../ReaderScreen';
import { TURN_UNAVAILABLE } from './TurnRow';

/**
 * A chapter from the middle of this novel has neighbours on both sides, which the tests pressing
 * or naming the next and previous buttons need.
 */
const NOVEL = seedFacts.novelWith45Chapters;

/** Opens the panel and waits until it is drawn as the reader sees it: the brightness read in. */
async function openPanelOn(
  id = seedFacts.middleChapterOf45,
  store = createAppStore({ restoreTimeoutMs: 0 }).store,
) {
  // In the route's params `id` carries the chapter and `idChap` the novel.
  const view = renderScreen(ReaderScreen, {
    route: DETIAL_CHAPTER,
    params: { id, idChap: NOVEL },
    store,
  });
  // The panel starts closed, so its sliders can be looked up after this press.
  fireEvent.press(screen.getByTestId('reader-settings-button'));
  // The fakes read 105, half brightness.
  await waitFor(() => expect(screen.getByTestId('brightness-slider').props.value).toBe(2.5));
  return view;
}

/**
 * The query form gives null for a missing panel where `getByTestId` would throw, so a closed panel
 * can be asserted too.
 */
const panelOpen = () => screen.queryByTestId('reader-settings-panel') !== null;
/**
 * The pattern matches any text that is not empty, and `getByText` throws on more than one match,
 * so the button must hold a single text that is not hidden from screen readers: the glyph.
 */
const glyphColour = (testID: string) =>
  StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(/./).props.style).color;
/**
 * Fires the event the native slider sends, so the value passes through the slider component's own
 * handler before it reaches `onValueChange`.
 */
const slide = (testID: string, value: number) =>
  fireEvent(screen.getByTestId(testID), 'RNCSliderValueChange', { nativeEvent: { value } });

describe('ReaderSettingsPanel', () => {
  // One change of each kind that should leave the sheet open; choosing an orientation closes it
  // and has its own test.
  it('closes by the backdrop, and stays open through every other change', async () => {
    const { store } = await openPanelOn();
    slide('font-size-slider', 20);
    slide('space-slider', 12);
    slide('brightness-slider', 2);
    fireEvent.press(screen.getByTestId('background-Sepia'));
    fireEvent.press(screen.getByTestId('font-Raleway'));
    expect(panelOpen()).toBe(true);
    // Brightness was moved as well but is missing here on purpose: it goes to the phone, and the
    // store holds just the four reading settings.
    expect(store.getState().TaskRead).toEqual({
      _fontSize: 20,
      _fontFamily: 'Raleway',
      _background: '#fffde8',
      _space: 12,
    });

    fireEvent.press(screen.getByTestId('reader-settings-backdrop'));
    expect(panelOpen()).toBe(false);
  });

  // The mark belongs to the open chapter while the lock belongs to the phone, so after a chapter
  // change the two may differ. The steps go to landscape, back to portrait, to landscape again and
  // then on to the next chapter.
  it('turns to landscape and closes; the next chapter marks portrait again', async () => {
    await openPanelOn();
    expect(glyphColour('turn-vertical')).toBe('#e63946');
    expect(glyphColour('turn-horizontal')).toBe('#000');

    fireEvent.press(screen.getByTestId('turn-horizontal'));
    expect(panelOpen()).toBe(false);
    expect(platformFakes().callsOf('orientation', 'lockLandscape')).toHaveLength(1);
    // A turn closes the sheet, so it is opened again before the marks can be read.
    fireEvent.press(screen.getByTestId('reader-settings-button'));
    expect(glyphColour('turn-horizontal')).toBe('#e63946');
    expect(glyphColour('turn-vertical')).toBe('#000');

    fireEvent.press(screen.getByTestId('turn-vertical'));
    expect(panelOpen()).toBe(false);
    // This one call is the baseline: the count must still be 1 after the chapter change below.
    expect(platformFakes().callsOf('orientation', 'lockPortrait')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('reader-settings-button'));
    fireEvent.press(screen.getByTestId('turn-horizontal'));
    // Landscape is chosen at this point, so a portrait mark in the next chapter cannot be left
    // over from this one.
    fireEvent.press(await screen.findByTestId('reader-next'));
    await screen.findByTestId('reader-title');
    fireEvent.press(screen.getByTestId('reader-settings-button'));
    expect(glyphColour('turn-vertical')).toBe('#e63946');
    // The landscape lock chosen before still holds: nothing locked portrait on the way.
    expect(platformFakes().callsOf('orientation', 'lockPortrait')).toHaveLength(1);
  });

  it('where the screen cannot turn, says so and leaves landscape unchosen and the panel open', async () => {
    const fakes = recordingPlatform();
    // Replaces a single flag and keeps the recording fakes around it, so the calls can still be
    // counted.
    setPlatformForTests({ ...fakes, orientation: { ...fakes.orientation, canTurn: false } });
    await openPanelOn();
    const panel = screen.getByTestId('reader-settings-panel');
    expect(within(panel).getByRole('radio', { name: 'Horizontal' })).not.toBeChecked();

    fireEvent.press(screen.getByTestId('turn-horizontal'));
    // Each recorded call is the list of its arguments: one toast, with this one text.
    expect(fakes.callsOf('dialogs', 'showSystemToast')).toEqual([[TURN_UNAVAILABLE]]);
    expect(fakes.callsOf('orientation', 'lockLandscape')).toEqual([]);
    expect(panelOpen()).toBe(true);
    // `setTurn` must not run on a refused turn, or landscape would be marked on a screen that
    // stayed upright.
    expect(within(panel).getByRole('radio', { name: 'Vertical' })).toBeChecked();
  });

  it('draws the dark sheet with white labels, frames and unmarked glyph', async () => {
    const store = createAppStore({ restoreTimeoutMs: 0 }).store;
    // Dispatched before the render, so the sheet is dark from its first drawing. The text colour
    // is derived from this background, not stored beside it.
    store.dispatch({ type: BACKGROUND, payload: { _background: '#000' } });
    await openPanelOn(seedFacts.middleChapterOf45, store);
    expect(
      StyleSheet.flatten(screen.getByTestId('reader-settings-panel').props.style),
    ).toMatchObject({ backgroundColor: '#000', borderTopColor: '#fff', borderTopWidth: 1 });
    // The row's label is hidden from screen readers because the slider carries the same name, and
    // the query skips hidden elements unless told otherwise.
    const label = screen.getByText('Font size', { includeHiddenElements: true });
    expect(StyleSheet.flatten(label.props.style).color).toBe('#fff');
    expect(glyphColour('turn-horizontal')).toBe('#fff');
    expect(StyleSheet.flatten(screen.getByTestId('font-family-list').props.style).borderColor).toBe(
      '#fff',
    );
    expect(screen.getByTestId('font-size-slider').props.minimumTrackTintColor).toBe('#fff');
  });

  // The eight names are written out rather than taken from the font list, so a family dropped or
  // renamed there fails here.
  it('lists the eight families in themselves and highlights the one in use', async () => {
    await openPanelOn();
    const families = ['Lato', 'Lora', 'Mukta', 'NotoSans', 'Nunito', 'Oswald', 'Raleway', 'Roboto'];
    for (const family of families) {
      expect(StyleSheet.flatten(screen.getByText(family).props.style).fontFamily).toBe(family);
    }
    const highlight = (family: string) =>
      StyleSheet.flatten(screen.getByTestId(`font-${family}`).props.style).backgroundColor;
    expect(highlight('Lato')).toBe('#fec5bb');
    fireEvent.press(screen.getByTestId('font-Oswald'));
    expect(highlight('Oswald')).toBe('#fec5bb');
    // An item not in use has no background style at all, hence undefined rather than another
    // colour.
    expect(highlight('Lato')).toBeUndefined();
  });

  // 16 and 10 are the size and space a new store starts with.
  it('offers sliders of 1 to 160 for size and space, placed at the settings', async () => {
    await openPanelOn();
    for (const [testID, value] of [
      ['font-size-slider', 16],
      ['space-slider', 10],
    ] as const) {
      const slider = screen.getByTestId(testID);
      expect(slider.props).toMatchObject({ minimumValue: 1, maximumValue: 160, step: 1, value });
    }
  });

  describe('brightness', () => {
    // The fake's 105 gives 105 / 42 = 2.5, which lies between two whole steps: the value read is
    // shown unrounded until the reader moves the slider.
    it('places the slider at the brightness read divided by 42, read once', async () => {
      await openPanelOn();
      expect(screen.getByTestId('brightness-slider').props.value).toBe(2.5);
      expect(screen.getByTestId('brightness-slider').props).toMatchObject({
        minimumValue: 0,
        maximumValue: 5,
        step: 1,
      });
      fireEvent.press(screen.getByTestId('reader-settings-backdrop'));
      fireEvent.press(screen.getByTestId('reader-settings-button'));
      // Closing and opening the sheet again must not add a second read.
      expect(platformFakes().callsOf('brightness', 'getBrightness')).toHaveLength(1);
    });

    // The fraction is the position divided by the five steps, so 3 gives 3 / 5 = 0.6. The
    // comparison is exact, so a calculation that is off by a rounding error fails.
    it.each([
      [0, 0],
      [1, 0.2],
      [3, 0.6],
      [5, 1],
    ])('at %d sets the brightness to %d', async (position, fraction) => {
      await openPanelOn();
      slide('brightness-slider', position);
      // The permission check is asynchronous, so the brightness is set some time after the slide.
      await waitFor(() =>
        expect(platformFakes().callsOf('brightness', 'setBrightness')).toEqual([[fraction]]),
      );
    });

    it('asks for the permission first and sets nothing until it is held', async () => {
      const fakes = recordingPlatform();
      // Shared by the two fakes below: the request flips it, and `hasPermission` reads it afresh
      // on each call.
      let granted = false;
      const requested = jest.fn(async () => {
        granted = true;
      });
      setPlatformForTests({
        ...fakes,
        brightness: {
          ...fakes.brightness,
          hasPermission: async () => granted,
          requestPermission: requested,
        },
      });
      await openPanelOn();
      slide('brightness-slider', 4);
      // Asking is what this slide does in place of setting.
      await waitFor(() => expect(requested).toHaveBeenCalledTimes(1));
      // The slide that asks is used up by asking, even though the permission is granted during it.
      expect(fakes.callsOf('brightness', 'setBrightness')).toEqual([]);
      // The thumb still stays where the reader left it, ahead of the phone's real brightness.
      expect(screen.getByTestId('brightness-slider').props.value).toBe(4);

      slide('brightness-slider', 1);
      // A single call with 1 / 5 = 0.2: the earlier position 4 is not sent afterwards as 0.8.
      await waitFor(() => expect(fakes.callsOf('brightness', 'setBrightness')).toEqual([[0.2]]));
    });
  });

  it('says what each control is and which choices are in use', async () => {
    openPanelOn();
    // The footer of a middle chapter: every button named for what it does.
    for (const name of ['Previous chapter', 'Chapter list', 'Reader settings', 'Next chapter'])
      expect(await screen.findByRole('button', { name })).toBeTruthy();

    const panel = screen.getByTestId('reader-settings-panel');
    // The anchored pattern picks the swatches out of all the radios in the sheet, which also holds
    // those for orientation and font. They come back in drawing order, so the order is checked
    // too.
    const swatches = within(panel).getAllByRole('radio', { name: /^(Light|Dark|Sepia)$/ });
    expect(swatches.map((swatch) => swatch.props.accessibilityLabel)).toEqual([
      'Light',
      'Dark',
      'Sepia',
    ]);
    expect(within(panel).getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(within(panel).getByRole('radio', { name: 'Sepia' })).not.toBeChecked();
    expect(within(panel).getByRole('radio', { name: 'Vertical' })).toBeChecked();
    expect(within(panel).getByRole('radio', { name: 'Horizontal' })).not.toBeChecked();
    // Each row's name is said once, by its control: the drawn labels beside them are not read.
    for (const label of ['Turn', 'Brightness', 'Font size', 'Vertical'])
      expect(within(panel).queryByText(label)).toBeNull();
    // Found once hidden elements are included, which shows the label is drawn and merely kept from
    // screen readers.
    expect(within(panel).getByText('Font size', { includeHiddenElements: true })).toBeTruthy();
    // A function, so the slider is looked up again after the change below instead of giving the
    // old value.
    const sizeValue = () => screen.getByTestId('font-size-slider').props.accessibilityValue;
    expect(screen.getByTestId('font-size-slider').props.accessibilityLabel).toBe('Font size');
    expect(sizeValue()).toEqual({ min: 1, max: 160, now: 16 });

    // Pressed by role and name, the way a screen reader finds them, rather than by test id.
    fireEvent.press(within(panel).getByRole('radio', { name: 'Sepia' }));
    fireEvent.press(within(panel).getByRole('radio', { name: 'Raleway' }));
    slide('font-size-slider', 20);
    expect(within(panel).getByRole('radio', { name: 'Sepia' })).toBeChecked();
    expect(within(panel).getByRole('radio', { name: 'Light' })).not.toBeChecked();
    expect(within(panel).getByRole('radio', { name: 'Raleway' })).toBeChecked();
    expect(within(panel).getByRole('radio', { name: 'Roboto' })).not.toBeChecked();
    expect(sizeValue()).toEqual({ min: 1, max: 160, now: 20 });
  });
});
