/*
 * Renders the reader once for each malformed chapter case and checks that the title, text view and
 * buttons still appear and that nothing reached `console.error`. The case is put in place before
 * rendering, because the reader asks for its chapter as soon as it mounts.
 */
import { screen, within } from '@testing-library/react-native';

import { seedFacts } from '../../../server/seed';
import { malformedCases, malformedScreenTests } from '../../../test/malformedRecords';
import { renderScreen } from '../../../test/renderWithApp';
import { CHAPTER_LIST_SCREEN, DETIAL_CHAPTER } from '../../app/routes';
import { ReaderScreen } from './ReaderScreen';

const malformed = malformedScreenTests();

describe('ReaderScreen fed a malformed chapter record', () => {
  it.each(malformedCases('chapter'))(
    'shows the chapter and its bars when %s',
    async (_label, c) => {
      malformed.use(c);
      renderScreen(ReaderScreen, {
        route: DETIAL_CHAPTER,
        params: { id: seedFacts.middleChapterOf45, idChap: seedFacts.novelWith45Chapters },
        otherRoutes: [CHAPTER_LIST_SCREEN],
      });
      const title = await screen.findByTestId('reader-title');
      // Whatever the record held, the title must end up as a string child.
      expect(typeof title.props.children).toBe('string');
      expect(screen.getByTestId('chapter-html-view')).toBeTruthy();
      for (const id of ['reader-back', 'reader-previous', 'reader-chapter-list', 'reader-next']) {
        expect(screen.getByTestId(id)).toBeTruthy();
      }
      expect(screen.getByTestId('reader-settings-button')).toBeTruthy();
      // With `content` itself malformed there may be no words to find, so the case stops at the
      // view being present.
      if (c.field !== 'content') {
        // The chapter text itself is untouched: its words are on the page.
        const page = screen.getByTestId('chapter-html-view');
        expect(within(page).getAllByText(/\w{3,}/).length).toBeGreaterThan(0);
      }
      expect(malformed.consoleError()).not.toHaveBeenCalled();
    },
  );
});
