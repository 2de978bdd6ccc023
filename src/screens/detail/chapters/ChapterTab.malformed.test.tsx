import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { seedFacts } from '../../../../server/seed';
import {
  malformedCases,
  type MalformedCase,
  type MalformedService,
  startMalformedService,
} from '../../../../test/malformedRecords';
import { renderScreen } from '../../../../test/renderWithApp';
import { CATEGORY_SCREEN, DETIAL_CHAPTER, DETIAL_COMIC_SCREEN } from '../../../app/routes';
import type { ChapterDownloadRow, HistoryReadRow } from '../../../library';
import { useNodeLibraryForTests, type TestLibrary } from '../../../library/testing';
import { NovelDetailScreen } from '../NovelDetailScreen';

let malformed: MalformedService;
let library: TestLibrary;
let consoleError: jest.SpyInstance;

beforeAll(async () => {
  malformed = await startMalformedService();
});
afterAll(() => malformed.close());
beforeEach(() => {
  library = useNodeLibraryForTests();
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => consoleError.mockRestore());

const novelId = seedFacts.novelWith45Chapters;
const firstId = seedFacts.firstChapterOf45;

/** A chapter without its text cannot be read offline, so only that download is refused. */
const downloadable = (c: MalformedCase) => c.field !== 'content' || c.value === 'huge text';

describe('the chapter tab fed malformed chapter records', () => {
  it.each(malformedCases('chapter'))('lists, opens and downloads when %s', async (_label, c) => {
    malformed.use(c);
    renderScreen(NovelDetailScreen as React.ComponentType<never>, {
      route: DETIAL_COMIC_SCREEN,
      params: { id: novelId },
      otherRoutes: [CATEGORY_SCREEN, DETIAL_CHAPTER],
    });
    const row = await screen.findByTestId(`chapter-row-${firstId}`);
    expect(screen.getAllByTestId(/^chapter-row-/)).toHaveLength(20);
    expect(screen.getByText('45 Chapters ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chapter-picker-open'));
    const picker = await screen.findByTestId('chapter-picker');
    expect(within(picker).getAllByTestId(/^chapter-page-/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('chapter-picker-close'));

    fireEvent.press(screen.getByTestId(`chapter-download-${firstId}`));
    const message = downloadable(c) ? 'Download Success' : 'Download error. please try later';
    expect(await screen.findByText(message)).toBeTruthy();
    const stored = await library.rows<ChapterDownloadRow>('chapter_download');
    expect(stored.map((r) => r.chapter_id)).toEqual(downloadable(c) ? [firstId] : []);

    fireEvent.press(row);
    expect(await screen.findByTestId(`probe-${DETIAL_CHAPTER}`)).toHaveTextContent(
      `${DETIAL_CHAPTER} ${JSON.stringify({ id: firstId, idChap: novelId })}`,
    );
    await waitFor(async () =>
      expect((await library.rows<HistoryReadRow>('history_read')).map((r) => r.chapter_id)).toEqual(
        [firstId],
      ),
    );
    expect(consoleError).not.toHaveBeenCalled();
  });
});
