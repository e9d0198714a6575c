/*
 * Lays out the personal data form and connects it to `usePersonalProfileForm`, which holds the
 * values, errors, photo bytes, location and busy flags. The page keeps no state of its own: fields
 * and buttons call the hook, and the next render shows what the hook returns. `onboarding`
 * switches between a first registration, with an introduction and an optional sign-out, and an
 * edit page with a back arrow. While a save runs, the inputs and the save button are disabled.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { LanguageSelector } from '@/core/localization/language_selector';
import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { TovraButton } from '@/design/components/tovra_button';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type ProfileData, homeLocationAccuracyMetres, profilePhotoKey } from '../domain/profile_form';
import { ProfileAddressSection, ProfileIdentificationSection } from './profile_form_sections';
import { ProfilePhotoField } from './profile_photo_field';
import { homeMarkedText, profileTexts as texts } from './profile_texts';
import { usePersonalProfileForm } from './use_personal_profile_form';

export type PersonalProfilePageProps = {
  /** Data of `users/{uid}`; fills the fields once, while the avatar follows every change. */
  readonly profile: ProfileData;
  /**
   * Also passed to the form hook, because it decides more than the layout: an edit page closes
   * after a save, while an onboarding page stays open.
   */
  readonly onboarding: boolean;
  /**
   * The button needs both onboarding mode and this handler; in edit mode a given handler has no
   * effect. Its result is ignored, so the handler must deal with its own failures.
   */
  readonly onSignOut?: () => unknown;
};

/** The person's own data form; in edit mode it closes with `true` after a save. */
export function PersonalProfilePage({ profile, onboarding, onSignOut }: PersonalProfilePageProps) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  // The back arrow goes through the hook's `leave` instead of closing the page directly, so
  // unsaved changes can be asked about first. The stored photo's key is read from `profile` on
  // each render, outside the hook, which is how the avatar follows later changes while the fields
  // don't.
  const form = usePersonalProfileForm({ profile, onboarding });
  // `locating` blocks just the location button, whereas `saving` blocks that button, the photo,
  // the fields and the save button.
  const { saving, locating, location } = form;

  // The order matters: locating wins over a known place. With a stored location the label goes
  // from adjusting to locating and back, and it offers to open the map only while `location` is
  // null.
  const locationLabel = locating ? texts.locating : location === null ? texts.openMap : texts.adjustMap;

  // The snackbar stands outside the scroll view, so a message stays in view wherever the form is
  // scrolled. `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the
  // keyboard is open, instead of losing that tap to closing it.
  return (
    <View style={styles.page}>
      <TovraAppBar>
        {onboarding ? null : <Appbar.BackAction testID="profile.back" onPress={form.leave} />}
        <TovraAppBarTitle title={localizedText(l10n, onboarding ? texts.onboardingTitle : texts.editTitle)} />
        <LanguageSelector />
        {onboarding && onSignOut ? (
          <TovraButton testID="profile.sign_out" onPress={() => void onSignOut()}>
            {localizedText(l10n, texts.signOut)}
          </TovraButton>
        ) : null}
      </TovraAppBar>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {onboarding ? (
            <>
              <Text variant="titleLarge" style={styles.heading}>
                {localizedText(l10n, texts.heading)}
              </Text>
              <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
                {localizedText(l10n, texts.explanation)}
              </Text>
            </>
          ) : null}
          <ProfilePhotoField
            photoKey={profilePhotoKey(profile)}
            bytes={form.photoBytes}
            disabled={saving}
            onPress={() => void form.choosePhoto()}
          />
          <ProfileIdentificationSection
            values={form.values}
            errors={form.errors}
            disabled={saving}
            onChange={form.setField}
          />
          <Text variant="titleMedium" style={styles.section}>
            {localizedText(l10n, texts.address)}
          </Text>
          <TovraButton
            testID="profile.location"
            mode="outlined"
            icon={locating ? undefined : 'crosshairs-gps'}
            loading={locating}
            disabled={saving || locating}
            onPress={() => void form.captureLocation()}
          >
            {localizedText(l10n, locationLabel)}
          </TovraButton>
          {location !== null ? (
            <Text
              testID="profile.location.accuracy"
              variant="bodySmall"
              style={[styles.accuracy, { color: semantic.mutedText }]}
            >
              {localizedText(l10n, homeMarkedText(homeLocationAccuracyMetres(location)))}
            </Text>
          ) : null}
          <ProfileAddressSection values={form.values} disabled={saving} onChange={form.setField} />
          <TovraButton
            testID="profile.save"
            mode="contained"
            icon={saving ? undefined : 'check-circle'}
            loading={saving}
            disabled={saving}
            style={styles.save}
            contentStyle={styles.saveContent}
            onPress={() => void form.save()}
          >
            {localizedText(l10n, saving ? texts.saving : texts.save)}
          </TovraButton>
        </View>
      </ScrollView>
      {form.snackbar}
    </View>
  );
}

/**
 * The column fills narrow screens and stops at 560 on wide ones. At a width of 800 the padding
 * leaves 760, so the column is centred with 100 free on either side of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  heading: { fontWeight: 'bold', marginBottom: 6 },
  section: { marginTop: 8, marginBottom: 12 },
  accuracy: { marginTop: 8 },
  save: { marginTop: 12 },
  saveContent: { height: 54 },
});
