/*
 * Renders the profile form's text fields in two sections, personal details and address. Both are
 * controlled: they show `values` and report each edit through `onChange` with the field's name,
 * keeping no text of their own. The address section builds its fields with one helper and puts the
 * short ones side by side in `FieldRow`. That row holds the only state here, the measured label
 * widths, which set how narrow a field may become before the row wraps.
 */
import { Fragment, type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { TextWidthProbe } from '@/design/components/text_width_probe';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import {
  type ProfileFormErrors,
  type ProfileFormField,
  type ProfileFormValues,
} from '../domain/profile_form';
import { ProfileTextField } from './profile_text_field';
import { fieldErrorTexts, profileTexts as texts } from './profile_texts';

/**
 * Common to both sections; only the identification section adds `errors`, as the address fields
 * show none.
 */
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
  // `errors` holds a rule and not a text. Looking the text up on each render lets a message
  // already on screen follow a language change; a field without an error gives null.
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
  const label = (name: AddressField) => localizedText(l10n, texts[name]);
  // `extra` is spread last, so it can override the common props. The test ID is the field's name,
  // except that `zipCode` becomes `profile.zip_code`.
  const field = (
    name: AddressField,
    extra: Partial<Parameters<typeof ProfileTextField>[0]> = {},
  ) => (
    <ProfileTextField
      testID={`profile.${name === 'zipCode' ? 'zip_code' : name}`}
      label={label(name)}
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
      <FieldRow
        cells={[
          { share: 1, label: label('number'), render: (style) => field('number', { style }) },
          { share: 2, label: label('complement'), render: (style) => field('complement', { style }) },
        ]}
      />
      {field('district', { autoCapitalize: 'words' })}
      <FieldRow
        cells={[
          { share: 3, label: label('city'), render: (style) => field('city', { autoCapitalize: 'words', style }) },
          {
            share: 1,
            label: label('state'),
            // Brazilian state codes have two letters. `autoCapitalize` only sets up the keyboard,
            // so lower-case text can still reach `onChange`.
            render: (style) => field('state', { autoCapitalize: 'characters', maxLength: 2, style }),
          },
        ]}
      />
    </View>
  );
}

/**
 * Defined by exclusion, so a field added to `ProfileFormField` counts as an address field unless
 * it is listed here. Each name also has to be a key of `texts`, which supplies its label.
 */
type AddressField = Exclude<ProfileFormField, 'name' | 'preferredName' | 'cpf' | 'whatsapp' | 'instagram'>;

type FieldCell = {
  /**
   * Weight against the other cells on the same line: shares 3 and 1 give three quarters and one
   * quarter of the free width.
   */
  readonly share: number;
  /**
   * The text that gets measured, so it has to equal the label `render` puts on the field.
   */
  readonly label: string;
  /**
   * Has to apply the given style, since both the share and the minimum width arrive through it.
   */
  readonly render: (style: StyleProp<ViewStyle>) => ReactNode;
};

// The outlined field's own padding around its label, with a little air.
const labelAllowance = 40;

/**
 * Fields side by side in the given shares; a field whose label would not fit in its share moves
 * to a line of its own instead of cutting the label.
 */
function FieldRow({ cells }: { cells: readonly FieldCell[] }) {
  // Keyed by label text and not by cell, so a language change brings in labels without a width,
  // which are then measured, and switching back reuses the old widths.
  const [widths, setWidths] = useState<ReadonlyMap<string, number>>(new Map());
  // Labels are measured once the row has been laid out, each once.
  const [laidOut, setLaidOut] = useState(false);
  // Each cell grows from zero by its share but never below its label's width plus 40. In a row 300
  // wide, shares 1 and 2 split the 288 beside the gap into 96 and 192. Labels of 80 and 120 need
  // 120 and 160, which fit with the gap (292), so the fields become 120 and 168. Labels of 90 and
  // 130 need 130 and 170, 312 with the gap, so the second field wraps.
  return (
    <View style={styles.row} onLayout={(event) => setLaidOut(event.nativeEvent.layout.width > 0)}>
      {cells.map((cell) => {
        const width = widths.get(cell.label);
        // The probe exists only until its width is stored; until then the field has no minimum
        // width. Returning the old map for an unchanged measurement keeps the state identical and
        // spares a needless update.
        return (
          <Fragment key={cell.share + cell.label}>
            {cell.render({ flexGrow: cell.share, flexBasis: 0, minWidth: width === undefined ? 0 : width + labelAllowance })}
            {laidOut && width === undefined ? (
              <TextWidthProbe
                text={cell.label}
                variant="bodyLarge"
                onWidth={(text, measured) => setWidths((old) => (old.get(text) === measured ? old : new Map(old).set(text, measured)))}
              />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * `flexWrap` is what turns the minimum widths into a line break; without it the cells would run
 * past the row's edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 12 },
  address: { marginTop: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
});
