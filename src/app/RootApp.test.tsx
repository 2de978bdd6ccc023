import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { platformFakes } from '../../test/platformFakes';
import { RootApp } from './RootApp';

describe('RootApp', () => {
  it('shows the splash behind the persistence gate and starts the start-up tasks in order', async () => {
    render(<RootApp />);
    expect(await screen.findByText('ZARNIK VOSK')).toBeTruthy();
    // One marker per task: registering, the message listeners, the "all" topic, local
    // notifications, the two ad steps, and the version check (which reads the version name).
    const markers = new Set([
      'push.registerDevice',
      'push.onMessage',
      'push.subscribeToTopic',
      'localNotifications.configure',
      'ads.initialize',
      'ads.setRequestConfiguration',
      'device.versionName',
    ]);
    const order = platformFakes()
      .calls.map((c) => `${c.service}.${c.method}`)
      .filter((name) => markers.has(name));
    expect(order).toEqual([...markers]);
    expect(platformFakes().callsOf('push', 'subscribeToTopic')).toEqual([['all']]);
    expect(platformFakes().callsOf('ads', 'setRequestConfiguration')).toEqual([
      [
        {
          maxAdContentRating: 'PG',
          tagForChildDirectedTreatment: true,
          tagForUnderAgeOfConsent: true,
        },
      ],
    ]);
  });
});
