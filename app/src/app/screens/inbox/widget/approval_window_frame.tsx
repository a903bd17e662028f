import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { formatDate } from '../../../utils/date_format';
import { widgetFont } from '../../../utils/font';
import { TransparentAppBar } from '../../../widget/transparent_app_bar';
import type { InboxProvider } from '../inbox_provider';
import { MONTH_TEXT } from './approval_texts';
import { MonthDialog } from './month_dialog';

/**
 * What the approval lists share: the header with the page's title, the white sheet with the
 * window's months at its top, which open "Choose The Month", and the page's list below them.
 */
export function ApprovalWindowFrame({
  title,
  provider,
  start,
  end,
  filter = false,
  load,
  onDialogClose,
  children,
}: {
  title: string;
  provider: InboxProvider;
  /** The first and last month of the list shown. */
  start: Date;
  end: Date;
  /** Shows the filter box beside the months. */
  filter?: boolean;
  /** Loads the window's list on "Done"; the leave requests unless told. */
  load?: () => Promise<void>;
  onDialogClose?: () => void;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  // The month the picker opens on: the current one, then the last picked on this page.
  const [selected, setSelected] = useState(() => {
    const now = new Date();
    return { month: now.getMonth() + 1, year: now.getFullYear() };
  });
  const [dialogOpen, setDialogOpen] = useState(false);
  const months = `${formatDate(start, MONTH_TEXT)} - ${formatDate(end, MONTH_TEXT)}`;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <TransparentAppBar />
      <View style={styles.title}>{widgetFont(title, 'title1')}</View>
      <View style={styles.sheet}>
        <View style={styles.toolbar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose the months"
            onPress={() => setDialogOpen(true)}
            style={[styles.box, styles.flex]}
          >
            <Icon source="calendar-month-outline" size={20} color={colors.black54} />
            {widgetFont(months, 'normal2', { numberOfLines: 1, style: styles.flex })}
          </Pressable>
          {filter ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Filter" style={styles.box}>
              <Icon source="filter-variant" size={20} color={colors.black54} />
            </Pressable>
          ) : null}
        </View>
        {children}
      </View>
      {dialogOpen ? (
        <MonthDialog
          provider={provider}
          selectedMonth={selected.month}
          selectedYear={selected.year}
          onSelected={(month, year) => setSelected({ month, year })}
          onClose={() => {
            setDialogOpen(false);
            onDialogClose?.();
          }}
          load={load}
        />
      ) : null}
    </View>
  );
}

/** A line in place of the list (nothing in the window, or a window that cannot hold anything). */
export const windowNote = (text: string) => widgetFont(text, 'normal2', { style: styles.note });

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { paddingHorizontal: 20, paddingBottom: 16 },
  sheet: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 12,
  },
  flex: { flex: 1 },
  toolbar: { flexDirection: 'row', gap: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
  },
  note: { textAlign: 'center', marginTop: 24 },
});
