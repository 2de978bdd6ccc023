/*
 * Tabulates whether the chapter list ends in a loading footer after its first page, depending on
 * the chapter count the service reports. Every case starts its own scripted catalogue, which is
 * closed afterwards.
 */
import { screen } from '@testing-library/react-native';

import { seedFacts } from '../../../server/seed';
import { renderScreen } from '../../../test/renderWithApp';
import { type ScriptedCatalogue, startScriptedCatalogue } from '../../../test/scriptedCatalogue';
import { CHAPTER_LIST_SCREEN } from '../../app/routes';
import { useNodeLibraryForTests } from '../../library/testing';
import { ChapterListScreen } from './ChapterListScreen';

let catalogue: ScriptedCatalogue | undefined;

beforeEach(() => {
  useNodeLibraryForTests();
});
afterEach(async () => {
  await catalogue?.close();
  catalogue = undefined;
});

// The first page holds 30 rows; the service's count of the novel's chapters is what varies.
it.each([
  [28, true],
  [29, false],
  [30, false],
  [45, false],
])(
  'with 30 rows held and %i chapters reported, the list ends with a loading footer: %s',
  async (reported, footer) => {
    catalogue = await startScriptedCatalogue({
      'chapter/list-chapter': () => ({
        // Only the count is replaced; the 30 rows of the page stay as served, whatever the case
        // reports.
        envelope: (answer) => ({ ...answer, numberResult: reported }),
      }),
    });
    renderScreen(ChapterListScreen, {
      route: CHAPTER_LIST_SCREEN,
      params: { id: seedFacts.novelWith45Chapters, idcomic: '' },
    });
    // The footer is looked for only once the list is shown, otherwise its absence during loading
    // would pass for a result.
    await screen.findByTestId('chapter-list');
    expect(screen.queryByTestId('chapter-list-footer') !== null).toBe(footer);
  },
);
