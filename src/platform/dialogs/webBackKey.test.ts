/*
 * Drives webBackKey with made-up key events on a bare EventTarget, without a browser page.
 * Handlers are asked newest first until one returns true; a press that none takes runs the
 * callback given to listen, counted here in unhandled. Handlers outlive a test inside the shared
 * webBackKey, so each test must see to it that its own are removed.
 */
import { webBackKey } from './webBackKey';
import { webDialogState } from './webDialogState';

/** A key press as a browser delivers it, on a page element or a text field. */
function press(
  target: EventTarget,
  key: string,
  extra: Partial<Record<'ctrlKey' | 'altKey' | 'metaKey' | 'shiftKey' | 'repeat', boolean>> = {},
  on?: object,
): Event {
  // A plain Event has no key or modifier fields, so they are assigned on. Without cancelable,
  // defaultPrevented could not become true.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key, ...extra });
  // Dispatching sets target to the page; an own property hides that and makes the press seem to
  // come from a field.
  if (on) Object.defineProperty(event, 'target', { value: on });
  target.dispatchEvent(event);
  return event;
}

describe('Escape and Backspace as the back key', () => {
  let page: EventTarget;
  let unhandled: number;
  let stop: () => void;
  const removers: (() => void)[] = [];

  beforeEach(() => {
    page = new EventTarget();
    unhandled = 0;
    stop = webBackKey.listen(page, () => {
      unhandled += 1;
    });
  });
  afterEach(() => {
    stop();
    // splice(0) empties the list as it returns it, so no remover runs again after a later test.
    removers.splice(0).forEach((remove) => remove());
  });

  it('offers the press to the newest handler first; an untaken press goes back one screen', () => {
    const seen: string[] = [];
    // The comma expression records the call, then yields its last value: false passes the press
    // on.
    removers.push(webBackKey.add(() => (seen.push('screen'), false)));
    const removeDialog = webBackKey.add(() => (seen.push('dialog'), true));

    expect(press(page, 'Escape').defaultPrevented).toBe(true);
    expect(seen).toEqual(['dialog']);
    expect(unhandled).toBe(0);

    removeDialog();
    press(page, 'Backspace');
    expect(seen).toEqual(['dialog', 'screen']);
    expect(unhandled).toBe(1);
  });

  it.each([
    ['another key', 'Enter', {}],
    ['a held key repeating', 'Escape', { repeat: true }],
    ['with Ctrl', 'Backspace', { ctrlKey: true }],
    ['with Alt', 'Escape', { altKey: true }],
    ['with Shift', 'Backspace', { shiftKey: true }],
  ])('ignores %s', (_, key, extra) => {
    const event = press(page, key, extra);
    expect(unhandled).toBe(0);
    expect(event.defaultPrevented).toBe(false);
  });

  it('leaves Backspace to a text field, and Escape only leaves the field', () => {
    const field = { tagName: 'INPUT', blur: jest.fn() };
    press(page, 'Backspace', {}, field);
    expect(field.blur).not.toHaveBeenCalled();
    press(page, 'Escape', {}, field);
    expect(field.blur).toHaveBeenCalledTimes(1);
    press(page, 'Escape', {}, { tagName: 'DIV', isContentEditable: true });
    expect(unhandled).toBe(0);
  });

  it('does nothing at all while the update alert is up', () => {
    const screen = jest.fn(() => true);
    removers.push(webBackKey.add(screen));
    webDialogState.showAlert({ title: 'T', message: 'M', buttonText: 'B', onPress: jest.fn() });
    press(page, 'Escape');
    press(page, 'Backspace');
    expect(screen).not.toHaveBeenCalled();
    expect(unhandled).toBe(0);
  });

  it('stops listening when asked', () => {
    // afterEach calls stop once more, so a second call must do no harm.
    stop();
    press(page, 'Escape');
    expect(unhandled).toBe(0);
  });
});
