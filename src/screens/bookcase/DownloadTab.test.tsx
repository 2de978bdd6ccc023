/*
 * Checks what a delete on the download page does to the rows on screen and to the stored data.
 * Each test stores novels and chapters, renders the page, waits until the counts are drawn and
 * only then presses delete. The rows read their counts when the page gains focus, so storing has
 * to come before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { renderScreen } from '../../../test/renderWithApp';
import { MAIN_HOME_SCREEN } from '../../app/routes';
import { LibraryDatabase } from '../../library';
import { type TestLibrary, useNodeLibraryForTests } from '../../library/testing';
import { DownloadTab } from './DownloadTab';
import { findToast } from '../../../test/toasts';

let library: TestLibrary;

beforeEach(() => {
  library = useNodeLibraryForTests();
});
afterEach(() => {
  // Takes the spies off LibraryDatabase and Toast, so calls counted in one test never reach the
  // next.
  jest.restoreAllMocks();
});

/**
 * Chapter ids carry the novel's id, so two novels never share one: download('n-a', 2) stores
 * n-a-ch-1 and n-a-ch-2.
 */
async function download(mangaId: string, chapters: number) {
  await library.execute('INSERT INTO manga_download (manga_id, name, image) VALUES (?, ?, ?)', [
    mangaId,
    `Name of ${mangaId}`,
    'http://127.0.0.1:9/cover.png',
  ]);
  for (let n = 1; n <= chapters; n += 1) {
    await library.execute(
      'INSERT INTO chapter_download (chapter_id, manga_id, name, content, chapter_index) VALUES (?, ?, ?, ?, ?)',
      [`${mangaId}-ch-${n}`, mangaId, `Chapter ${n}`, '<p>text</p>', n],
    );
  }
}

const countOf = (mangaId: string) => screen.getByTestId(`download-count-${mangaId}`);

/**
 * A row shows 0 until its count is read, so waiting for a number above 0 proves that the read has
 * arrived. A count of 0 here would pass without waiting for it.
 */
async function showDownloads(counts: Record<string, number>) {
  for (const [mangaId, chapters] of Object.entries(counts)) await download(mangaId, chapters);
  renderScreen(DownloadTab, { route: MAIN_HOME_SCREEN });
  for (const [mangaId, chapters] of Object.entries(counts)) {
    await waitFor(() => expect(countOf(mangaId)).toHaveTextContent(String(chapters)));
  }
}

describe('DownloadTab', () => {
  it('keeps the rows below a deleted one as they were, their counts shown throughout', async () => {
    await showDownloads({ 'n-a': 2, 'n-b': 3, 'n-c': 1 });
    const below = [countOf('n-b'), countOf('n-c')];
    fireEvent.press(screen.getByTestId('download-delete-n-a'));
    await waitFor(() => expect(screen.queryByTestId('download-row-n-a')).toBeNull());
    // The same rows, not new ones that would count again from 0.
    expect([countOf('n-b'), countOf('n-c')]).toEqual(below);
    expect(below.map((count) => count.props.children)).toEqual([3, 1]);
  });

  it('a second tap on delete while the first runs deletes once and says so once', async () => {
    await showDownloads({ 'n-a': 2, 'n-b': 1 });
    // The spy still calls through, so the novel really is deleted.
    const deletes = jest.spyOn(LibraryDatabase, 'deleteMangaDownLoadWithChapters');
    const toasts = jest.spyOn(Toast, 'show');
    const button = screen.getByTestId('download-delete-n-a');
    // Nothing is awaited between the two presses, so the second arrives while the first delete is
    // still pending.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await findToast('Delete download success')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('download-row-n-a')).toBeNull());
    expect(deletes.mock.calls).toEqual([['n-a']]);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(await library.rows('manga_download')).toHaveLength(1);
  });
});
