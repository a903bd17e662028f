import { useNavigation, useRoute } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { back } from '../navigation';
import { EmbeddedContext } from './embedded_context';

export { EmbeddedContext };

/**
 * A transparent app bar with white icons: a back arrow on every screen but the main shell
 * (the shell itself when nothing is beneath), room for the shell's drawer button when the
 * page is the shell's body.
 */
export function TransparentAppBar({ title }: { title?: ReactNode }) {
  const embedded = React.useContext(EmbeddedContext);
  const navigation = useNavigation();
  const route = useRoute();
  // A screen with nothing beneath leads back to the main shell.
  const canGoBack =
    !embedded && (navigation.canGoBack() || (route.name !== '/' && route.name !== '/login'));
  return (
    <View style={styles.bar}>
      {canGoBack ? (
        <IconButton icon="arrow-left" iconColor="white" accessibilityLabel="Back" onPress={back} />
      ) : (
        <View style={styles.spacer} />
      )}
      <View style={styles.title}>{title}</View>
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  spacer: { width: 48 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
