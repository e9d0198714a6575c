import { fireEvent, screen } from '@testing-library/react-native';

import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { WorshipSchedulePage } from './worship_schedule_page';

describe('WorshipSchedulePage', () => {
  it.each<['pt-BR' | 'es' | 'en', string[]]>([
    ['pt-BR', ['Minhas escalas', 'Indisponibilidade', 'Repertório']],
    ['es', ['Mis turnos', 'No disponibilidad', 'Repertorio']],
    ['en', ['My schedules', 'Unavailability', 'Repertoire']],
  ])('shows the schedule strip with the repertoire tab in %s', (language, labels) => {
    renderWithProviders(
      <WorshipSchedulePage churchId="c1" userId="u1" firestore={inMemoryServices().firestore} />,
      {
        language,
      },
    );
    labels.forEach((label, index) =>
      expect(screen.getByTestId(`schedule_tabs.tab.${index}`)).toHaveTextContent(label),
    );
  });

  it('opens the repertoire only when its tab is chosen', () => {
    renderWithProviders(
      <WorshipSchedulePage churchId="c1" userId="u1" firestore={inMemoryServices().firestore} />,
    );
    expect(screen.queryByTestId('schedule_tabs.page.2')).toBeNull();
    fireEvent.press(screen.getByTestId('schedule_tabs.tab.2.button'));
    expect(screen.getByTestId('schedule_tabs.page.2')).toHaveTextContent(
      /O repertório do louvor chega em breve\./,
    );
  });
});
