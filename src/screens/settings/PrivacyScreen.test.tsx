/*
 * Renders the privacy screen against a real app store and checks its section order, its
 * independence from the reader settings, its links and its width after a turn. The tests render
 * through showPrivacy and wait for some text of the policy before they inspect the tree. The look
 * test renders twice, with and without reader settings, and compares what policyLook samples from
 * each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { platformFakes } from '../../../test/platformFakes';
import { renderScreen } from '../../../test/renderWithApp';
import { PRIVACY_SCREEN } from '../../app/routes';
import { showloading } from '../../state/internetReducer';
import {
  onHandlerChangeBackgroundSuccess,
  onHandlerChangefontFamilySuccess,
  onHandlerChangeFontSizeSuccess,
  onHandlerChangeSpaceSuccess,
} from '../../state/readerSettingsActions';
import type { ReaderSettingsAction } from '../../state/TaskRead';
import { colors } from '../../theme';
import { createAppStore } from '../../state/store';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { POLICY_OWNER } from './policyOwner';
import { POLICY_SECTIONS } from './privacyDocument';
import { PrivacyScreen } from './PrivacyScreen';

/**
 * The settings are dispatched before rendering, so the screen's first draw already happens with
 * them in the store.
 */
function showPrivacy(settings: ReaderSettingsAction[] = []) {
  const store = createAppStore({ restoreTimeoutMs: 0 }).store;
  store.dispatch(showloading(false));
  settings.forEach((action) => store.dispatch(action));
  return renderScreen(PrivacyScreen, { route: PRIVACY_SCREEN, store });
}

/** How a paragraph of the policy and the page under it are drawn. */
async function policyLook() {
  // Styles may be nested arrays, so they are flattened into plain objects that toEqual can
  // compare, and that outlive the unmounted screen.
  const paragraph = await screen.findByText(/^This page tells readers of/);
  return {
    text: StyleSheet.flatten(paragraph.props.style),
    page: StyleSheet.flatten(screen.getByTestId('PRIVACY_SCREEN').props.style).backgroundColor,
  };
}

/**
 * Takes nodes whose children are a single string. A component and the host node it renders can
 * both carry the same string, so one drawn text may be listed more than once.
 */
const allTexts = (): string[] =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string').map(
    (node) => node.props.children as string,
  );

describe('PrivacyScreen', () => {
  it('draws the policy offline, its nine headings in order, with no header', async () => {
    showPrivacy();
    await screen.findByText(POLICY_SECTIONS[0]);
    const texts = allTexts();
    const headings = texts.filter((text) => (POLICY_SECTIONS as readonly string[]).includes(text));
    // A Set drops those repeats but keeps the order of first appearance, so this checks the order
    // of the sections as well as their presence.
    expect([...new Set(headings)]).toEqual([...POLICY_SECTIONS]);
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // Screen readers get the title at level one and each section at level two.
    const levels = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'heading',
    ).map((node) => node.props['aria-level']);
    // Only host nodes have a string as their type, so the components wrapping a heading do not add
    // its level a second time.
    expect(levels).toEqual([1, ...POLICY_SECTIONS.map(() => 2)]);

    const insets = StyleSheet.flatten(
      screen.getByTestId('privacy-document').props.contentContainerStyle,
    );
    // The view adds topInset, the status bar's height, to the page's inset of 10.
    expect(insets.paddingTop).toBeCloseTo(STATUS_BAR_HEIGHT + 10);
    // The page's inset and the document body's 1em.
    expect(insets.paddingHorizontal).toBe(26);
  });

  it('keeps its own look whatever the reader is set to', async () => {
    const view = showPrivacy();
    const plain = await policyLook();
    // The first screen goes before the second is drawn from a new store, so the second look cannot
    // come from the first tree.
    view.unmount();
    showPrivacy([
      onHandlerChangeFontSizeSuccess(29),
      onHandlerChangefontFamilySuccess('Lato'),
      onHandlerChangeBackgroundSuccess(colors.readerSepia),
      onHandlerChangeSpaceSuccess(30),
    ]);
    const readerSet = await policyLook();
    expect(readerSet).toEqual(plain);
    // Equal looks alone would also pass if both were wrong in the same way, so the expected values
    // are pinned too.
    expect(plain.text).toMatchObject({ fontSize: 16, color: colors.policyText });
    expect(plain.text.fontFamily).not.toBe('Lato');
    expect(plain.page).toBe(colors.policyPage);
  });

  it('opens its mail and web links', async () => {
    showPrivacy();
    // Only the first link has to be waited for; once it is found the document is drawn, and the
    // second can be read directly. The recorded calls are compared in the order of the presses.
    fireEvent.press(await screen.findByText(POLICY_OWNER.contactEmail));
    fireEvent.press(screen.getByText(POLICY_OWNER.thirdPartyPolicies[0].label));
    expect(platformFakes().callsOf('dialogs', 'openUrl')).toEqual([
      [`mailto:${POLICY_OWNER.contactEmail}`],
      [POLICY_OWNER.thirdPartyPolicies[0].url],
    ]);
  });

  it('reflows to the new window width when the phone turns', async () => {
    showPrivacy();
    await screen.findByText(POLICY_SECTIONS[0]);
    const before = Dimensions.get('window');
    // A function rather than a value, because the tree must be searched again after the turn to
    // see the new prop.
    const rendererWidth = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.props.contentWidth === 'number')[0].props
        .contentWidth as number;
    // The 52 is both sides together: 2 × (10 page inset + 16 body inset). A window 400 wide would
    // leave 348 for the text.
    expect(rendererWidth()).toBe(before.width - 52);
    // Swaps width and height as a turn does; act lets the resulting render finish before the width
    // is read again.
    act(() => {
      Dimensions.set({ window: { ...before, width: before.height, height: before.width } });
    });
    expect(rendererWidth()).toBe(before.height - 52);
    // Dimensions is shared by the whole test module, so the original window is put back for
    // whatever runs next.
    act(() => {
      Dimensions.set({ window: before });
    });
  });
});
