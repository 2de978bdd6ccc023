import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { seedFacts } from '../../../server/seed';
import { malformedCases, malformedScreenTests } from '../../../test/malformedRecords';
import { renderScreen } from '../../../test/renderWithApp';
import { CATEGORY_SCREEN, DETIAL_CHAPTER, DETIAL_COMIC_SCREEN } from '../../app/routes';
import { novelFromRow, type StoredNovelRow } from '../../library';
import { useNodeLibraryForTests, type TestLibrary } from '../../library/testing';
import { NovelDetailScreen } from './NovelDetailScreen';

const malformed = malformedScreenTests();

let library: TestLibrary;

beforeEach(() => {
  library = useNodeLibraryForTests();
});

// Three genres, a description and 45 chapters: every part of the page has something to draw.
const novelId = seedFacts.novelWith45Chapters;

function showDetail() {
  return renderScreen(NovelDetailScreen as React.ComponentType<never>, {
    route: DETIAL_COMIC_SCREEN,
    params: { id: novelId },
    otherRoutes: [CATEGORY_SCREEN, DETIAL_CHAPTER],
  });
}

describe('NovelDetailScreen fed malformed novel records', () => {
  it.each(malformedCases('novel'))('draws the whole page when %s', async (_label, c) => {
    malformed.use(c);
    showDetail();
    expect(await screen.findByTestId('novel-info-block')).toBeTruthy();
    for (const id of ['detail-header', 'detail-name', 'detail-author', 'detail-views']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByTestId('detail-cover')).toBeTruthy();
    expect(screen.getByTestId('description-block')).toBeTruthy();
    expect(screen.getByText('READ NOW')).toBeTruthy();
    expect(screen.getByTestId('detail-tab-bar')).toBeTruthy();
    // The strip's novels are spoiled the same way and still all listed.
    const strip = await screen.findByTestId('continue-reading-strip');
    expect(within(strip).getAllByTestId(/^strip-item-/)).toHaveLength(5);
    // The chapter tab is untouched by a spoiled novel (its rows are read once it is chosen:
    // until then they are hidden from readers).
    fireEvent.press(screen.getByTestId('detail-tab-Chapter'));
    expect(await screen.findByTestId(`chapter-row-${seedFacts.firstChapterOf45}`)).toBeTruthy();

    // The raw record is what the library keeps; the follow button still works with it.
    await waitFor(async () => expect(await library.rows('history')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('detail-follow'));
    expect(screen.getByTestId('detail-heart-followed')).toBeTruthy();
    const [followed] = await library.rows<StoredNovelRow>('manga_follow');
    expect(novelFromRow(followed)._id).toBe(novelId);
    expect(malformed.consoleError()).not.toHaveBeenCalled();
  });
});
