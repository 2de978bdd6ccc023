import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { headingProps } from './headingProps';

/** A screen's title for screen readers where the screen draws none: present, but not seen. */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Text style={styles.hidden} {...headingProps(1)}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The usual clip: kept in the reading order, taking no room and drawing nothing.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
