import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { announcements } from './announcer';

/**
 * The browser's live region for {@link announce}: always in the page, so a screen reader hears
 * each new text; not drawn, because the toast that raised it is what the eye sees.
 */
export function LiveRegion() {
  const text = useSyncExternalStore(announcements.subscribe, announcements.get);
  if (Platform.OS !== 'web') return null;
  return (
    <Text style={styles.hidden} role="status" aria-live="polite" aria-atomic testID="live-region">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
