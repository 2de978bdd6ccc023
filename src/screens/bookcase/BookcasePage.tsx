import React from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReaders } from '../../widgets/hiddenFromReaders';
import { useWebInert } from '../../widgets/useInertWhenBlurred';

/**
 * One page of the bookcase pager; the pages beside the one in view take no keyboard focus
 * and are not read.
 */
export function BookcasePage({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const ref = useWebInert(!shown);
  return (
    <View ref={ref} style={styles.page} {...hiddenFromReaders(!shown)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
