import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../../utils/colors';
import type { TextController } from '../../../utils/text_controller';
import { useControllerText } from '../../../widget/use_controller_text';

const LENGTH = 6;

/**
 * Six single-digit boxes over one numeric input, showing the controller's text: the boxes
 * and the code that is sent are always the same (a cleared code empties the boxes).
 */
export function OtpCodeField({ controller }: { controller: TextController }) {
  const digits = useControllerText(controller);
  const input = useRef<TextInput>(null);
  const change = (text: string) => {
    controller.text = text.replace(/\D/g, '').slice(0, LENGTH);
  };
  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} accessible={false}>
      {Array.from({ length: LENGTH }, (_, i) => (
        <View
          key={i}
          style={[styles.box, i === Math.min(digits.length, LENGTH - 1) && styles.current]}
        >
          <Text style={styles.digit}>{digits[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        accessibilityLabel="OTP Code"
        value={digits}
        onChangeText={change}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={LENGTH}
        caretHidden
        style={styles.input}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    aspectRatio: 0.85,
    maxWidth: 52,
    borderWidth: 1.5,
    borderColor: colors.black12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderColor: colors.blue },
  digit: { fontSize: 22, fontWeight: '700', color: 'rgba(0,0,0,0.87)' },
  // Covers the boxes, invisible: taps and typing go to it, the boxes show what it holds.
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
});
