/*
 * Runs the novel detail screen once per malformed chapter case and walks the whole path a reader
 * takes: list, picker, download, then opening the chapter. Each case is put in place before the
 * screen renders, and a library set up before each test records what gets stored. The expectations
 * are the same for all cases except the stored text, so a bad field must not cost a row, a page or
 * a tap.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { seedFacts } from '../../../../server/seed';
import {
  malformedCases,
  type MalformedCase,
  malformedScreenTests,
} from '../../../../test/malformedRecords';
import { renderScreen } from '../../../../test/renderWithApp';
import { CATEGORY_SCREEN, DETIAL_CHAPTER, DETIAL_COMIC_SCREEN } from '../../../app/routes';
import type { ChapterDownloadRow, HistoryReadRow } from '../../../library';
import { useNodeLibraryForTests, type TestLibrary } from '../../../library/testing';
import { NovelDetailScreen } from '../NovelDetailScreen';
import { findToast } from '../../../../test/toasts';

const malformed = malformedScreenTests();

let library: TestLibrary;

beforeEach(() => {
  library = useNodeLibraryForTests();
});

const novelId = seedFacts.novelWith45Chapters;
const firstId = seedFacts.firstChapterOf45;

/** A chapter whose text is no text is stored without it: offline it reads as an empty page. */
const storedContent = (c: MalformedCase) =>
  c.field !== 'content' || c.value === 'huge text' ? expect.any(String) : null;

describe('the chapter tab fed malformed chapter records', () => {
  it.each(malformedCases('chapter'))('lists, opens and downloads when %s', async (_label, c) => {
    malformed.use(c);
    renderScreen(NovelDetailScreen as React.ComponentType<never>, {
      route: DETIAL_COMIC_SCREEN,
      params: { id: novelId },
      otherRoutes: [CATEGORY_SCREEN, DETIAL_CHAPTER],
    });
    // The chapters are read on their own tab: until it is chosen they are hidden from readers.
    fireEvent.press(await screen.findByTestId('detail-tab-Chapter'));
    // Kept for the tap further down, which has to reach this same row after the download has
    // finished.
    const row = await screen.findByTestId(`chapter-row-${firstId}`);
    expect(screen.getAllByTestId(/^chapter-row-/)).toHaveLength(20);
    expect(screen.getByText('45 Chapters ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chapter-picker-open'));
    const picker = await screen.findByTestId('chapter-picker');
    // 45 chapters at 20 a page make 20 + 20 + 5, hence three buttons.
    expect(within(picker).getAllByTestId(/^chapter-page-/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('chapter-picker-close'));

    fireEvent.press(screen.getByTestId(`chapter-download-${firstId}`));
    expect(await findToast('Download Success')).toBeTruthy();
    const stored = await library.rows<ChapterDownloadRow>('chapter_download');
    // Comparing the full list also proves that the download stored one row and no more.
    expect(stored.map((r) => [r.chapter_id, r.content])).toEqual([[firstId, storedContent(c)]]);

    fireEvent.press(row);
    expect(await screen.findByTestId(`probe-${DETIAL_CHAPTER}`)).toHaveTextContent(
      `${DETIAL_CHAPTER} ${JSON.stringify({ id: firstId, idChap: novelId })}`,
    );
    // The row navigates first and does not wait for its history entry, so the entry may land after
    // the reader has opened; polling covers that gap.
    await waitFor(async () =>
      expect((await library.rows<HistoryReadRow>('history_read')).map((r) => r.chapter_id)).toEqual(
        [firstId],
      ),
    );
    // Checked last so that it covers every step above.
    expect(malformed.consoleError()).not.toHaveBeenCalled();
  });
});
