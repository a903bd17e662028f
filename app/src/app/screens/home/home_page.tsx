import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider } from 'react-native-paper';

import { Lottie } from '../../../platform/lottie';
import { openLink } from '../../../platform/open_link';
import { animations, images } from '../../assets';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { widgetFont } from '../../utils/font';
import { GradientHeader } from '../../widget/gradient_header';
import { AnnouncementProvider } from '../announcement/announcement_provider';
import { AnnouncementCard } from '../announcement/widget/announcement_card';
import { DrawerProvider } from '../drawer/drawer_provider';
import { EmployeeProvider } from '../employee/employee_provider';
import { InboxProvider } from '../inbox/inbox_provider';
import { UnreadBadge } from '../inbox/widget/unread_badge';
import { ProfileProvider } from '../profile/profile_provider';
import { HomeProvider } from './home_provider';
import type { Datum as Banner } from './model/banner_model';

function BannerCard({ banner }: { banner: Banner }) {
  return (
    <View style={styles.banner}>
      <View style={styles.bannerImageBox}>
        {banner.path ? (
          <Image source={{ uri: banner.path }} style={styles.bannerImage} resizeMode="cover" />
        ) : null}
      </View>
      {widgetFont(banner.banner_name ?? '', 'normal1', { numberOfLines: 1 })}
    </View>
  );
}

function ShortcutTile({
  caption,
  icon,
  onPress,
}: {
  caption: string;
  icon: number;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <Image source={icon} style={styles.tileIcon} />
      <Text style={styles.tileCaption}>{caption}</Text>
    </Pressable>
  );
}

function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onViewAll} style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.viewAll}>view all</Text>
    </Pressable>
  );
}

/** The administrators' strip of the colleagues absent so far today. */
export function AbsentSection() {
  const directory = useWatch(inject(EmployeeProvider));
  const absent = directory.absentToday;
  const home = inject(HomeProvider);
  const { height } = useWindowDimensions();
  useEffect(() => {
    directory.fetchToday().catch((error: unknown) => console.warn(error));
  }, [directory]);
  return (
    <View>
      <Divider style={styles.divider} />
      <SectionHeader title="ABSENT" onViewAll={home.employee} />
      {absent.length > 0 ? (
        <ScrollView horizontal bounces style={{ height: height * 0.07, flexGrow: 0 }}>
          {absent.map((e, i) => (
            <View
              key={e.id ?? i}
              style={styles.absentPicture}
              accessible
              accessibilityLabel={`${e.first_name ?? ''} ${e.last_name ?? ''}`.trim()}
            >
              <Image source={{ uri: e.images ?? 'null' }} style={styles.absentImage} />
            </View>
          ))}
        </ScrollView>
      ) : (
        widgetFont('No One Is Absent', 'normal9grey')
      )}
    </View>
  );
}

/** "Hi! " and the company: shown once the stored user has been read. */
function Greeting() {
  const provider = useWatch(inject(HomeProvider));
  return (
    <View style={styles.greeting}>
      <Text style={styles.hi}>{`Hi! ${provider.firstName}`}</Text>
      <Text style={styles.company}>{provider.company}</Text>
    </View>
  );
}

/** The bell's count of unread inbox entries. */
function InboxBadge() {
  const inbox = useWatch(inject(InboxProvider));
  return <UnreadBadge count={inbox.unreadCount} style={styles.bellBadge} />;
}

function BannerStrip() {
  const provider = useWatch(inject(HomeProvider));
  return (
    <ScrollView horizontal style={styles.bannerStrip} contentContainerStyle={styles.bannerRow}>
      {provider.banners.map((banner, i) => (
        <BannerCard key={banner.id ?? i} banner={banner} />
      ))}
    </ScrollView>
  );
}

/** Administrators are known once the profile has been loaded in this run of the app. */
function AdminSection() {
  const profile = useWatch(inject(ProfileProvider));
  return profile.isAdmin ? <AbsentSection /> : null;
}

function Announcements() {
  const provider = useWatch(inject(HomeProvider));
  if (provider.announcements.length === 0) {
    return (
      <View style={styles.noAnnouncement}>
        {widgetFont('No Announcement', 'normal2')}
        {widgetFont('The company announcement will appear here.', 'normal6')}
      </View>
    );
  }
  return provider.announcements.map((entry) => (
    <AnnouncementCard
      key={entry.id}
      entry={entry}
      onPress={() => inject(AnnouncementProvider).detailAnnouncement(entry)}
    />
  ));
}

/**
 * Below the scrolling content, not over it, so that it never covers any of it; shown only
 * when the store has a newer release, which it opens.
 */
