import { waitFor } from '@testing-library/react-native';
import type * as WebDialogs from './index';
import { webDialogState } from './webDialogState';

// The browser's adapter, not the phone's one this preset would pick for './index'.
const { dialogs, COPIED_NOTICE } = jest.requireActual<typeof WebDialogs>('./index.ts');

type BrowserNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

const globals = globalThis as unknown as {
  navigator: BrowserNavigator | undefined;
  window:
    | { open?: (...args: unknown[]) => unknown; location?: { assign: (url: string) => void } }
    | undefined;
};
let savedNavigator: BrowserNavigator | undefined;
let savedOpen: ((...args: unknown[]) => unknown) | undefined;

/**
 * A plain assignment fails where navigator is an accessor without a setter; configurable lets the
 * next case and afterEach define it again.
 */
function browserWith(nav: BrowserNavigator) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

beforeEach(() => {
  savedNavigator = globals.navigator;
  savedOpen = globals.window?.open;
});
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: savedNavigator, configurable: true });
  if (globals.window) globals.window.open = savedOpen;
});

const MESSAGE = 'Dowload and Reading Manga on https://example.org/app';

describe('sharing in a browser', () => {
  it("uses the browser's share sheet where there is one; dismissing it is no failure", async () => {
    // The adapter tells a dismissal by the name AbortError and then returns before it reaches the
    // clipboard.
    const share = jest.fn(() =>
      Promise.reject(Object.assign(new Error('dismissed'), { name: 'AbortError' })),
    );
    const writeText = jest.fn(() => Promise.resolve());
    browserWith({ share, clipboard: { writeText } });
    await expect(dialogs.share(MESSAGE)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ text: MESSAGE });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Each row pairs the clipboard's answer with the toast it leads to: a resolved write gives the
  // notice, a rejected one gives the message itself.
  it.each([
    ['copies the text and says so', () => Promise.resolve(), COPIED_NOTICE],
    [
      'shows the text when the clipboard refuses',
      () => Promise.reject(new Error('denied')),
      MESSAGE,
    ],
  ])('without a share sheet %s', async (_case, answer, shown) => {
    const writeText = jest.fn(answer);
    browserWith({ clipboard: { writeText } });
    await dialogs.share(MESSAGE);
    expect(writeText).toHaveBeenCalledWith(MESSAGE);
    expect(webDialogState.get().toast?.text).toBe(shown);
    // Waits for the toast to be taken down, so none is left in the shared state for the next case.
    await waitFor(() => expect(webDialogState.get().toast).toBeNull());
  });

  it('copies the text when the browser has the call but no sheet it may show', async () => {
    // A name other than AbortError counts as a failed share, so the adapter goes on to the
    // clipboard.
    const share = jest.fn(() =>
      Promise.reject(Object.assign(new Error('no targets'), { name: 'NotAllowedError' })),
    );
    const writeText = jest.fn(() => Promise.resolve());
    browserWith({ share, clipboard: { writeText } });
    await dialogs.share(MESSAGE);
    expect(writeText).toHaveBeenCalledWith(MESSAGE);
    expect(webDialogState.get().toast?.text).toBe(COPIED_NOTICE);
    await waitFor(() => expect(webDialogState.get().toast).toBeNull());
  });
});

describe('opening links in a browser', () => {
  // The first address starts with the store prefix, so only org.example.beta is kept and put into
  // the web store's address; the second passes through unchanged.
  it.each([
    [
      'market://details?id=org.example.beta',
      'https://play.google.com/store/apps/details?id=org.example.beta',
    ],
    ['https://example.org/page', 'https://example.org/page'],
  ])('%s opens %s', async (url, opened) => {
    const open = jest.fn();
    if (!globals.window) throw new Error('no window global');
    globals.window.open = open;
    await dialogs.openUrl(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  it('hands a mail link to the mail program in place, leaving no empty tab', async () => {
    const open = jest.fn();
    const assign = jest.fn();
    if (!globals.window) throw new Error('no window global');
    const savedLocation = globals.window.location;
    globals.window.open = open;
    // The afterEach hook does not restore location, so the finally block does it, even when
    // openUrl rejects.
    Object.defineProperty(globals.window, 'location', { value: { assign }, configurable: true });
    try {
      await dialogs.openUrl('mailto:support@zarnikvosk.example');
    } finally {
      Object.defineProperty(globals.window, 'location', {
        value: savedLocation,
        configurable: true,
      });
    }
    expect(assign).toHaveBeenCalledWith('mailto:support@zarnikvosk.example');
    expect(open).not.toHaveBeenCalled();
  });
});
