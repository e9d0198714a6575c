import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import {
  type ProfileFormErrors,
  type ProfileFormField,
  type ProfileFormValues,
} from '../domain/profile_form';
import { ProfileTextField } from './profile_text_field';
import { fieldErrorTexts, profileTexts as texts } from './profile_texts';

type SectionProps = {
  readonly values: ProfileFormValues;
  readonly disabled: boolean;
  readonly onChange: (field: ProfileFormField, text: string) => void;
};

/** Name, preferred name, CPF, WhatsApp and Instagram. */
export function ProfileIdentificationSection({
  values,
  errors,
  disabled,
  onChange,
}: SectionProps & { errors: ProfileFormErrors }) {
  const l10n = useL10n();
  const label = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  const error = (field: keyof ProfileFormErrors) => {
    const rule = errors[field];
    return rule ? localizedText(l10n, fieldErrorTexts[rule]) : null;
  };
  return (
    <>
      <Text variant="titleMedium" style={styles.section}>
        {label('identification')}
      </Text>
      <ProfileTextField
        testID="profile.name"
        label={label('name')}
        value={values.name}
        onChangeText={(text) => onChange('name', text)}
        autoCapitalize="words"
        disabled={disabled}
        error={error('name')}
      />
      <ProfileTextField
        testID="profile.preferred_name"
        label={label('preferredName')}
        value={values.preferredName}
        onChangeText={(text) => onChange('preferredName', text)}
        autoCapitalize="words"
        disabled={disabled}
      />
      <ProfileTextField
        testID="profile.cpf"
        label={label('cpf')}
        placeholder="000.000.000-00"
        value={values.cpf}
        onChangeText={(text) => onChange('cpf', text)}
        keyboardType="numeric"
        disabled={disabled}
        error={error('cpf')}
      />
      <ProfileTextField
        testID="profile.whatsapp"
        label={label('whatsapp')}
        placeholder="(65) 99999-9999"
        value={values.whatsapp}
        onChangeText={(text) => onChange('whatsapp', text)}
        keyboardType="phone-pad"
        disabled={disabled}
        error={error('whatsapp')}
      />
      <ProfileTextField
        testID="profile.instagram"
        label={label('instagram')}
        left={<TovraTextInput.Affix text="@" />}
        value={values.instagram}
        onChangeText={(text) => onChange('instagram', text)}
        autoCapitalize="none"
        disabled={disabled}
      />
    </>
  );
}

/** The postal address fields; none is required. */
export function ProfileAddressSection({ values, disabled, onChange }: SectionProps) {
  const l10n = useL10n();
  const field = (
    name: Exclude<ProfileFormField, 'name' | 'preferredName' | 'cpf' | 'whatsapp' | 'instagram'>,
    extra: Partial<Parameters<typeof ProfileTextField>[0]> = {},
  ) => (
    <ProfileTextField
      testID={`profile.${name === 'zipCode' ? 'zip_code' : name}`}
      label={localizedText(l10n, texts[name])}
      value={values[name]}
      onChangeText={(text) => onChange(name, text)}
      disabled={disabled}
      {...extra}
    />
  );
  return (
    <View style={styles.address}>
      {field('zipCode', { keyboardType: 'numeric' })}
      {field('street', { autoCapitalize: 'words' })}
      <View style={styles.row}>
        {field('number', { style: styles.one })}
        {field('complement', { style: styles.two })}
      </View>
      {field('district', { autoCapitalize: 'words' })}
      <View style={styles.row}>
        {field('city', { autoCapitalize: 'words', style: styles.three })}
        {field('state', { autoCapitalize: 'characters', maxLength: 2, style: styles.one })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 12 },
  address: { marginTop: 16 },
  row: { flexDirection: 'row', gap: 12 },
  one: { flex: 1 },
  two: { flex: 2 },
  three: { flex: 3 },
});
