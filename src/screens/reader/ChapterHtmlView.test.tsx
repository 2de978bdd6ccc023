/*
 * Renders the chapter view against a real app store and checks what reaches the screen: which text
 * is drawn, how a rendering failure looks, and which accessibility roles come out. Each test goes
 * through one helper that puts a plain text next to the view, then waits for drawn text before its
 * other checks.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { seedFacts } from '../../../server/seed';
import { BACKGROUND, FONT_FAMILY } from '../../state/actionTypes';
import { createAppStore } from '../../state/store';
import { colors } from '../../theme';
import { ChapterHtmlView } from './ChapterHtmlView';

/**
 * The default store is built anew on each call, so reader settings set in one test do not carry
 * into another.
 */
function renderView(
  props: React.ComponentProps<typeof ChapterHtmlView>,
  store = createAppStore({ restoreTimeoutMs: 0 }).store,
) {
  return render(
    <Provider store={store}>
      <ChapterHtmlView {...props} />
      <Text>Beside the text</Text>
    </Provider>,
  );
}

describe('ChapterHtmlView', () => {
  it('shows the body of a whole document given instead of a chapter, not its head', async () => {
    renderView({
      content: '<p>Not this chapter</p>',
      document:
        '<!DOCTYPE html><html><head><title>Head title</title></head>' +
        '<body><h1>Our privacy</h1><p>We keep your library on your phone.</p></body></html>',
    });
    // Waiting for body text first gives the absence checks below meaning: before anything is drawn
    // they would pass trivially.
    expect(await screen.findByText('We keep your library on your phone.')).toBeTruthy();
    expect(screen.getByText('Our privacy')).toBeTruthy();
    expect(screen.queryByText('Head title')).toBeNull();
    expect(screen.queryByText('Not this chapter')).toBeNull();
  });

  it("a chapter the renderer cannot draw fails in its own area, in the reader's look", async () => {
    // React logs errors that a boundary catches, so the expected failure would otherwise fill the
    // test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = createAppStore({ restoreTimeoutMs: 0 });
    store.dispatch({ type: BACKGROUND, payload: { _background: colors.readerSepia } });
    store.dispatch({ type: FONT_FAMILY, payload: { _fontFamily: 'Lora' } });
    renderView(
      {
        content: `<p>${seedFacts.brokenChapterText}</p><ol style="list-style-type: toString"><li>a</li></ol>`,
      },
      store,
    );
    const message = await screen.findByText('This text could not be shown.');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: colors.readerDarkText,
      fontFamily: 'Lora',
    });
    // The id is the view's default testID, chapter-html-view, plus the -error suffix.
    const area = screen.getByTestId('chapter-html-view-error');
    expect(StyleSheet.flatten(area.props.style).backgroundColor).toBe(colors.readerSepia);
    // This sibling sits outside the view's error boundary, so its presence shows the failure
    // stayed inside.
    expect(screen.getByText('Beside the text')).toBeTruthy();
    quiet.mockRestore();
  });

  it("keeps the chapter's headings, under the reader's title, and its paragraphs in order", async () => {
    renderView({
      content:
        '<h1>The Lamplighter</h1><p>First the gate.</p><h2>Night</h2>' +
        '<p>Then the <em>long</em> road.</p><ul><li>A lamp</li></ul>',
    });
    await screen.findByText('First the gate.');
    // String types are host elements; without that filter, a component passing its role down would
    // be counted again.
    const roles = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.role === 'string',
    ).map((node) => [node.props.role, node.props['aria-level']]);
    // Chapter headings move down one level, h1 to 2 and h2 to 3, leaving level 1 to the reader's
    // title.
    expect(roles).toEqual([
      ['heading', 2],
      ['paragraph', undefined],
      ['heading', 3],
      ['paragraph', undefined],
      ['list', undefined],
      ['listitem', undefined],
    ]);
    expect(screen.getByRole('heading', { name: 'Night' })).toBeTruthy();
  });
});
