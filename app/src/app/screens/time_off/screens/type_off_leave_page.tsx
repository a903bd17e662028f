import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Divider, RadioButton, useTheme } from 'react-native-paper';

import { back } from '../../../navigation';
import { inject } from '../../../registry';
import { useWatch } from '../../../utils/change_notifier';
import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import { matchesSearch } from '../../../utils/search_text';
import { TimeOffProvider } from '../time_off_provider';
import { PickerSheet } from '../widget/picker_sheet';
import { textRendering } from '../widget/time_off_list';

const warn = (error: unknown) => console.warn(error);

/** The leave types to choose from; "Save" hands the choice to the form. */
export function TypeOfLeavePage() {
  const provider = useWatch(inject(TimeOffProvider));
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [chosenTypeName, setChosenTypeName] = useState('');
  const [chosenTypeValue, setChosenTypeValue] = useState<string | null>(null);
  // Held here until "Save": leaving without it keeps the form's type, its name and id alike.
  const [chosenTypeId, setChosenTypeId] = useState(0);
  const [search, setSearch] = useState('');

  useFocusEffect(
    useCallback(() => {
      provider.fetchTimeOffTypeOfLeave().catch(warn);
    }, [provider]),
  );

  const save = () => {
    provider.saveTypeOfLeave(chosenTypeName, chosenTypeId);
    back();
  };

  return (
    <PickerSheet title="Type Of Leave" search={search} onSearch={setSearch}>
      <ScrollView style={styles.list}>
        {provider.timeOffTypeOfLeaveList.map((type, index) => {
          if (!matchesSearch(search, [type.type_name])) return null;
          const value = textRendering(type.id);
          const pick = () => {
            setChosenTypeValue(value);
            setChosenTypeName(type.type_name ?? '');
            setChosenTypeId(type.id ?? 0);
          };
          return (
            <View key={`${value}#${index}`}>
              <Pressable style={styles.row} onPress={pick}>
                <RadioButton.Android
                  value={value}
                  status={chosenTypeValue === value ? 'checked' : 'unchecked'}
                  accessibilityLabel={type.type_name ?? ''}
                  onPress={pick}
                />
                <Text style={styles.label}>{type.type_name ?? ''}</Text>
              </Pressable>
              <Divider />
            </View>
          );
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={save}
        style={[styles.saveBox, { width: width * 0.8 }]}
      >
        <LinearGradient
          colors={[theme.colors.primary, colors.blue]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.save}
        >
          {widgetFont('Save', 'normal1')}
        </LinearGradient>
      </Pressable>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  label: { fontSize: 14, color: 'rgba(0,0,0,0.87)', flexShrink: 1 },
  saveBox: { alignSelf: 'center', marginBottom: 16 },
  save: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
