/*
 * Drives a nested navigation area through small pages that push, open sheets and pop, and checks
 * what is shown and what each push resolves with. `Area` hosts the navigation under a changeable
 * key, `Root` reports results to a mock, and `Pushed` can stack further copies of itself. The last
 * group sends back presses through captured handlers to see which layer takes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet } from '@/core/ui/bottom_sheet';
import { captureBackHandlers } from '@/test/back_handler';
import { renderWithProviders } from '@/test/render';
import { ProtectedNavigation, useProtectedNavigator } from './protected_navigation';

/**
 * Each push adds a "+" to the label, so "page+" is the page above "page". A page pops with its own
 * label as the result, which shows whose result arrived.
 */
function Pushed({ label }: { label: string }) {
  const navigator = useProtectedNavigator();
  return (
    <>
      <Text>{label}</Text>
      <TextInput testID={`input.${label}`} />
      <Button onPress={() => void navigator.push(<Pushed label={`${label}+`} />)}>push {label}</Button>
      <Button onPress={() => navigator.pop(label)}>pop {label}</Button>
    </>
  );
}

function Root({ onResult }: { onResult: (value: unknown) => void }) {
  const navigator = useProtectedNavigator();
  return (
    <>
      <Text>root page</Text>
      <Button onPress={() => void navigator.push(<Pushed label="page" />).then(onResult)}>open</Button>
      <Button onPress={() => void navigator.pushSheet(<Pushed label="sheet" />).then(onResult)}>
        open sheet
      </Button>
    </>
  );
}

/**
 * The rekey button sits outside the navigation, so it stays in place when a new key makes React
 * discard the old area and mount a fresh one.
 */
function Area({ onResult }: { onResult: (value: unknown) => void }) {
  const [areaKey, setAreaKey] = useState('a');
  return (
    <>
      <Button onPress={() => setAreaKey('b')}>rekey</Button>
      <ProtectedNavigation key={areaKey}>
        <Root onResult={onResult} />
      </ProtectedNavigation>
    </>
  );
}

describe('ProtectedNavigation', () => {
  it('pushes inside the area and resolves with the popped result', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Area onResult={onResult} />);
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('page')).toBeTruthy();
    fireEvent.press(screen.getByText('push page'));
    expect(await screen.findByText('page+')).toBeTruthy();
    // This settles the push made by "page", whose result is dropped; only the push made by the
    // root reports to `onResult`.
    fireEvent.press(screen.getByText('pop page+'));
    fireEvent.press(await screen.findByText('pop page'));
    // The result arrives through a promise, so pending callbacks must run before the mock is
    // checked.
    await act(async () => undefined);
    expect(onResult).toHaveBeenCalledWith('page');
    expect(screen.getByText('root page')).toBeTruthy();
  });

  it('a new key discards the pushed pages and shows the new root', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Area onResult={onResult} />);
    fireEvent.press(screen.getByText('open'));
    fireEvent.changeText(await screen.findByTestId('input.page'), 'typed');
    fireEvent.press(screen.getByText('rekey'));
    await act(async () => undefined);
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.getByText('root page')).toBeTruthy();
    // Discarding the area must also settle the open push, here with undefined; otherwise its
    // caller would wait forever.
    expect(onResult).toHaveBeenCalledWith(undefined);
  });
});

describe('ProtectedNavigation sheets', () => {
  it('keeps a sheet under the pages pushed from it and resolves it with its result', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Area onResult={onResult} />);
    fireEvent.press(screen.getByText('open sheet'));
    fireEvent.press(await screen.findByText('push sheet'));
    fireEvent.press(await screen.findByText('pop sheet+'));
    await act(async () => undefined);
    expect(screen.queryByText('sheet+')).toBeNull();
    // Popping the page above leaves the sheet open and its push pending, so no result may have
    // been reported yet.
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('pop sheet'));
    await act(async () => undefined);
    expect(onResult).toHaveBeenCalledWith('sheet');
    expect(screen.queryByTestId('input.sheet')).toBeNull();
  });
});

describe('ProtectedNavigation back requests', () => {
  afterEach(() => jest.restoreAllMocks());

  it('pops only the top pushed page, and leaves a back on the root page to the enclosing navigation', async () => {
    const back = captureBackHandlers();
    renderWithProviders(<Area onResult={jest.fn()} />);
    // Two handlers are registered before anything is pushed, yet neither takes the press, which is
    // why the next line expects false.
    expect(back.count()).toBe(2);
    expect(back.pressBack()).toBe(false);
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByText('push page'));
    expect(await screen.findByText('page+')).toBeTruthy();
    // Each press removes one page, so "page+" goes first and "page" needs a second press; the
    // third finds only the root and is declined.
    expect(back.pressBack()).toBe(true);
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('page+')).toBeNull();
    expect(back.pressBack()).toBe(true);
    expect(screen.queryByText('page')).toBeNull();
    expect(back.pressBack()).toBe(false);
    expect(screen.getByText('root page')).toBeTruthy();
  });

  it('gives Back to a page pushed over a sheet, not to the sheet below it', async () => {
    const back = captureBackHandlers();
    const onResult = jest.fn();
    // This sheet has a dismiss handler of its own, so a back press that wrongly reached it would
    // pop it with "dismissed" and call `onResult`.
    function Sheet() {
      const navigator = useProtectedNavigator();
      return (
        <BottomSheet onDismiss={() => navigator.pop('dismissed')}>
          <Text>sheet</Text>
          <Button onPress={() => void navigator.push(<Text>over the sheet</Text>)}>open page</Button>
        </BottomSheet>
      );
    }
    function SheetRoot() {
      const navigator = useProtectedNavigator();
      return <Button onPress={() => void navigator.pushSheet(<Sheet />).then(onResult)}>open sheet</Button>;
    }
    renderWithProviders(
      <ProtectedNavigation>
        <SheetRoot />
      </ProtectedNavigation>,
    );
    fireEvent.press(screen.getByText('open sheet'));
    fireEvent.press(await screen.findByText('open page'));
    expect(await screen.findByText('over the sheet')).toBeTruthy();
    expect(back.pressBack()).toBe(true);
    // Pending work is flushed before the checks, so that a sheet closing a moment later would not
    // go unnoticed.
    await act(async () => undefined);
    expect(screen.queryByText('over the sheet')).toBeNull();
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();
    // With the covering page gone, the same press now reaches the sheet, whose dismissal pops it
    // and settles the root's push.
    expect(back.pressBack()).toBe(true);
    await act(async () => undefined);
    expect(screen.queryByText('sheet')).toBeNull();
    expect(onResult).toHaveBeenCalled();
  });
});
