import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

/**
 * Reports a connectivity change to the screen, as the phone would: through the listener its
 * connectivity monitor installed last with the (mocked) connectivity service.
 */
export function reportConnected(isConnected: boolean): void {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][0] as (state: Partial<NetInfoState>) => void;
  act(() => listener({ isConnected }));
}
