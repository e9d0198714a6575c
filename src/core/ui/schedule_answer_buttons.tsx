import { type ComponentProps } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { TovraButton } from '@/design/components/tovra_button';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

type Mode = ComponentProps<typeof TovraButton>['mode'];

const answers: readonly { response: string; mode: Mode; suffix: string; label: [string, string, string] }[] =
  [
    {
      response: 'confirmed',
      mode: 'contained',
      suffix: 'confirm',
      label: ['Confirmar', 'Confirmar', 'Confirm'],
    },
    {
      response: 'declined',
      mode: 'outlined',
      suffix: 'decline',
      label: ['Não poderei', 'No podré', 'I cannot attend'],
    },
    {
      response: 'replacementRequested',
      mode: 'text',
      suffix: 'replacement',
      label: ['Pedir troca', 'Pedir reemplazo', 'Request replacement'],
    },
  ];

/** The messages after an answer: it reached the leadership, or it could not be sent. */
export function scheduleAnswerTexts(l10n: AppLocalizations) {
  return {
    sent: tr(
      l10n,
      'Resposta enviada à liderança.',
      'Respuesta enviada a los líderes.',
      'Response sent to the leadership.',
    ),
    failed: tr(
      l10n,
      'Não foi possível responder.',
      'No se pudo enviar tu respuesta.',
      'Could not send your response.',
    ),
  };
}

/**
 * The three answers to a schedule: confirm, decline and ask for a replacement. Each button's testID
 * is `testID` followed by ".confirm", ".decline" or ".replacement".
 */
export function ScheduleAnswerButtons({
  testID,
  disabled,
  onRespond,
  confirmIcon,
  style,
}: {
  testID: string;
  /** Whether the button of this answer is disabled. */
  disabled: (response: string) => boolean;
  onRespond: (response: string) => void;
  confirmIcon?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const l10n = useL10n();
  return (
    <View style={[styles.row, style]}>
      {answers.map(({ response, mode, suffix, label }) => (
        <TovraButton
          key={response}
          mode={mode}
          icon={response === 'confirmed' ? confirmIcon : undefined}
          disabled={disabled(response)}
          onPress={() => onRespond(response)}
          testID={`${testID}.${suffix}`}
        >
          {tr(l10n, ...label)}
        </TovraButton>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
