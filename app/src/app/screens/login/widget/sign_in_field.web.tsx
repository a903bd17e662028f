import React, { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableStateCallbackType,
  Text,
  TextInput,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { SvgIcon } from '../../../widget/icons/svg_icon';
import type { SignInFieldProps } from './sign_in_field';

export type { SecureEntry, SignInFieldProps } from './sign_in_field';

/** Styles only the browser knows (react-native-web hands them on to the page's CSS). */
type WebOnly<T> = T & {
  outline?: string;
  cursor?: string;
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
};

const HEIGHT = 56;
/** The outline starts this far down, so that the small label can sit on its top border. */
const OUTLINE_TOP = 6;
const PADDING = 16;
const FONT_SIZE = 16;
const LINE_HEIGHT = FONT_SIZE * 1.2;
const SMALL_SCALE = 12 / FONT_SIZE;
/** The white cut-out around the small label, on each side, before it is scaled down. */
const LABEL_GAP = 8;
const BUTTON = 40;
/** Where the label's line rests inside the empty field: centred in the outline. */
const LABEL_TOP = 22;
/** From resting to small, its line centred on the outline's top border. */
const LABEL_RAISE = -25.5;
const LABEL_SHIFT = 1;

/**
 * One of the sign-in form's outlined text fields, drawn the way react-native-paper draws its
 * outlined fields, from a handful of plain views: the first screen of the web app renders it
 * without paper's animated label, adornments and ripple. The label moves with a CSS
 * transition, which costs no script.
 */
export function SignInField({
  label,
  placeholder,
  value,
  onChangeText,
  autoComplete,
  secureEntry,
  onSubmit,
}: SignInFieldProps) {
  const theme = useTheme();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  const { colors } = theme;
  const font = theme.fonts.bodyLarge;
  const text = {
    fontFamily: font.fontFamily,
    fontWeight: font.fontWeight,
    letterSpacing: font.letterSpacing,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
  } satisfies TextStyle;

  return (
    <View style={styles.field}>
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          { borderRadius: theme.roundness },
          focused
            ? { borderWidth: 2, borderColor: colors.primary }
            : { borderWidth: 1, borderColor: colors.outline },
        ]}
      />
      <TextInput
        ref={input}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={focused ? colors.onSurfaceVariant : 'transparent'}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={secureEntry?.obscured}
        autoCapitalize="none"
        autoComplete={autoComplete}
        returnKeyType={onSubmit ? 'go' : undefined}
        onSubmitEditing={onSubmit}
        style={[
          styles.input,
          text,
          { color: colors.onSurface },
          secureEntry ? styles.inputBesideButton : null,
        ]}
      />
      <Text
        pointerEvents="none"
        numberOfLines={1}
        style={[
          styles.label,
          text,
          {
            color: focused ? colors.primary : colors.onSurfaceVariant,
            transform: raised
              ? [{ translateX: LABEL_SHIFT }, { translateY: LABEL_RAISE }, { scale: SMALL_SCALE }]
              : [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
          },
        ]}
      >
        {label}
      </Text>
      {secureEntry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={secureEntry.obscured ? 'Show password' : 'Hide password'}
          onPress={() => {
            // As paper's field does: the eye keeps (or gives) the field the focus.
            if (!focused) input.current?.focus();
            secureEntry.toggle();
          }}
          style={(state) => {
            // react-native-web also tells whether the pointer is over it.
            const { pressed, hovered } = state as PressableStateCallbackType & {
              hovered?: boolean;
            };
            // The icon's colour, faint under the pointer and stronger while pressed.
            const shade = pressed ? '1f' : hovered ? '0f' : null;
            return [
              styles.button,
              shade ? { backgroundColor: `${colors.onSurfaceVariant}${shade}` } : null,
            ];
          }}
        >
          <SvgIcon
            name={secureEntry.obscured ? 'eye' : 'eye-outline'}
            size={24}
            color={colors.onSurfaceVariant}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { height: HEIGHT },
  outline: {
    position: 'absolute',
    top: OUTLINE_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
  },
  input: {
    // Positioned, so that it is drawn over the outline's white (the page paints positioned
    // boxes above the others).
    position: 'relative',
    marginTop: HEIGHT - 48,
    height: 48,
    paddingHorizontal: PADDING,
    outline: 'none',
  } as WebOnly<TextStyle>,
  inputBesideButton: { paddingRight: BUTTON + PADDING },
  label: {
    position: 'absolute',
    top: LABEL_TOP,
    left: PADDING - LABEL_GAP,
    maxWidth: '100%',
    paddingHorizontal: LABEL_GAP,
    backgroundColor: 'white',
    transformOrigin: 'left center',
    transitionProperty: 'transform, color',
    transitionDuration: '150ms',
    transitionTimingFunction: 'ease-out',
  } as WebOnly<TextStyle>,
  button: {
    position: 'absolute',
    right: 8,
    top: OUTLINE_TOP + (HEIGHT - OUTLINE_TOP - BUTTON) / 2,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as WebOnly<ViewStyle>,
});
