import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon, Searchbar } from 'react-native-paper';

import { images } from '../../assets';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { widgetFont } from '../../utils/font';
import { CirclePicture } from '../../widget/circle_picture';
import { GradientHeader } from '../../widget/gradient_header';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import {
  type Datum,
  employeeFullName,
  employeePicture,
  employeeUnitLine,
} from '../employee/model/employee_model';
import { AnnouncementProvider } from './announcement_provider';

function AnnouncementCard({ entry, onPress }: { entry: Datum; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <CirclePicture uri={employeePicture(entry)} size={40} background="white" />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {employeeFullName(entry)}
        </Text>
        {widgetFont(employeeUnitLine(entry), '13')}
        <Text style={styles.name} numberOfLines={1}>
          asdashd asjhkh bab isdv ksd vbsd
        </Text>
      </View>
      <Icon source="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

/** The announcements list, built from the company's employees. */
export function AnnouncementPage() {
  const provider = useWatch(inject(AnnouncementProvider));
  const { height } = useWindowDimensions();
  const [search, setSearch] = React.useState('');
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
            value={search}
            onChangeText={setSearch}
            style={styles.search}
            inputStyle={styles.searchInput}
            iconColor="white"
            placeholderTextColor="rgba(255,255,255,0.8)"
          />
        </View>
      </GradientHeader>
      <View style={styles.panel}>
        {provider.announcements.length > 0 ? (
          <FlatList
            data={provider.announcements}
            bounces
            keyExtractor={(e, i) => e.id ?? String(i)}
            renderItem={({ item }) => (
              <AnnouncementCard entry={item} onPress={() => provider.detailAnnouncement()} />
            )}
          />
        ) : (
          <View style={styles.empty}>
            <Image source={images.announcement} style={styles.emptyImage} />
            {widgetFont('No Announcement', 'heading1')}
            {widgetFont('The company announcement will appear here.', 'normal2')}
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
  card: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  cardText: { flex: 1 },
  name: { fontSize: 13, fontWeight: '700', color: colors.black54 },
  empty: { alignItems: 'center', gap: 8 },
  emptyImage: { width: 300, height: 300 },
});
