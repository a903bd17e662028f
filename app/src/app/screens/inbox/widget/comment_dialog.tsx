import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../../utils/colors';
import type { TextController } from '../../../utils/text_controller';
import { widgetFont } from '../../../utils/font';
import { useControllerText } from '../../../widget/use_controller_text';

/** The head's comment on a request; the text stays in the holder, "Save" closes the dialog. */
export function CommentDialog({
  controller,
  onClose,
}: {
  controller: TextController;
  onClose: () => void;
}) {
  const text = useControllerText(controller);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Dismiss" onPress={onClose} />
        <View style={styles.dialog}>
          {widgetFont('Comment', 'heading7')}
          <TextInput
            multiline
            value={text}
            onChangeText={(value) => {
              controller.text = value;
            }}
            placeholder="Enter the comment"
            accessibilityLabel="Comment"
            maxLength={COMMENT_MAX_LENGTH}
            style={styles.field}
          />
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.save}>
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The longest comment the HR service keeps. */
export const COMMENT_MAX_LENGTH = 500;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: 'white', borderRadius: 12, padding: 16, gap: 12 },
  field: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    padding: 8,
    textAlignVertical: 'top',
  },
  save: {
    alignSelf: 'flex-end',
    backgroundColor: colors.materialBlue,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  saveText: { color: 'white', fontWeight: '700' },
});
