import React from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import type { TextController } from '../../../utils/text_controller';
import { useControllerText } from '../../../widget/use_controller_text';

/**
 * A caption, a grey-outlined field and its validator's message, shown once the form has been
 * submitted (a form that has just opened is not wrong yet).
 */
export function FormField({
  caption,
  controller,
  hint,
  emptyMessage,
  onPress,
  dropDown = false,
  editable = false,
  showEmpty = true,
}: {
  caption: string;
  controller: TextController;
  hint: string;
  emptyMessage: string;
  onPress?: () => void;
  dropDown?: boolean;
  editable?: boolean;
  showEmpty?: boolean;
}) {
  const value = useControllerText(controller);
  const input = (
    <TextInput
      mode="outlined"
      dense
      accessibilityLabel={caption}
      value={value}
      placeholder={hint}
      placeholderTextColor={colors.black38}
      editable={editable}
      multiline={editable}
      onChangeText={editable ? (text) => (controller.text = text) : undefined}
      outlineColor={colors.grey}
      style={styles.input}
      right={dropDown ? <TextInput.Icon icon="menu-down" /> : undefined}
    />
  );
  return (
    <View>
      {widgetFont(caption, 'normal2')}
      {editable ? (
        input
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Choose ${caption}`}
          onPress={() => {
            Keyboard.dismiss();
            onPress?.();
          }}
        >
          {/* The field only shows the choice; the press belongs to the whole row. */}
          <View pointerEvents="none">{input}</View>
        </Pressable>
      )}
      {showEmpty && value === '' ? (
        <HelperText type="error" visible style={styles.helper}>
          {emptyMessage}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'white' },
  helper: { paddingHorizontal: 0 },
});
