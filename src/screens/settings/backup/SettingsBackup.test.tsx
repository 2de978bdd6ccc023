/*
 * Drives backing up and restoring through the settings screen, from the row press to the stored
 * data. The first test feeds the text saved by the backup into the restore, so writing and reading
 * are checked against each other. The platform's file calls are faked, while the library, reading
 * positions and store are inspected directly. The second test checks that a refused file leaves
 * the library empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { platformFakes } from '../../../../test/platformFakes';
import { renderScreen } from '../../../../test/renderWithApp';
import { MAIN_HOME_SCREEN } from '../../../app/routes';
import { LibraryDatabase } from '../../../library';
import { BACKUP_FORMAT } from '../../../library/backup';
import { useNodeLibraryForTests, type TestLibrary } from '../../../library/testing';
import { setPlatformForTests } from '../../../platform';
import type { PickedFile } from '../../../platform/backupFiles/types';
import type { NovelRecord } from '../../../service/records';
import { readingPositions } from '../../../state/readingPositions';
import { SettingsScreen } from '../SettingsScreen';

/**
 * Reassigned in the middle of the first test to stand for a second phone, so it cannot be a
 * constant.
 */
let library: TestLibrary;
beforeEach(() => {
  library = useNodeLibraryForTests();
});

const novel = { _id: 'n1', name: 'Dragon Heart', image: 'x' } as unknown as NovelRecord;

function showSettings() {
  return renderScreen(SettingsScreen as React.ComponentType<never>, { route: MAIN_HOME_SCREEN });
}

/** The file the reader picks in the file sheet. */
function picks(text: string) {
  // The size is the text's length, which pickBackup compares with its limit before it calls
  // text().
  const file: PickedFile = { name: 'backup.json', size: text.length, text: async () => text };
  // Only pick is replaced; the other file calls stay the recording fakes, so save can still be
  // examined.
  setPlatformForTests({ backupFiles: { ...platformFakes().backupFiles, pick: async () => file } });
}

describe('settings: backing up and restoring the library', () => {
  it('backs up to a file and restores it, counts shown first, settings and positions back', async () => {
    LibraryDatabase.addHistoryManga(novel);
    // A chapter read and a reading position for the same chapter give two separate kinds to count
    // and restore.
    LibraryDatabase.addHistoryReadChapter('n1', 'c1', 'One');
    await readingPositions.load();
    readingPositions.remember('c1', { piece: 4, fraction: 0.5 });
    const first = showSettings();
    fireEvent.press(screen.getByText('Back up library'));
    fireEvent.press(await screen.findByRole('button', { name: 'Save backup' }));
    expect(await screen.findByText('Backup made.')).toBeTruthy();
    // Takes the arguments of the first save call: the file name and the text that the restore
    // below reads.
    const [[fileName, text]] = platformFakes().callsOf('backupFiles', 'save') as [string, string][];
    expect(fileName).toMatch(/^zarnik-vosk-library-\d{4}-\d\d-\d\d\.json$/);
    expect(JSON.parse(text)).toMatchObject({ format: BACKUP_FORMAT, history: [{ _id: 'n1' }] });
    first.unmount();

    // A new phone: an empty library and no positions, then the file from before.
    library = useNodeLibraryForTests();
    // The positions live outside the library and outlast its replacement. Left in place, the old
    // one would be kept over the restored one and the check below would prove nothing.
    readingPositions.remember('c1', undefined);
    // Changes one setting from 16 to 22, so the restored value can be told from the one the backup
    // was made with. The match depends on the JSON having no space after the colon.
    picks(text.replace('"_fontSize":16', '"_fontSize":22'));
    const { store } = showSettings();
    fireEvent.press(screen.getByText('Restore library'));
    expect(await screen.findByText('History: 1')).toBeTruthy();
    expect(screen.getByText('Chapters read: 1')).toBeTruthy();
    expect(screen.getByText('Reading positions: 1')).toBeTruthy();
    // The counts are already on screen here, so this shows that opening a backup does not write to
    // the library before the reader confirms.
    expect(await library.rows('history')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText(/Library restored/)).toBeTruthy();
    expect(await library.rows('history')).toEqual([expect.objectContaining({ _id: 'n1' })]);
    expect(await LibraryDatabase.checkIsReadedChapter('c1')).toBe(true);
    expect(readingPositions.positionOf('c1')).toEqual({ piece: 4, fraction: 0.5 });
    // Shows that the restored settings were dispatched to the store of this second render.
    expect(store.getState().TaskRead._fontSize).toBe(22);
  });

  it('says why a file is refused and writes nothing', async () => {
    // The format is right and only the version is too high, so the refusal concerns the version
    // and not an unknown kind of file.
    picks(JSON.stringify({ format: BACKUP_FORMAT, version: 99 }));
    showSettings();
    fireEvent.press(screen.getByText('Restore library'));
    expect(await screen.findByText(/made by a newer version of the app/)).toBeTruthy();
    // The async act lets the updates caused by closing finish, as the next check looks once and
    // does not wait.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByTestId('restore-panel')).toBeNull();
    expect(await library.rows('history')).toEqual([]);
  });
});
