import { StackActions } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Lottie } from '../../../../platform/lottie';
import { animations } from '../../../assets';
import { navigationRef } from '../../../navigation_stack';
import { widgetFont } from '../../../utils/font';
import { useSnackbarsAtTop } from '../../../widget/use_snackbars_at_top';

/**
 * Closes the confirmation and the form beneath it, back to the overview. A stack without
 * them underneath (a reloaded web page) is rebuilt as the shell with the overview on top.
 */
export function closeConfirmationAndForm(): void {
  if (!navigationRef.isReady()) return;
  const depth = navigationRef.getRootState()?.routes.length ?? 0;
  if (depth > 2) {
    navigationRef.dispatch(StackActions.pop(2));
  } else {
    navigationRef.reset({ index: 1, routes: [{ name: '/' }, { name: '/timeOff' }] });
  }
}

/** Shown once a leave request has been stored. */
export function TimeOffSubmitSplashScreenPage() {
  const theme = useTheme();
  // The success message shows at the top, clear of "Back".
  useSnackbarsAtTop();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <Lottie source={animations.submitted} style={styles.animation} />
        {widgetFont('Form has been submitted', 'title2')}
        <Text style={styles.plain}>your request for leave is being processed</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={closeConfirmationAndForm}
        style={[styles.back, { width: width * 0.7, backgroundColor: theme.colors.primary }]}
      >
        {widgetFont('Back', 'heading3')}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center', paddingBottom: 32 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  animation: { width: 100, height: 100 },
  plain: { fontSize: 14, color: 'rgba(0,0,0,0.87)', textAlign: 'center' },
  back: {
    height: 52,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
