/*
 * Turns a set of backup counts into a list of labelled lines, for both a backup's contents and the
 * result of a merge.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { BackupCounts } from '../../../library/backup';
import { panelStyles } from './panelStyles';

/**
 * The order here is the order on screen, and each key also forms its line's testID.
 */
const KIND_NAMES: [keyof BackupCounts, string][] = [
  ['history', 'History'],
  ['follows', 'Follows'],
  ['searches', 'Searches'],
  ['chaptersRead', 'Chapters read'],
  ['readingPositions', 'Reading positions'],
  ['readerSettings', 'Reader settings'],
  ['downloadedNovels', 'Downloaded novels'],
  ['downloadedChapters', 'Downloaded chapters'],
];

/** How many of each kind a backup holds; downloads only when it has some. */
export function BackupCountsList({ counts }: { counts: Partial<BackupCounts> }) {
  // A missing count is left out, but zero is shown unless the kind is a download: { history: 0,
  // follows: 2, downloadedNovels: 0 } gives "History: 0" and "Follows: 2".
  const shown = KIND_NAMES.filter(
    ([kind]) => counts[kind] !== undefined && (!kind.startsWith('downloaded') || counts[kind]! > 0),
  );
  return (
    <View role="list" testID="backup-counts">
      {shown.map(([kind, name]) => (
        <Text key={kind} role="listitem" style={panelStyles.text} testID={`backup-count-${kind}`}>
          {`${name}: ${counts[kind]}`}
        </Text>
      ))}
    </View>
  );
}
