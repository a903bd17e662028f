import React from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import type { TextController } from '../../../utils/text_controller';
import { GradientHeader } from '../../../widget/gradient_header';
import { TransparentAppBar } from '../../../widget/transparent_app_bar';
import { useControllerText } from '../../../widget/use_controller_text';

const ignore = () => undefined;

/**
 * One read-only row: the text can be selected and copied but not changed. A non-editable
 * phone text field cannot be selected, so there the field stays focusable without a keyboard
 * and drops every change instead.
 */
export function ReadOnlyField({
  label,
  value,
  multiline = false,
}: {
  label: string;
  value: string;
  /** Long texts (an address) wrap instead of being cut. */
  multiline?: boolean;
}) {
  return (
    <TextInput
      mode="flat"
      label={label}
      multiline={multiline}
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

/** A read-only row of a record, bound to the text its state holder keeps. */
export function InfoField({ label, controller }: { label: string; controller: TextController }) {
  return <ReadOnlyField label={label} value={useControllerText(controller)} />;
}

/** A titled screen listing one record's rows. */
export function InfoScreen({
  title,
  rows,
}: {
  title: string;
  rows: readonly (readonly [string, TextController])[];
}) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={styles.screen}>
      <GradientHeader style={{ minHeight: height * 0.2 }}>
        <TransparentAppBar />
        <View style={styles.title}>{widgetFont(title, 'title1')}</View>
      </GradientHeader>
      <View style={styles.sheet}>
        {rows.map(([label, controller]) => (
          <InfoField key={label} label={label} controller={controller} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'white' },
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
