import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { open } from '../../navigation';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { widgetFont } from '../../utils/font';
import { RefreshController } from '../../utils/refresh_controller';
import { NOT_AVAILABLE_YET } from '../../widget/not_available';
import { PullToRefresh } from '../../widget/pull_to_refresh';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { ProfileProvider } from './profile_provider';
import { ProfileAvatar } from './widget/profile_picture';

interface Entry {
  title: string;
  icon: string;
  /** The route the entry opens; entries without one are shown greyed, saying they are to come. */
  path?: string;
}

const groups: readonly { heading: string; entries: readonly Entry[] }[] = [
  {
    heading: 'My Info',
    entries: [
      { title: 'Personal Info', icon: 'account-outline', path: '/personalInfo' },
      { title: 'Employment Info', icon: 'briefcase-outline', path: '/employmentInfo' },
      { title: 'Payroll Info', icon: 'cash' },
      { title: 'My Files', icon: 'folder-outline' },
    ],
  },
  {
    heading: 'Settings',
    entries: [
      { title: 'Change Password', icon: 'lock-outline', path: '/changePassword' },
      { title: 'Reminder Clock In/Out', icon: 'alarm', path: '/reminderclockinout' },
    ],
  },
];

const warn = (error: unknown) => console.warn(error);

function EntryRow({ entry }: { entry: Entry }) {
  const { path } = entry;
  const tint = path ? colors.black54 : colors.black12;
  const row = (
    <>
      <Icon source={entry.icon} size={24} color={tint} />
      <View style={styles.entryTitle}>
        {widgetFont(entry.title, path ? 'normal5' : 'normal6')}
        {path ? null : widgetFont(NOT_AVAILABLE_YET, 'normal10grey')}
      </View>
      <Icon source="chevron-right" size={24} color={tint} />
    </>
  );
  if (!path) {
    return (
      <View style={styles.entry} accessibilityState={{ disabled: true }}>
        {row}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => open(path).catch(warn)}
      style={styles.entry}
    >
      {row}
    </Pressable>
  );
}

/** The employee's own page: picture, name, position and company, and their records. */
export function ProfilePage() {
  const provider = useWatch(inject(ProfileProvider));
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const [refreshController] = useState(() => new RefreshController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  // Starts another load and shows at once what the previous load left; the pull indicator
  // therefore closes immediately and this load's values appear at a later rebuild.
  const _refresh = () => {
    provider.fetchProfile().catch(warn);
    if (mounted.current) rebuild();
  };
  const refreshRef = useRef(_refresh);
  refreshRef.current = _refresh;

  useEffect(() => {
    mounted.current = true;
    // The first load is awaited before the rebuild, so a first visit shows the user.
    provider
      .fetchProfile()
      .catch(warn)
      .then(() => refreshRef.current());
    return () => {
      mounted.current = false;
    };
  }, [provider]);

  const onRefresh = () => {
    _refresh();
    refreshController.refreshCompleted();
  };

  const image = provider.image;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <PullToRefresh
        controller={refreshController}
        onRefresh={onRefresh}
        contentContainerStyle={{ minHeight: height }}
      >
        <View style={{ height: height * 0.3 }}>
          <TransparentAppBar />
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Profile picture"
              onPress={() =>
                provider.editProfilePicture(typeof image === 'string' ? image : '').catch(warn)
              }
            >
              <ProfileAvatar image={image} size={95} />
            </Pressable>
            <View style={styles.headerText}>
              {widgetFont(provider.username, 'heading3')}
              {widgetFont(provider.jobposition, 'normal1')}
              {widgetFont(provider.companyname, 'normal4')}
            </View>
          </View>
        </View>
        <View style={styles.sheet}>
          {groups.map((group) => (
            <View key={group.heading} style={styles.group}>
              {widgetFont(group.heading, 'heading4')}
              {group.entries.map((entry) => (
                <EntryRow key={entry.title} entry={entry} />
              ))}
            </View>
          ))}
        </View>
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  headerText: { flex: 1, gap: 4 },
  sheet: {
    flexGrow: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 20,
  },
  group: { gap: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, height: 48 },
  entryTitle: { flex: 1 },
});
