import React, { memo, useRef } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Searchbar, useTheme } from 'react-native-paper';

import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { widgetFont } from '../../utils/font';
import { matchesSearch } from '../../utils/search_text';
import { CirclePicture } from '../../widget/circle_picture';
import { ContactButtons } from '../../widget/contact_buttons';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { EmployeeProvider } from './employee_provider';
import {
  type Datum,
  employeeFullName,
  employeePicture,
  employeeUnitLine,
} from './model/employee_model';

/**
 * A company's directory holds a thousand people: both lists are virtualised, their rows of
 * a fixed size (so no row is measured) and redrawn only when their record changes.
 */
const ROW_HEIGHT = 50;
const OFF_ENTRY_WIDTH = 72 + 8;

const OffTodayEntry = memo(function OffTodayEntry({ employee }: { employee: Datum }) {
  return (
    <View style={styles.offEntry}>
      <CirclePicture uri={employeePicture(employee)} size={50} background={colors.green} />
      <Text style={styles.offName} numberOfLines={2}>
        {employeeFullName(employee)}
      </Text>
    </View>
  );
});

const EmployeeRow = memo(function EmployeeRow({ employee }: { employee: Datum }) {
  return (
    <View style={styles.row}>
      <CirclePicture uri={employeePicture(employee)} size={40} background="white" />
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {employeeFullName(employee)}
          </Text>
          <View style={styles.dot} />
        </View>
        <Text style={styles.unit} numberOfLines={1}>
          {employeeUnitLine(employee)}
        </Text>
      </View>
      {/* Each button names the person it reaches, as a screen reader lists them out of their row. */}
      <ContactButtons
        name={employeeFullName(employee).trim()}
        phone={employee.phone_number}
        email={employee.email}
      />
    </View>
  );
});

const keyOf = (e: Datum, i: number) => e.id ?? String(i);
const rowLayout = (_: ArrayLike<Datum> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});
const offEntryLayout = (_: ArrayLike<Datum> | null | undefined, index: number) => ({
  length: OFF_ENTRY_WIDTH,
  offset: OFF_ENTRY_WIDTH * index,
  index,
});
const renderRow = ({ item }: { item: Datum }) => <EmployeeRow employee={item} />;
const renderOffEntry = ({ item }: { item: Datum }) => <OffTodayEntry employee={item} />;

/** The employee directory. */
export function EmployeePage() {
  const provider = useWatch(inject(EmployeeProvider));
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const started = useRef(false);
  if (!started.current) {
    // One request per opening; the division is read before the first layout.
    started.current = true;
    provider.fetchEmp().catch((error: unknown) => console.warn(error));
  }
  const [search, setSearch] = React.useState('');
  const shown = React.useMemo(
    () =>
      provider.employees.filter((e) =>
        matchesSearch(search, [employeeFullName(e), e.NIK, e.job_title_id, e.unit_id, e.email]),
      ),
    [provider.employees, search],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.band, { backgroundColor: theme.colors.primary, height: height / 5 }]} />
      <View style={styles.overlay}>
        <TransparentAppBar
          title={
            <>
              {widgetFont('Employee', 'title1')}
              <View style={{ width: 8 }} />
              {widgetFont(String(provider.employees.length), 'title2')}
            </>
          }
        />
        <View style={[styles.panel, { marginTop: height / 5 - 56 - 16 }]}>
          <Searchbar
            placeholder="Search"
            value={search}
            onChangeText={setSearch}
            style={styles.search}
            inputStyle={styles.searchInput}
            iconColor={colors.grey}
          />
          {provider.isAdmin ? (
            <View>
              {widgetFont("Who's Off Today", 'heading1')}
              {provider.offToday.length === 0 ? (
                <View style={styles.offEmpty}>
                  {widgetFont('No one is off today', 'normal9grey')}
                </View>
              ) : null}
              <FlatList
                horizontal
                data={provider.offToday}
                keyExtractor={keyOf}
                renderItem={renderOffEntry}
                getItemLayout={offEntryLayout}
                initialNumToRender={8}
                bounces
                style={styles.offStrip}
              />
            </View>
          ) : null}
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderRow}
            getItemLayout={rowLayout}
            bounces
            style={styles.list}
            ListEmptyComponent={
              search.trim() === '' ? null : (
                <Text style={styles.noMatch}>No one matches this search.</Text>
              )
            }
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  overlay: { flex: 1 },
  panel: {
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
  },
  searchInput: { minHeight: 40 },
  offStrip: { maxHeight: 100, flexGrow: 0 },
  offEmpty: { paddingVertical: 8 },
  offEntry: { width: 72, alignItems: 'center', marginRight: 8, paddingTop: 6 },
  offName: { fontSize: 11, textAlign: 'center' },
  list: { flex: 1 },
  noMatch: { textAlign: 'center', color: colors.black54, paddingTop: 16 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  rowText: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 13, fontWeight: '700', color: colors.black54, flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.green },
  unit: { fontSize: 13, color: colors.black54 },
});
