import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { platformFakes } from '../../../test/platformFakes';
import { renderScreen } from '../../../test/renderWithApp';
import { PRIVACY_SCREEN } from '../../app/routes';
import { showloading } from '../../state/internetReducer';
import { createAppStore } from '../../state/store';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { POLICY_OWNER } from './policyOwner';
import { POLICY_SECTIONS } from './privacyDocument';
import { PrivacyScreen } from './PrivacyScreen';

function showPrivacy() {
  const store = createAppStore({ restoreTimeoutMs: 0 }).store;
  store.dispatch(showloading(false));
  return renderScreen(PrivacyScreen, { route: PRIVACY_SCREEN, store });
}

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
    expect([...new Set(headings)]).toEqual([...POLICY_SECTIONS]);
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();

    const insets = StyleSheet.flatten(
      screen.getByTestId('privacy-document').props.contentContainerStyle,
    );
    expect(insets.paddingTop).toBeCloseTo(STATUS_BAR_HEIGHT + 10);
    expect(insets.paddingHorizontal).toBe(10);
  });

  it('opens its mail and web links', async () => {
    showPrivacy();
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
    const rendererWidth = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.props.contentWidth === 'number')[0].props
        .contentWidth as number;
    expect(rendererWidth()).toBe(before.width - 20);
    act(() => {
      Dimensions.set({ window: { ...before, width: before.height, height: before.width } });
    });
    expect(rendererWidth()).toBe(before.height - 20);
    act(() => {
      Dimensions.set({ window: before });
    });
  });
});
