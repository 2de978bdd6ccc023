/*
 * Checks when the keeper offers a restored compact backup and when it writes that file again. The
 * tests replace the platform's backup files, render the keeper by itself, and follow the effects
 * through the test library, the recorded fake calls and the stored offer key. Each test starts
 * with a new library.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { platformFakes } from '../../../../test/platformFakes';
import { renderScreen } from '../../../../test/renderWithApp';
import { MAIN_HOME_SCREEN } from '../../../app/routes';
import { LibraryDatabase } from '../../../library';
import { BACKUP_FORMAT, BACKUP_VERSION } from '../../../library/backup';
import { useNodeLibraryForTests, type TestLibrary } from '../../../library/testing';
import { setPlatformForTests } from '../../../platform';
import type { NovelRecord } from '../../../service/records';
import { RESTORE_OFFERED_KEY } from './compactBackup';
import { CompactBackupKeeper } from './CompactBackupKeeper';

let library: TestLibrary;
// Each test gets its own library, so rows restored or followed in one cannot make the next one's
// library look in use.
beforeEach(() => {
  library = useNodeLibraryForTests();
});

/**
 * The same novel sits in both history and follows, with its details as JSON text inside the JSON.
 * Both rows must be removed later for the library to count as empty again.
 */
const compact = JSON.stringify({
  format: BACKUP_FORMAT,
  version: BACKUP_VERSION,
  history: [{ _id: 'n1', category: '{"_id":"n1","name":"Kept"}', date_time: 5 }],
  follows: [{ _id: 'n1', category: '{"_id":"n1","name":"Kept"}', date_time: 5 }],
});

/** A phone whose device backup brought the compact file back. */
function phoneWithCompactBackup() {
  // Spreading the fakes keeps writeCompact recorded for callsOf. readCompact gives this same text
  // on every launch, whatever was written since, so a backup is there to offer the second time
  // too.
  const fakes = platformFakes().backupFiles;
  setPlatformForTests({
    backupFiles: { ...fakes, keepsCompact: true, readCompact: async () => compact },
  });
}

const showKeeper = () =>
  renderScreen(CompactBackupKeeper as React.ComponentType<never>, { route: MAIN_HOME_SCREEN });

describe('the first launch on a new phone', () => {
  it('offers the device backup beside an empty library, once, and keeps the file after', async () => {
    phoneWithCompactBackup();
    const first = showKeeper();
    expect(await screen.findByText('Restore your library?')).toBeTruthy();
    expect(screen.getByText('Follows: 1')).toBeTruthy();
    // Nothing is written over the only copy while the reader decides.
    expect(platformFakes().callsOf('backupFiles', 'writeCompact')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    // The follow came only from the compact text, so its presence shows that the merge reached the
    // library.
    expect(await library.rows('manga_follow')).toEqual([expect.objectContaining({ _id: 'n1' })]);
    // The write follows from the panel closing and first has to gather the library's rows, so it
    // is waited for.
    await waitFor(() =>
      expect(platformFakes().callsOf('backupFiles', 'writeCompact')).toHaveLength(1),
    );
    // The first argument of the only call is the file's text; it must hold the restored follow,
    // not the library as it was before the restore.
    const [[written]] = platformFakes().callsOf('backupFiles', 'writeCompact') as [string][];
    expect(JSON.parse(written).follows).toEqual([expect.objectContaining({ _id: 'n1' })]);
    first.unmount();

    // Emptied again later (every novel removed): not asked a second time.
    await LibraryDatabase.unFollowManga('n1');
    // With the follow and the history row gone, the library is empty beside a readable backup, so
    // only the stored offer key prevents a second question.
    await LibraryDatabase.DeleteMangaHistory('n1');
    showKeeper();
    // Gives pending library work time to finish; an immediate check for a missing panel could pass
    // too early.
    await library.settled();
    expect(screen.queryByText('Restore your library?')).toBeNull();
  });

  it('offers nothing to a library that already holds rows', async () => {
    phoneWithCompactBackup();
    LibraryDatabase.addFollowManga({ _id: 'mine', name: 'Mine' } as unknown as NovelRecord);
    showKeeper();
    // Looked at, found in use, and not to be asked again.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(RESTORE_OFFERED_KEY)).not.toBeNull(),
    );
    // Checked after the key appears, because the key is stored only once the look for a backup has
    // ended without an offer.
    expect(screen.queryByText('Restore your library?')).toBeNull();
  });
});
