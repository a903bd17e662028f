import React from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import type { TextController } from '../../../utils/text_controller';
import { useControllerText } from '../../../widget/use_controller_text';

/**
 * A read-only one-line field that opens a picker. The keyboard is put away first, so that no
 * keyboard opens over the picker.
 */
export function PickerField({
  label,
  actionLabel,
  hint,
  controller,
  onOpen,
}: {
  label: string;
  actionLabel: string;
  hint: string;
  controller: TextController;
  onOpen: () => void;
}) {
  const value = useControllerText(controller);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={actionLabel}
      onPress={() => {
        Keyboard.dismiss();
        onOpen();
      }}
    >
      {/* The field only shows the choice; the press belongs to the whole row. */}
      <View pointerEvents="none">
        <TextInput
          mode="flat"
          dense
          accessibilityLabel={label}
          value={value}
          placeholder={hint}
          editable={false}
          style={styles.field}
          underlineColor={colors.grey}
          right={<TextInput.Icon icon="chevron-down" accessibilityLabel={`Open ${label} picker`} />}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
});
