import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Searchbar, useTheme } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import { TransparentAppBar } from '../../../widget/transparent_app_bar';

/**
 * A picker page: the title on the primary colour, then a white sheet led by a search field
 * whose text the page filters its entries by.
 */
export function PickerSheet({
  title,
  search,
  onSearch,
  children,
}: {
  title: string;
  search: string;
  onSearch: (text: string) => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <TransparentAppBar title={widgetFont(title, 'title1')} />
      <View style={styles.band} />
      <View style={styles.sheet}>
        <Searchbar
          placeholder="Search"
          value={search}
          onChangeText={onSearch}
          style={styles.search}
          inputStyle={styles.searchInput}
          iconColor={colors.grey}
        />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { height: 24 },
  sheet: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 12,
  },
  search: {
    maxWidth: 350,
    minHeight: 40,
    alignSelf: 'center',
    width: '100%',
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 5,
  },
  searchInput: { minHeight: 40 },
});
