/*
 * Drives the native speech adapter against a mocked expo-speech, with no real engine. Each test
 * speaks, takes the options handed to the mock, and fires their callbacks by hand as the engine
 * would. That shows which events reach the caller: those of the newest utterance do, those
 * arriving after a stop do not.
 */
import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

import { speech } from './index.native';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  pause: jest.fn(() => Promise.resolve()),
  resume: jest.fn(() => Promise.resolve()),
  getAvailableVoicesAsync: jest.fn(() =>
    Promise.resolve([{ identifier: 'v1', name: 'Ada', language: 'en-GB', quality: 'Default' }]),
  ),
  maxSpeechInputLength: 4000,
}));

const sdk = jest.mocked(Speech);
/**
 * The last test overwrites `Platform.OS`, so the starting value is kept here and put back after
 * each test. `clearAllMocks` forgets calls but keeps the mock implementations.
 */
const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.clearAllMocks();
});

/** The options the SDK was last asked to speak with. */
const lastOptions = () => {
  const options = sdk.speak.mock.calls.at(-1)?.[1];
  if (!options) throw new Error('nothing spoken');
  return options;
};

describe('speech on phones (expo-speech)', () => {
  it("speaks in the system's own speech session, at the pace and in the voice chosen", async () => {
    const events = { onDone: jest.fn(), onError: jest.fn() };
    speech.speak({ text: 'One.', rate: 1.5, voice: 'v1' }, events);
    expect(sdk.speak).toHaveBeenCalledWith(
      'One.',
      expect.objectContaining({ rate: 1.5, voice: 'v1', useApplicationAudioSession: false }),
    );
    lastOptions().onDone?.();
    expect(events.onDone).toHaveBeenCalledTimes(1);
    expect(await speech.voices()).toEqual([{ id: 'v1', name: 'Ada', language: 'en-GB' }]);
  });

  it('hears nothing of an utterance it stopped; the system stopping one is a failure', () => {
    const stopped = { onDone: jest.fn(), onError: jest.fn() };
    speech.speak({ text: 'Cut.', rate: 1 }, stopped);
    // Taken before `stop`, so the late callbacks of the cut utterance can be fired after the
    // generation has moved on.
    const cut = lastOptions();
    speech.stop();
    cut.onStopped?.();
    cut.onDone?.();
    expect(stopped.onDone).not.toHaveBeenCalled();
    expect(stopped.onError).not.toHaveBeenCalled();

    const taken = { onDone: jest.fn(), onError: jest.fn() };
    speech.speak({ text: 'A call comes.', rate: 1 }, taken);
    lastOptions().onStopped?.();
    expect(taken.onError).toHaveBeenCalledWith('Reading aloud was interrupted');
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s can pause: %s', (platformOs, canPause) => {
    Platform.OS = platformOs;
    expect(speech.canPause).toBe(canPause);
  });
});
