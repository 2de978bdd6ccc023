import { screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

// The phone's screen reader is the edge here: what it was asked to say is recorded.
const announce = jest
  .spyOn(AccessibilityInfo, 'announceForAccessibility')
  .mockImplementation(() => undefined);
beforeEach(() => announce.mockClear());

/** What the app asked the phone's screen reader to say, in order. */
export const announcements = (): string[] => announce.mock.calls.map(([text]) => text);

/**
 * A toast line as a phone shows it: drawn for the eye but no stop of a screen reader's (it is
 * hidden from the accessibility tree), and spoken as it comes.
 */
export async function findToast(text: string) {
  const drawn = await screen.findByText(text, { includeHiddenElements: true });
  expect(screen.queryByText(text)).toBeNull();
  await waitFor(() => expect(announcements().some((said) => said.includes(text))).toBe(true));
  return drawn;
}
