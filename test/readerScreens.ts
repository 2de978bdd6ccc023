import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { platformFakes } from './platformFakes';

/** What the readers' screen tests read and do alike. */

export const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The style of a drawn text, also one screen readers skip (a label its control says itself). */
export const styleOfText = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style);

/** How far a bar is moved along y (its first transform). */
export const translateY = (testID: string) =>
  (styleOf(testID).transform as { translateY: number }[])[0].translateY;

/** Scrolls the chapter text to `y`, as a platform reports it: the list reads the sizes too. */
export const scrollChapterTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('chapter-html-view'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 5000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

export const readNovelEvents = () =>
  platformFakes()
    .callsOf('analytics', 'logEvent')
    .filter(([name]) => name === 'READ_NOVEL').length;
