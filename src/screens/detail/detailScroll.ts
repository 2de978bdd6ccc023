import { Animated, Platform } from 'react-native';

/** Measured heights start here until their text or block has been laid out. */
export const INITIAL_MEASURED_HEIGHT = 100;

export const HEADER_HEIGHT = 100;
export const TOP_BUTTON_SIZE = 45;
/** Where the "TOP" button's bottom edge rests, above the screen's bottom edge. */
export const TOP_BUTTON_BOTTOM = 50;
/** Out of sight: its bottom edge 100 below the screen's bottom edge. */
const TOP_BUTTON_HIDDEN_SHIFT = TOP_BUTTON_BOTTOM + 100;

// The browser has no native animation driver; there Animated updates the styles itself,
// still without a React render per frame.
export const useNativeDriver = Platform.OS !== 'web';

type Interpolation = Parameters<Animated.Value['interpolate']>[0];

/** The header's " Report" pill fades out as the novel's name passes under the header. */
export function pillOpacity(nameHeight: number): Interpolation {
  return {
    inputRange: [nameHeight - 5, nameHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  };
}

/** ...and the overlay's name and report icon fade in a little later. */
export function overlayOpacity(nameHeight: number): Interpolation {
  return {
    inputRange: [nameHeight - 10, nameHeight + 10],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  };
}

/** The "TOP" button rises into view once the information block has scrolled away. */
export function topButtonShift(infoHeight: number): Interpolation {
  return {
    inputRange: [infoHeight - 10, infoHeight],
    outputRange: [TOP_BUTTON_HIDDEN_SHIFT, 0],
    extrapolate: 'clamp',
  };
}

/** The tab indicator slides from the first tab's x to the second's over one page of swipe. */
export function indicatorShift(pageWidth: number, tabX: readonly number[]): Interpolation {
  return {
    inputRange: [0, pageWidth],
    outputRange: [tabX[0] ?? 0, tabX[1] ?? 0],
    extrapolate: 'clamp',
  };
}
