import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { images } from '../../assets';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { widgetFont } from '../../utils/font';
import { GradientHeader } from '../../widget/gradient_header';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { AnnouncementProvider } from './announcement_provider';
import { AnnouncementCard } from './widget/announcement_card';

/** The company's announcements, newest first, with a search over their titles and bodies. */
export function AnnouncementPage() {
  const provider = useWatch(inject(AnnouncementProvider));
  const { height } = useWindowDimensions();
  // Each visit asks once; the list shows when it arrives.
  useFocusEffect(
    useCallback(() => {
      provider.fetchAnnouncement().catch((error: unknown) => console.warn(error));
    }, [provider]),
  );

  return (
    <View style={styles.screen}>
      <GradientHeader style={{ height: height / 4 + 24 }}>
        <TransparentAppBar />
        <View style={styles.headerBody}>
          {widgetFont('Announcement', 'title1')}
          <Searchbar
            placeholder="Search"
            value={provider.search}
            onChangeText={(text) => {
              provider.searchAnnouncements(text).catch((error: unknown) => console.warn(error));
            }}
            style={styles.search}
            inputStyle={styles.searchInput}
            iconColor="white"
            placeholderTextColor="rgba(255,255,255,0.8)"
          />
        </View>
      </GradientHeader>
      <View style={styles.panel}>
        {!provider.loaded ? null : provider.announcements.length > 0 ? (
          <FlatList
            data={provider.announcements}
            bounces
            keyExtractor={(e) => e.id}
            onEndReached={() => {
              provider.loadMore().catch((error: unknown) => console.warn(error));
            }}
            onEndReachedThreshold={0.5}
            renderItem={({ item }) => (
              <AnnouncementCard entry={item} onPress={() => provider.detailAnnouncement(item)} />
            )}
          />
        ) : (
          <View style={styles.empty}>
            <Image source={images.announcement} style={styles.emptyImage} />
            {widgetFont(
              provider.search.trim() === '' ? 'No Announcement' : 'No Announcement Found',
              'heading1',
            )}
            {widgetFont(
              provider.search.trim() === ''
                ? 'The company announcement will appear here.'
                : 'No announcement has these words in its title or text.',
              'normal2',
            )}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  headerBody: { alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  search: {
    maxWidth: 350,
    minHeight: 40,
    width: '100%',
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  searchInput: { minHeight: 40, color: 'white' },
  panel: {
    flex: 1,
    marginTop: -24,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
  },
  empty: { alignItems: 'center', gap: 8 },
  emptyImage: { width: 300, height: 300 },
});
