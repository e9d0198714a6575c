/*
 * Renders a term as a title, a column of labelled values, the body text and a closing note. The
 * labels and the note follow the app's language, while the term's own texts are shown exactly as
 * they come. It holds no state and offers no actions, so it can be placed inside any dialog that
 * has a term.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { type ImageConsentTerm } from '../data/image_consent';
import { termViewTexts } from './image_consent_texts';

/** One image-use term, read-only, in the language it was written in. */
export function ImageConsentTermView({ term }: { term: ImageConsentTerm }) {
  const l10n = useL10n();
  // Pairs each label key with its value, in display order. The key type makes a label without
  // texts a compile error. Each label also serves as the React key below, so it may appear just
  // once; the version is turned into a string to fit the pairs.
  const fields: [keyof typeof termViewTexts, string][] = [
    ['language', term.language],
    ['version', String(term.version)],
    ['controller', term.controllerName],
    ['contact', term.contact],
    ['purposes', term.purposes],
    ['channels', term.channels],
    ['retention', term.retention],
  ];
  // Values and body are selectable so that, for instance, the contact can be copied. The column
  // has no scrolling of its own; a long body relies on the container around it.
  return (
    <View style={styles.column} testID="image_consent.term">
      <Text variant="titleLarge">{term.title}</Text>
      {fields.map(([label, value]) => (
        <View key={label} style={styles.field}>
          <Text variant="labelLarge" style={styles.label}>
            {localizedText(l10n, termViewTexts[label])}
          </Text>
          <Text variant="bodyMedium" selectable>
            {value}
          </Text>
        </View>
      ))}
      <Text variant="bodyMedium" selectable style={styles.body}>
        {term.body}
      </Text>
      <Text variant="bodyMedium" style={styles.closing}>
        {localizedText(l10n, termViewTexts.closingNote)}
      </Text>
    </View>
  );
}

/**
 * The column stretches across its parent even where the parent aligns children otherwise, so long
 * values wrap at the full width.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  field: { marginTop: 8 },
  label: { fontWeight: '600' },
  body: { marginTop: 12 },
  closing: { marginTop: 16, marginBottom: 16 },
});
