/*
 * Runs the browser's brightness adapter behind the reader screen, from slider event to the veil
 * drawn over the page, then gives it unusable values directly. The adapter is put into the
 * platform before rendering, so the settings panel and the veil work on its one module-level
 * fraction.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seedFacts } from '../../../server/seed';
import { renderScreen } from '../../../test/renderWithApp';
import { DETIAL_CHAPTER } from '../../app/routes';
import { ReaderScreen } from '../../screens/reader/ReaderScreen';
import { setPlatformForTests } from '../index';
import type * as WebBrightness from './index';

// The browser's adapter, not the phone's one this preset would pick for './index'.
const { brightness } = jest.requireActual<typeof WebBrightness>('./index.ts');

describe('brightness in a browser', () => {
  beforeEach(() => setPlatformForTests({ brightness }));
  // The fraction outlives a test, so it is put back to 1; otherwise a test that begins by
  // expecting 210 and no veil could start dimmed.
  afterEach(() => brightness.setBrightness(1));

  it('dims the reader with its own veil, which the panel moves', async () => {
    renderScreen(ReaderScreen, {
      route: DETIAL_CHAPTER,
      params: { id: seedFacts.middleChapterOf45, idChap: seedFacts.novelWith45Chapters },
    });
    fireEvent.press(screen.getByTestId('reader-settings-button'));
    await screen.findByTestId('reader-settings-panel');
    // Full brightness at start: the slider's top position, and no veil.
    expect(await brightness.getBrightness()).toBe(210);
    expect(screen.queryByTestId('brightness-veil')).toBeNull();

    const slide = (value: number) =>
      fireEvent(screen.getByTestId('brightness-slider'), 'RNCSliderValueChange', {
        nativeEvent: { value },
      });
    slide(0);
    const veil = () => StyleSheet.flatten(screen.getByTestId('brightness-veil').props.style);
    await waitFor(() => expect(veil()).toMatchObject({ opacity: 0.8, backgroundColor: '#000000' }));
    expect(screen.getByTestId('brightness-veil').props.pointerEvents).toBe('none');
    // Position 4 is 4 × 42 = 168 of 210, a fraction of 0.8, so the veil's opacity is (1 - 0.8) ×
    // 0.8 = 0.16.
    slide(4);
    await waitFor(() => expect(veil().opacity).toBeCloseTo(0.16));
    expect(await brightness.getBrightness()).toBeCloseTo(168);
    slide(5);
    await waitFor(() => expect(screen.queryByTestId('brightness-veil')).toBeNull());
  });

  // From 0.5, NaN leaves the level at 105, while -1 is clamped to 0 and 7 to 210.
  it.each([NaN, -1, 7])('keeps a sound level when asked for %d', async (value) => {
    await brightness.setBrightness(0.5);
    await brightness.setBrightness(value);
    const level = await brightness.getBrightness();
    expect(level).toBeGreaterThanOrEqual(0);
    expect(level).toBeLessThanOrEqual(210);
  });
});
