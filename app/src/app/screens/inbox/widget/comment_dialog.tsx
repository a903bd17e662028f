import React from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { colors } from '../../../utils/colors';
import type { TextController } from '../../../utils/text_controller';
import { widgetFont } from '../../../utils/font';
import { DialogFrame } from '../../../widget/dialog_frame';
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
    <DialogFrame onClose={onClose} tapBesideCloses style={styles.dialog}>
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
    </DialogFrame>
  );
}

/** The longest comment the HR service keeps. */
export const COMMENT_MAX_LENGTH = 500;

const styles = StyleSheet.create({
  dialog: { gap: 12 },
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
