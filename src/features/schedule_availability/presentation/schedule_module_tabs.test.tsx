/*
 * Checks the tab strip through the rendered tree: extra content is built lazily, a change of
 * church resets the selection and the opened pages, and extra tabs have a minimum width. Setup
 * signs in one member with access to two churches, so the church can change while the user stays
 * the same.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { seedScheduleAccess, signInMember } from '@/test/schedule_fixtures';
import { ScheduleModule } from '@/core/schedules/schedule_records';
import { ScheduleModuleTabs } from './schedule_module_tabs';

describe('ScheduleModuleTabs', () => {
  beforeEach(async () => {
    await signInMember('u1');
    seedScheduleAccess({ churchId: 'c1', uid: 'u1' });
    seedScheduleAccess({ churchId: 'c2', uid: 'u1' });
    inMemoryServices().functions.register('getOwnServingBlocks', () => ({ items: [] }));
  });

  it('builds extra tabs only once selected and starts afresh for another church', async () => {
    const builder = jest.fn(() => <Text>repertoire</Text>);
    // Keeps the church id in state so that the press changes a prop of an already mounted strip;
    // the reset then has to come from the component and not from a new render call.
    function Host() {
      const [churchId, set] = useState('c1');
      return (
        <>
          <Text testID="switch" onPress={() => set('c2')} />
          <ScheduleModuleTabs
            churchId={churchId}
            userId="u1"
            module={ScheduleModule.worship}
            extraTabs={[{ label: () => 'Repertório', builder }]}
          >
            <Text>own</Text>
          </ScheduleModuleTabs>
        </>
      );
    }
    renderWithProviders(<Host />);
    expect(screen.getByText('Repertório')).toBeTruthy();
    // The label is already on screen, yet the content builder has not run.
    expect(builder).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Repertório'));
    expect(screen.getByText('repertoire')).toBeTruthy();
    fireEvent.press(screen.getByText('Indisponibilidade'));
    await screen.findByText('Meus períodos ativos');
    expect(screen.getByTestId('schedule_tabs.tab.1').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByRole('tab', { name: 'Indisponibilidade', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Minhas escalas', selected: false })).toBeTruthy();
    // Before this press, pages 1 and 2 are both mounted, one of them hidden. Afterwards the first
    // tab is selected and neither page exists.
    fireEvent.press(screen.getByTestId('switch'));
    expect(screen.getByTestId('schedule_tabs.tab.0').props.accessibilityState?.selected).toBe(true);
    expect(screen.queryByText('repertoire')).toBeNull();
    expect(screen.queryByTestId('schedule_tabs.page.1')).toBeNull();
  });

  it('gives each tab at least 132 dp once extra tabs exist', () => {
    renderWithProviders(
      <ScheduleModuleTabs
        churchId="c1"
        userId="u1"
        extraTabs={[{ label: () => 'Repertório', builder: () => null }]}
      >
        <Text>own</Text>
      </ScheduleModuleTabs>,
    );
    // No layout happens in the test renderer, so the strip's width has to be sent by hand. With
    // three tabs, 360 / 3 = 120, which is below the minimum, so 132 is expected.
    fireEvent(screen.getByTestId('schedule_tabs.strip'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 48 } },
    });
    // The style prop can be a nested array with false entries; flattening and merging lets later
    // styles win, as React Native does.
    const style = [screen.getByTestId('schedule_tabs.tab.2').props.style].flat(Infinity);
    expect(Object.assign({}, ...style).width).toBe(132);
  });
});
