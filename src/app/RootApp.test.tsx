import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { platformFakes } from '../../test/platformFakes';
import { navigate, goBack } from './navigationService';
import { RootApp } from './RootApp';
import { MAIN_HOME_SCREEN } from './routes';

describe('RootApp', () => {
  it('shows the splash behind the persistence gate and starts the start-up tasks in order', async () => {
    render(<RootApp />);
    expect(await screen.findByText('ZARNIK VOSK')).toBeTruthy();
    const order = platformFakes()
      .calls.map((c) => `${c.service}.${c.method}`)
      .filter((name) => /^(push\.registerDevice|ads\.)/.test(name));
    expect(order).toEqual(['push.registerDevice', 'ads.initialize', 'ads.setRequestConfiguration']);
  });
});

describe('navigation service before the container is ready', () => {
  it('drops calls without raising', () => {
    expect(() => navigate(MAIN_HOME_SCREEN)).not.toThrow();
    expect(() => goBack()).not.toThrow();
    act(() => undefined);
  });
});