function StoreReleaseButton() {
  const release = useWatch(inject(DrawerProvider)).storeRelease;
  const { width, height } = useWindowDimensions();
  if (release === null) return null;
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          openLink(release.storeUrl).catch((error: unknown) => console.warn(error));
        }}
        style={[styles.fab, { width: width * 0.8, height: Math.max(56, height * 0.1) }]}
      >
        <ImageBackground
          source={images.buttonclockin}
          style={styles.fabBackground}
          imageStyle={styles.fabImage}
        >
          <Text style={styles.fabText}>New Worvane</Text>
          <Lottie source={animations.checkinout} style={styles.fabAnimation} />
        </ImageBackground>
      </Pressable>
    </View>
  );
}

/**
 * The home dashboard: greeting, banners, shortcuts and the company's news. Each part watches
 * the holder it shows, so that an answer coming in (banners, announcements, the inbox count)
 * builds only that part again.
 */
export function HomePage() {
  const provider = inject(HomeProvider);
  const inbox = inject(InboxProvider);

  useEffect(() => {
    provider.initHome().catch((error: unknown) => console.warn(error));
  }, [provider]);
  // The bell's count is read each time home comes into view (an entry may have been opened).
  // The first view's announcements come with initHome; a return to home reads them again.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      inbox.refreshUnread().catch((error: unknown) => console.warn(error));
      if (focusedBefore.current) {
        provider.refreshAnnouncements().catch((error: unknown) => console.warn(error));
      }
      focusedBefore.current = true;
    }, [inbox, provider]),
  );

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <GradientHeader style={styles.header}>
          <View style={styles.greetingRow}>
            <Greeting />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Inbox"
              onPress={provider.inbox}
            >
              <Lottie source={animations.notification} style={styles.bell} />
              <InboxBadge />
            </Pressable>
          </View>
          {widgetFont("TODAY'S INFORMATION", 'heading3')}
          <BannerStrip />
        </GradientHeader>
        <View style={styles.panel}>
          <View style={styles.tiles}>
            <ShortcutTile
              caption="Attendance"
              icon={images.checkin}
              onPress={provider.attendance}
            />
            <ShortcutTile
              caption="Attendance Log"
              icon={images.req}
              onPress={provider.attendanceLog}
            />
            <ShortcutTile
              caption="Overtime"
              icon={images.request}
              onPress={provider.attendanceRequest}
            />
            <ShortcutTile caption="Time Off" icon={images.timeoff} onPress={provider.timeOff} />
          </View>
          <AdminSection />
          <Divider style={styles.divider} />
          <SectionHeader title="ANNOUNCEMENT" onViewAll={provider.announcementPage} />
          <Announcements />
        </View>
      </ScrollView>
      <StoreReleaseButton />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { paddingBottom: 16 },
  header: { paddingTop: 64, paddingHorizontal: 16, paddingBottom: 40, gap: 12 },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  greeting: { flex: 1 },
  hi: { color: 'white', fontSize: 20, fontWeight: '700' },
  company: { color: 'white', fontSize: 16, fontWeight: '700' },
  bell: { width: 48, height: 48 },
  bellBadge: { position: 'absolute', top: 0, right: 0 },
  bannerStrip: { height: 130, flexGrow: 0 },
  bannerRow: { gap: 12, alignItems: 'center' },
  banner: { width: 120, height: 120, alignItems: 'center', justifyContent: 'space-between' },
  bannerImageBox: {
    width: 120,
    height: 100,
    borderRadius: 8,
    backgroundColor: colors.lightBlue,
    overflow: 'hidden',
  },
  bannerImage: { width: 120, height: 100 },
  panel: {
    marginTop: -24,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 8,
  },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: {
    width: 72,
    paddingVertical: 10,
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'white',
    borderRadius: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  tileIcon: { width: 20, height: 20 },
  tileCaption: { fontSize: 10, textAlign: 'center' },
  divider: { marginVertical: 8 },
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: colors.black54 },
  viewAll: { fontSize: 12, color: colors.materialBlue },
  absentPicture: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.green,
    overflow: 'hidden',
    marginRight: 8,
    alignSelf: 'center',
  },
  absentImage: { width: 40, height: 40 },
  noAnnouncement: { alignItems: 'center', gap: 4, paddingVertical: 16 },
  footer: { alignItems: 'center', paddingBottom: 16, paddingTop: 8, backgroundColor: 'white' },
  fab: { borderRadius: 8, overflow: 'hidden' },
  fabBackground: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  fabImage: { borderRadius: 8, width: '100%', height: '100%' },
  fabText: { color: 'white', fontSize: 18, fontWeight: '700' },
  fabAnimation: { width: 90, height: 60 },
});
