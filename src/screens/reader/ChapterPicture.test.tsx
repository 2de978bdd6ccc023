/*
 * Checks that a chapter picture which cannot be shown leaves no trace in the text, by drawing
 * whole chapters through ChapterHtmlView. A mocked Image.getSize decides by address whether the
 * size is found, so one test fails before the picture is drawn and the other after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../state/store';
import { ChapterHtmlView } from './ChapterHtmlView';

const MISSING = 'http://127.0.0.1:9/missing.png';
const SHOWN = 'http://127.0.0.1:9/shown.png';

function showChapter(content: string) {
  const { store } = createAppStore({ restoreTimeoutMs: 0 });
  return render(
    <Provider store={store}>
      <ChapterHtmlView content={content} />
    </Provider>,
  );
}

beforeEach(() => {
  // The picture's size is the first thing asked of its address: one cannot be reached.
  // The renderer asks with callbacks.
  jest.spyOn(Image, 'getSize').mockImplementation(((
    uri: string,
    found: (width: number, height: number) => void,
    failed: (failure: Error) => void,
  ) => {
    // Both callbacks run at once, within the call. Any address but MISSING counts as a picture of
    // 100 by 100.
    if (uri === MISSING) failed(new Error('unreachable'));
    else found(100, 100);
  }) as unknown as typeof Image.getSize);
});

describe('a chapter picture', () => {
  it('that cannot be reached takes no room and says nothing', async () => {
    showChapter(`<p>Before</p><img src="${MISSING}" alt="A lost picture"><p>After</p>`);
    expect(await screen.findByText('After')).toBeTruthy();
    // Lets promise callbacks that are already waiting run inside act, so the absence checks see
    // the view after its pending updates.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('img')).toBeNull();
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(screen.queryByText('A lost picture')).toBeNull();
  });

  it('that fails while it is drawn goes away too', async () => {
    showChapter(`<p>Before</p><img src="${SHOWN}" alt="A picture"><p>After</p>`);
    // ChapterPicture draws its success content only in the success state, so finding this element
    // proves that the size was found before the error is fired.
    const picture = await screen.findByTestId('image-success');
    // The error event moves the picture from success to error, where ChapterPicture returns null
    // and takes its container away with it.
    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'decode failed' } }));
    expect(screen.queryByTestId('img')).toBeNull();
    expect(screen.queryByText('A picture')).toBeNull();
    expect(screen.getByText('After')).toBeTruthy();
  });
});
