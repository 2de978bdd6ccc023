import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { headingProps } from './headingProps';

/**
 * A screen's title for screen readers where the screen draws none as a heading: present, but
 * not seen, and named rather than written, so the page's text holds the drawn title only. The
 * browser's reader lists a page by its headings; a phone's reader moves by the controls and
 * texts drawn, so there it adds nothing.
 */
export function HiddenHeading({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <View style={styles.hidden} {...headingProps(1)} aria-label={children} />;
}

const styles = StyleSheet.create({
  // Kept in the reading order, taking no room and drawing nothing.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
