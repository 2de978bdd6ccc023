/*
 * Runs the app store over Jest's mock of AsyncStorage to check its starting state, what is
 * persisted and where, and what happens when a read fails or gives unreadable text. A restart is
 * imitated by building another store over the same storage. Storage is cleared before each test,
 * and the persistor is flushed before storage is inspected, since its writes are otherwise still
 * pending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BACKGROUND, FONT_FAMILY, FONT_SIZE, SPACE } from './actionTypes';
import { showloading } from './internetReducer';
import { createAppStore } from './store';

/**
 * Builds a store and waits until its restore has ended, whether it succeeded or failed; before
 * that the state may still be the defaults.
 */
async function restored(): Promise<ReturnType<typeof createAppStore>> {
  const app = createAppStore({ restoreTimeoutMs: 0 });
  await new Promise<void>((resolve) => {
    // If restoring is already over, no later notification may come, so the state is checked once
    // before relying on the subscription. A second `resolve` has no effect.
    if (app.persistor.getState().bootstrapped) resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('store', () => {
  it('starts connected with the default reader settings when nothing is stored', async () => {
    const { store } = await restored();
    expect(store.getState().internetReducer).toEqual({ isInternet: true });
    expect(store.getState().TaskRead).toEqual({
      _fontSize: 16,
      _fontFamily: 'Lato',
      _background: '#fff',
      _space: 10,
    });
  });

  it.each([
    [FONT_SIZE, { _fontSize: 22 }],
    [FONT_FAMILY, { _fontFamily: 'Oswald' }],
    [BACKGROUND, { _background: '#000' }],
    [SPACE, { _space: 40 }],
  ])('%s changes one field and survives a restart', async (type, payload) => {
    const first = await restored();
    const before = first.store.getState().TaskRead;
    first.store.dispatch({ type, payload });
    expect(first.store.getState().TaskRead).toEqual({ ...before, ...payload });
    await first.persistor.flush();

    const second = await restored();
    expect(second.store.getState().TaskRead).toEqual({ ...before, ...payload });
  });

  it('never stores connectivity', async () => {
    const first = await restored();
    first.store.dispatch(showloading(false));
    first.store.dispatch({ type: FONT_SIZE, payload: { _fontSize: 30 } });
    await first.persistor.flush();
    const stored = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}');
    // `_persist` is redux-persist's own bookkeeping; the connectivity slice must be absent.
    expect(Object.keys(stored).sort()).toEqual(['TaskRead', '_persist']);

    const second = await restored();
    expect(second.store.getState().internetReducer.isInternet).toBe(true);
  });

  it('keeps the defaults when the stored record cannot be read', async () => {
    await AsyncStorage.setItem('root', '{not json');
    const { store } = await restored();
    expect(store.getState().TaskRead._fontSize).toBe(16);
  });

  it('leaves both slices untouched by unknown actions', async () => {
    const { store } = await restored();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: { _fontSize: 99 } });
    // `toBe` compares references: a reducer that copied its state for an unknown action would fail
    // here even with equal values.
    expect(store.getState().TaskRead).toBe(before.TaskRead);
    expect(store.getState().internetReducer).toBe(before.internetReducer);
  });

  it('stores the settings under the entry root', async () => {
    const { store, persistor } = await restored();
    store.dispatch({ type: FONT_SIZE, payload: { _fontSize: 21 } });
    await persistor.flush();
    const stored = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}');
    // Each slice is serialized on its own inside the record, so `TaskRead` is a string that needs
    // a second parse.
    expect(JSON.parse(stored.TaskRead)._fontSize).toBe(21);
  });

  it('keeps the stored settings when reading them failed, until the reader changes one', async () => {
    const first = await restored();
    first.store.dispatch({ type: SPACE, payload: { _space: 44 } });
    await first.persistor.flush();

    // The key-value store is Jest's mock of it: fail its next read once.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('busy'));
    const second = await restored();
    expect(second.store.getState().TaskRead._space).toBe(10);
    // No setting has changed, so a record written now would hold the defaults. The settings
    // storage holds such a record back until a restore has been applied, and the stored 44 stays.
    second.store.dispatch(showloading(false));
    await second.persistor.flush();
    const kept = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}');
    expect(JSON.parse(kept.TaskRead)._space).toBe(44);

    second.store.dispatch({ type: FONT_SIZE, payload: { _fontSize: 30 } });
    await second.persistor.flush();
    const changed = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}');
    // One changed field makes the record differ from the defaults, so it is written whole:
    // `_space` goes in as 10 and replaces the stored 44.
    expect(JSON.parse(changed.TaskRead)).toMatchObject({ _fontSize: 30, _space: 10 });
  });
});
