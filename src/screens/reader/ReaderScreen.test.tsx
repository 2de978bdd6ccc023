import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { seedFacts } from '../../../server/seed';
import { CHAPTER_LIST_SCREEN, DETIAL_CHAPTER } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { renderScreen } from '../../../test/renderWithApp';
import { ReaderScreen } from './ReaderScreen';

let commits = 0;
function CountedReader(props: RootScreenProps<typeof DETIAL_CHAPTER>) {
  return (
    <Profiler id="reader" onRender={() => (commits += 1)}>
      <ReaderScreen {...props} />
    </Profiler>
  );
}

const translateY = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return (style.transform as { translateY: number }[])[0].translateY;
};

it('smoke', async () => {
  renderScreen(CountedReader, {
    route: DETIAL_CHAPTER,
    params: { id: seedFacts.middleChapterOf45, idChap: seedFacts.novelWith45Chapters },
    otherRoutes: [CHAPTER_LIST_SCREEN],
  });
  await screen.findByTestId('reader-title', {}, { timeout: 5000 });
  const before = commits;
  console.log(translateY('reader-header'), translateY('reader-footer'));
  act(() => {
    fireEvent.scroll(screen.getByTestId('chapter-html-view'), {
      nativeEvent: { contentOffset: { y: 30 } },
    });
  });
  console.log(translateY('reader-header'), translateY('reader-footer'), commits - before);
});
