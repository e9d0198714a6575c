/*
 * Renders one section per module in which the member has something to edit, with a tile for each
 * context, and a button to ask for the access again. The access comes in through props and is not
 * stored here; a refresh only calls `onRefresh`, and a changed access arrives with a later render.
 * A tap on a tile hands a function that builds the address to `openSchedulePanel`, which does the
 * opening and reports failures.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';

import { FirebaseRuntime } from '@/core/firebase/firebase_runtime';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { TovraListItem } from '@/design/components/tovra_list_item';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import {
  type ScheduleManagementAccess,
  type ScheduleManagementContext,
  ScheduleManagementModule,
  scheduleManagementModules,
} from '../data/schedule_management_access';
import { scheduleManagementWebUri } from '../data/schedule_management_links';
import { openSchedulePanel } from '@/core/navigation/open_schedule_panel';

export type ScheduleManagementPageProps = {
  readonly churchId: string;
  readonly access: ScheduleManagementAccess;
  readonly onRefresh: () => void;
};

/**
 * Serves both as the section heading and as the title of worship tiles. There is no default case,
 * so under strict type checks a module added without a title stops the build here.
 */
function sectionTitle(l10n: AppLocalizations, module: ScheduleManagementModule): string {
  switch (module) {
    case ScheduleManagementModule.worship:
      return tr(l10n, 'Música', 'Música', 'Music');
    case ScheduleManagementModule.children:
      return 'Tovra Kids';
    case ScheduleManagementModule.departments:
      return tr(l10n, 'Equipes', 'Equipos', 'Teams');
  }
}

/**
 * Builds the test ID of a tile from the most specific id present: room, then department, then the
 * word `team`. Department `d1` gives `schedule_management.open.departments.d1`, and a worship
 * context without either id gives `schedule_management.open.worship.team`.
 */
function tileKey(context: ScheduleManagementContext): string {
  return `schedule_management.open.${context.module}.${context.roomId ?? context.departmentId ?? 'team'}`;
}

/** Links to the web schedule editors of the areas the member may edit. */
export function ScheduleManagementPage({ churchId, access, onRefresh }: ScheduleManagementPageProps) {
  const l10n = useL10n();
  // Needed because opening is asynchronous: when it fails after the page has gone, no snackbar may
  // appear on the next screen. The address and `FirebaseRuntime.config` are likewise read only at
  // the tap, so the page can render before the configuration is ready.
  const isMounted = useIsMounted();
  // One editor opens at a time, taken at the tap: a second tap in the same frame opens nothing.
  const open = (context: ScheduleManagementContext) =>
    openSchedulePanel({ l10n, isMounted }, () =>
      scheduleManagementWebUri(churchId, context, FirebaseRuntime.config),
    );

  return (
    <ScrollView contentContainerStyle={styles.content} testID="schedule_management.page">
      <Text variant="headlineSmall">{tr(l10n, 'Montar escalas', 'Crear horarios', 'Build schedules')}</Text>
      <Text variant="bodyMedium" style={styles.intro}>
        {tr(
          l10n,
          'Organize as escalas dos módulos liberados no navegador. Entre com a mesma conta; o acesso é verificado novamente, sem conceder administração.',
          'Organiza los horarios de los módulos autorizados en el navegador. Inicia sesión con la misma cuenta; el acceso se comprueba de nuevo, sin conceder administración.',
          'Organize schedules for your authorized modules in the browser. Sign in with the same account; access is checked again without granting administration.',
        )}
      </Text>
      {scheduleManagementModules.map((module) => {
        // The order of sections follows `scheduleManagementModules`; the order in which contexts
        // arrive does not move a section.
        const contexts = access.contextsOf(module);
        if (contexts.length === 0) return null;
        // A returned array needs keys of its own. The `title.` prefix keeps the heading's key
        // apart from the context identities used for the cards.
        return [
          <Text key={`title.${module}`} variant="titleMedium" style={styles.section}>
            {sectionTitle(l10n, module)}
          </Text>,
          ...contexts.map((context) => (
            <TovraCard key={context.identity} style={styles.card} mode="outlined">
              <TovraListItem
                testID={tileKey(context)}
                title={
                  context.module === ScheduleManagementModule.worship
                    ? sectionTitle(l10n, module)
                    : context.name
                }
                description={tr(
                  l10n,
                  'Abrir editor de escalas na web',
                  'Abrir editor de horarios en la web',
                  'Open schedule editor on the web',
                )}
                right={(props) => <List.Icon {...props} icon="open-in-new" />}
                onPress={() => void open(context)}
              />
            </TovraCard>
          )),
        ];
      })}
      <TovraButton
        mode="outlined"
        icon="refresh"
        style={styles.refresh}
        onPress={onRefresh}
        testID="schedule_management.refresh"
      >
        {tr(l10n, 'Atualizar meus acessos', 'Actualizar mis accesos', 'Refresh my access')}
      </TovraButton>
    </ScrollView>
  );
}

/**
 * `alignSelf` keeps the refresh button as wide as its content; the column would otherwise stretch
 * it across the page.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  intro: { marginTop: 8, marginBottom: 8 },
  section: { marginTop: 16, marginBottom: 8 },
  card: { marginBottom: 8 },
  refresh: { marginTop: 16, alignSelf: 'flex-start' },
});
