/*
 * Checks that in-memory snapshots update a mounted component inside React's `act`, both when the
 * test settles the store itself and when a listener opens during another `act`. Each test looks at
 * the text on screen and at the act warnings sent to `console.error`. The component and the tests
 * each call `inMemoryServices()` and depend on getting the same store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { settle } from '@/test/render';
import { inMemoryServices } from './in_memory_services';

function Name({ onLoaded }: { onLoaded?: () => Promise<void> }) {
  const [name, setName] = useState('…');
  const [loaded, setLoaded] = useState(false);
  useEffect(
    () =>
      inMemoryServices().firestore.watchDocument(['users', 'u1'], (snapshot) => {
        setName(String(snapshot.data?.name ?? 'none'));
        // Without a callback the whole chain is skipped, `then` included. With one, the second
        // state update comes after the delivery has returned, which is the late work the second
        // test is about.
        void onLoaded?.().then(() => setLoaded(true));
      }),
    [onLoaded],
  );
  return <Text>{`${name}${loaded ? ' (loaded)' : ''}`}</Text>;
}

describe('in-memory snapshot deliveries in tests', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  const actWarnings = () =>
    errors.mock.calls.filter((args) => String(args[0]).includes('not wrapped in act'));

  it('update the screen inside act, on the first snapshot and on later writes', async () => {
    const { firestore } = inMemoryServices();
    firestore.seed('users/u1', { name: 'Ana' });
    render(<Name />);
    await firestore.settle();
    expect(screen.getByText('Ana')).toBeTruthy();

    firestore.seed('users/u1', { name: 'Bia' });
    await firestore.settle();
    expect(screen.getByText('Bia')).toBeTruthy();
    expect(actWarnings()).toEqual([]);
  });

  it('join an act scope that is still flushing, so the work they start stays inside it', async () => {
    inMemoryServices().firestore.seed('users/u1', { name: 'Ana' });
    // Created once, outside the component, because a new function on each render would make the
    // effect close and reopen its listener.
    const onLoaded = () => Promise.resolve();
    function Later() {
      const [shown, setShown] = useState(false);
      return shown ? <Name onLoaded={onLoaded} /> : <Text onPress={() => setShown(true)}>show</Text>;
    }
    render(<Later />);
    // The listener opens in an effect that runs while this act flushes.
    await act(async () => {
      fireEvent.press(screen.getByText('show'));
    });
    await settle();
    expect(screen.getByText('Ana (loaded)')).toBeTruthy();
    expect(actWarnings()).toEqual([]);
  });
});
