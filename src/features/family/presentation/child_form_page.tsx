/*
 * Draws the form for one child and keeps no form state of its own. Field texts, birth date, photo
 * bytes and the saving flag come from useChildForm; each edit or press goes back through that
 * hook's functions, and the next render shows the result. While a save runs, the photo, the
 * fields, the birth date and the save button are disabled, but the back arrow and the language
 * selector stay usable.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  HelperText,
  Icon,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { formatCivilDate } from '@/core/localization/church_regional_settings';
import { LanguageSelector } from '@/core/localization/language_selector';
import { useL10n } from '@/core/localization/locale_scope';
import { type LocalizedTexts, localizedText } from '@/core/localization/text';
import { PrivatePhotoAvatar } from '@/core/media/private_photo_avatar';
import { PrivatePhotoRequest } from '@/core/media/private_photo_request';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type ChildProfile, type FamilyRepository } from '../data/family_repository';
import { childFormTexts as texts } from './child_form_texts';
import { useChildForm } from './use_child_form';

/**
 * FamilyPage passes the repository it already uses. `child` is the profile as it stood when the
 * page was pushed, so a later update of the list does not reach an open form.
 */
export type ChildFormPageProps = {
  readonly repository: FamilyRepository;
  /** The child being edited; null adds a child. */
  readonly child: ChildProfile | null;
};

/** Adds or edits a child; pops with true once the backend saved it. */
export function ChildFormPage({ repository, child }: ChildFormPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  // canPop() decides only whether the back arrow is drawn. The press calls form.leave instead of
  // popping here, so leaving stays in the hook's hands.
  const navigator = useProtectedNavigator();
  // form.save() takes no arguments and can work only from what the hook holds: a value kept in
  // local state on this page would never be saved.
  const form = useChildForm({ repository, child });
  const text = (value: LocalizedTexts) => localizedText(l10n, value);
  // `saving` is the lock of the whole form. A new control that changes the child needs
  // disabled={saving} too, or it could alter the values while a save is under way.
  const { fields, saving } = form;

  // The avatar gets an empty photo key in two cases: the photo is marked for removal, or the child
  // has none, as a new child does. Newly chosen bytes are passed separately. The camera badge
  // covers part of the photo button, and pointerEvents none lets a press on it through to that
  // button. keyboardShouldPersistTaps makes the first tap on a button count while the keyboard is
  // open; by default it would only close the keyboard. A missing birth date changes the label and
  // adds the hint, but does not disable saving.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="child_form">
      <TovraAppBar>
        {navigator.canPop() ? <Appbar.BackAction onPress={form.leave} testID="child_form.back" /> : null}
        <TovraAppBarTitle title={text(child ? texts.editTitle : texts.newTitle)} />
        <LanguageSelector />
      </TovraAppBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" style={styles.bold}>
          {text(texts.heading)}
        </Text>
        <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
          {text(texts.privacy)}
        </Text>

        <View style={styles.photo}>
          <View style={styles.photoFrame}>
            <TouchableRipple
              borderless
              style={styles.photoCircle}
              disabled={saving}
              onPress={() => void form.showPhotoOptions()}
              accessibilityRole="button"
              accessibilityLabel={text(texts.photoCaption)}
              testID="child_form.photo"
            >
              <View>
                <PrivatePhotoAvatar
                  request={new PrivatePhotoRequest({ scope: 'self', subject: 'child', childId: child?.id })}
                  photoKey={form.removePhoto ? '' : (child?.photoKey ?? '')}
                  bytes={form.photoBytes}
                  radius={54}
                  fallback={<Icon source="baby-face-outline" size={56} color={semantic.strongAccent} />}
                  testID="child_form.photo.avatar"
                />
              </View>
            </TouchableRipple>
            <View
              pointerEvents="none"
              style={[
                styles.badge,
                { backgroundColor: theme.colors.primary, borderColor: theme.colors.surface },
              ]}
            >
              <Icon source="camera" size={16} color={theme.colors.onPrimary} />
            </View>
          </View>
          <Text variant="labelLarge" style={[styles.bold, styles.caption]}>
            {text(texts.photoCaption)}
          </Text>
        </View>

        <View>
          <TovraTextInput
            label={text(texts.name)}
            value={fields.name}
            onChangeText={(value) => form.setField('name', value)}
            autoCapitalize="words"
            error={form.nameInvalid}
            disabled={saving}
            testID="child_form.name"
          />
          {form.nameInvalid ? (
            <HelperText type="error" testID="child_form.name.error">
              {text(texts.nameInvalid)}
            </HelperText>
          ) : null}
        </View>

        <TovraButton
          mode="outlined"
          icon="cake-variant-outline"
          disabled={saving}
          onPress={() => void form.selectBirthDate()}
          testID="child_form.birth_date"
        >
          {form.birthDate === null
            ? text(texts.selectBirthDate)
            : `${text(texts.birthDatePrefix)}${formatCivilDate(form.birthDate, l10n.localeName)}`}
        </TovraButton>
        {form.birthDate === null ? (
          <Text
            variant="bodySmall"
            style={{ color: semantic.mutedText }}
            testID="child_form.birth_date.required"
          >
            {text(texts.birthDateRequired)}
          </Text>
        ) : null}

        <TovraTextInput
          label={text(texts.allergies)}
          placeholder={text(texts.allergiesHint)}
          value={fields.allergies}
          onChangeText={(value) => form.setField('allergies', value)}
          disabled={saving}
          testID="child_form.allergies"
        />
        <TovraTextInput
          label={text(texts.pickups)}
          placeholder={text(texts.pickupsHint)}
          value={fields.pickups}
          onChangeText={(value) => form.setField('pickups', value)}
          disabled={saving}
          testID="child_form.pickups"
        />
        <TovraTextInput
          label={text(texts.notes)}
          value={fields.notes}
          onChangeText={(value) => form.setField('notes', value)}
          lines={[3, 3]}
          disabled={saving}
          testID="child_form.notes"
        />

        <TovraButton
          mode="contained"
          icon={
            saving
              ? () => <ActivityIndicator size={16} color={theme.colors.onSurfaceDisabled} />
              : 'shield-check'
          }
          disabled={saving}
          onPress={() => void form.save()}
          testID="child_form.save"
        >
          {text(saving ? texts.saving : texts.save)}
        </TovraButton>
      </ScrollView>
    </View>
  );
}

/**
 * The photo sizes depend on each other: the frame of 108 is twice the avatar radius of 54, and the
 * circle's borderRadius of 54 keeps the ripple round. The badge, 30 wide with a radius of 15, sits
 * in the frame's lower right corner. It is a sibling of the ripple, not its child, because a
 * borderless ripple clips whatever lies outside its circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 14, paddingBottom: 40 },
  bold: { fontWeight: '700' },
  photo: { alignItems: 'center', marginVertical: 8 },
  photoFrame: { width: 108, height: 108 },
  photoCircle: { borderRadius: 54 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 8 },
});
