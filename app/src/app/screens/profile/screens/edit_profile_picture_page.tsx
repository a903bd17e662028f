import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { back, type RouteArgs } from '../../../navigation';
import { inject } from '../../../registry';
import { ProfileProvider } from '../profile_provider';
import { FullWidthPicture } from '../widget/profile_picture';

/** The current picture, full width, with the way to take a new one. */
export function EditProfilePicturePage() {
  const args = useRoute().params as RouteArgs | undefined;
  // Kept from the first build: the picture shown is the one that was tapped.
  const [avatar] = useState(() => args?.avatar ?? '');
  const [provider] = useState(() => inject(ProfileProvider));
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const primary = { backgroundColor: theme.colors.primary };

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, primary]}>
        <IconButton icon="arrow-left" iconColor="white" accessibilityLabel="Back" onPress={back} />
        <Text style={styles.title}>Profile Picture</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => provider.camera().catch((error: unknown) => console.warn(error))}
          style={styles.edit}
        >
          <Text style={styles.editText}>Edit</Text>
        </Pressable>
      </View>
      <ScrollView>
        <View style={[primary, { height: height * 0.025 }]} />
        <FullWidthPicture image={avatar} width={width} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  title: { flex: 1, color: 'white', fontSize: 20, fontWeight: '500' },
  edit: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  editText: { color: 'white', fontSize: 16, fontWeight: '500' },
});
