import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import type { TextController } from '../../../utils/text_controller';
import { useControllerText } from '../../../widget/use_controller_text';

const ignore = () => undefined;

/**
 * One read-only row of a record: the text can be selected and copied but not changed. A
 * non-editable phone text field cannot be selected, so there the field stays focusable
 * without a keyboard and drops every change instead.
 */
export function InfoField({ label, controller }: { label: string; controller: TextController }) {
  const value = useControllerText(controller);
  return (
    <TextInput
      mode="flat"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={ignore}
      readOnly={Platform.OS === 'web'}
      showSoftInputOnFocus={false}
      caretHidden
      underlineColor={colors.grey}
      style={styles.field}
    />
  );
}

/** The header band and white sheet around a list of `InfoField`s. */
export const infoStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { paddingHorizontal: 24, paddingBottom: 36 },
  sheet: {
    marginTop: -24,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 8,
  },
});

const styles = StyleSheet.create({ field: { backgroundColor: 'white' } });
