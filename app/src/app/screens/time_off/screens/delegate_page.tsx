import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { back } from '../../../navigation';
import { inject } from '../../../registry';
import { useWatch } from '../../../utils/change_notifier';
import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import { RefreshController } from '../../../utils/refresh_controller';
import { matchesSearch } from '../../../utils/search_text';
import { PullToRefreshList } from '../../../widget/pull_to_refresh';
import { type DatumDelegate, delegateFullName } from '../model/fetch_delegate_model';
import { TimeOffProvider } from '../time_off_provider';
import { delegateCard } from '../widget/delegate_card';
import { delegateKey } from '../widget/delegate_list';
import { PickerSheet } from '../widget/picker_sheet';

const warn = (error: unknown) => console.warn(error);

/** The colleagues who can stand in during the leave; tapping one chooses them. */
export function DelegateTimeOffPage() {
  const provider = useWatch(inject(TimeOffProvider));
  const [refreshController] = useState(() => new RefreshController());
  const [search, setSearch] = useState('');
  const shown = provider.timeOffDelegateList.filter((d) =>
    matchesSearch(search, [delegateFullName(d), d.job_title_id, d.unit_id]),
  );

  // Whether this visit's look-up has ended, with or without a list (a failure says so itself).
  const [settled, setSettled] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setSettled(false);
      provider
        .fetchDelegate()
        .catch(warn)
        .finally(() => setSettled(true));
    }, [provider]),
  );
  const _refresh = () =>
    provider
      .fetchDelegate()
      .catch(warn)
      .finally(() => refreshController.refreshCompleted());

  // The placeholder shown before the first answer (no id) cannot be chosen.
  const choose = (record: DatumDelegate) => {
    if (provider.chooseDelegate(record)) back();
  };

  return (
    <PickerSheet title="Delegate" search={search} onSearch={setSearch}>
      {!provider.delegatesAnswered && !settled ? (
        // Not the stand-in record: it would read "null" until the list comes.
        <View style={styles.empty}>
          <ActivityIndicator accessibilityLabel="Loading" color={colors.black54} />
        </View>
      ) : provider.delegatesAnswered && shown.length !== 0 ? (
        <PullToRefreshList
          controller={refreshController}
          onRefresh={_refresh}
          style={styles.list}
          data={shown}
          keyOf={delegateKey}
          renderItem={(record) => delegateCard(record, () => choose(record), delegateKey(record))}
        />
      ) : (
        <View style={styles.empty}>
          {widgetFont('No Data To Display', 'normal1', { style: styles.emptyText })}
        </View>
      )}
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The sheet is white: the message is drawn in the usual grey to be readable.
  emptyText: { color: colors.black54 },
});
