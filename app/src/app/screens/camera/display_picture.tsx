import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goTo, type RouteArgs } from '../../navigation';

/** Shows a captured picture; saving leads back to the attendance screen. */
export function DisplayPicture() {
  const args = useRoute().params as RouteArgs | undefined;
  if (!args) throw new Error('"/display" needs a map with the picture under "image"');
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title="Save Photo" />
        <Appbar.Action
          icon="content-save"
          accessibilityLabel="Save photo"
          onPress={() => void goTo('/attendance')}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <Image source={{ uri: args.image }} style={styles.picture} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
