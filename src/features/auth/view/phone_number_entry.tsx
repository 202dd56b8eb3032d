import { StyleSheet, View } from 'react-native';
import { Switch, Text, TextInput } from 'react-native-paper';

import { tr } from '../../../core/utils/later_translations';
import type { FaultsOf } from '../../../core/ui/field_error';
import { soraFaces, useFieldTextStyle } from '../../../core/ui/theme';
import type { NumberEntry, NumberEntryRules } from '../phone_number';
import { disabledProps } from './auth_form_parts';
import { editCountryCode, editNumber, switchMode } from '../phone_number';

export interface PhoneNumberEntryProps {
  readonly entry: NumberEntry;
  readonly onChange: (entry: NumberEntry) => void;
  readonly rules: NumberEntryRules;
  readonly disabled?: boolean;
  /** Label of the mode switch row; `use_international` unless the host screen has its own. */
  readonly switchLabel?: string;
  /** International fields with their own visible labels (`code`, `number`) instead of a caption. */
  readonly labelledInternationalFields?: boolean;
  /** The form's failures: a field they are about is drawn, described and focused as such. */
  readonly faults?: FaultsOf<'number' | 'countryCode'>;
  /** The id of a text that says what the entry still needs (tied to its fields as their description). */
  readonly describedBy?: string;
  /** Enter in the number field (the entry's last): sends the form when the entry ends it. */
  readonly onSubmitEditing?: () => void;
}

/**
 * The WhatsApp number entry shared by the account screens: the mode switch row, then either one
 * local number field or a country code field beside a number field. Every edit goes through the
 * rules of `phone_number.ts`, so typed and pasted text are filtered alike.
 */
export function PhoneNumberEntry({
  entry,
  onChange,
  rules,
  disabled = false,
  switchLabel,
  labelledInternationalFields = false,
  faults,
  describedBy,
  onSubmitEditing,
}: PhoneNumberEntryProps) {
  const fieldText = useFieldTextStyle();
  const international = entry.mode === 'international';
  const submit = {
    onSubmitEditing,
    returnKeyType: onSubmitEditing ? ('go' as const) : undefined,
  };
  const label = switchLabel ?? tr('use_international');
  // A field's own error describes it first; what the entry still needs, when it has no error.
  const faultProps = (field: 'number' | 'countryCode') => {
    const props = faults?.inputProps(field);
    return { ...props, 'aria-describedby': props?.['aria-describedby'] ?? describedBy };
  };
  return (
    <View>
      <View style={styles.switchRow}>
        <Text variant="bodyMedium" style={styles.switchLabel}>
          {label}
        </Text>
        <Switch
          accessible
          value={international}
          disabled={disabled}
          accessibilityLabel={label}
          onValueChange={(on) => onChange(switchMode(entry, on ? 'international' : 'local', rules))}
        />
      </View>
      {international ? (
        <View>
          {labelledInternationalFields ? null : (
            <Text variant="bodySmall" style={styles.caption}>
              {tr('country_code_and_wa')}
            </Text>
          )}
          <View style={styles.pair}>
            <TextInput
              mode="outlined"
              style={[styles.countryCode, fieldText]}
              value={entry.countryCode}
              {...disabledProps(disabled)}
              keyboardType="number-pad"
              label={labelledInternationalFields ? tr('code') : undefined}
              accessibilityLabel={tr('code')}
              {...faultProps('countryCode')}
              left={<TextInput.Affix text="+" />}
              onChangeText={(text) => onChange(editCountryCode(entry, text, rules))}
            />
            <TextInput
              mode="outlined"
              style={[styles.number, fieldText]}
              value={entry.number}
              {...disabledProps(disabled)}
              keyboardType="phone-pad"
              label={labelledInternationalFields ? tr('number') : undefined}
              accessibilityLabel={tr('number')}
              {...faultProps('number')}
              {...submit}
              onChangeText={(text) => onChange(editNumber(entry, text, rules))}
            />
          </View>
          {faults?.message('countryCode')}
          {faults?.message('number')}
        </View>
      ) : (
        <TextInput
          mode="outlined"
          label={tr('wa_number')}
          style={fieldText}
          value={entry.number}
          {...disabledProps(disabled)}
          keyboardType="phone-pad"
          accessibilityLabel={tr('wa_number')}
          {...faultProps('number')}
          {...submit}
          left={
            rules.localPrefix === undefined ? undefined : (
              <TextInput.Affix text={rules.localPrefix} textStyle={styles.prefix} />
            )
          }
          onChangeText={(text) => onChange(editNumber(entry, text, rules))}
        />
      )}
      {international ? null : faults?.message('number')}
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  switchLabel: { flex: 1 },
  caption: { marginBottom: 4 },
  pair: { flexDirection: 'row', gap: 8 },
  countryCode: { flex: 3 },
  number: { flex: 7 },
  // A custom family has one face per weight, so bold is a face rather than a weight.
  prefix: { fontFamily: soraFaces['700'] },
});
