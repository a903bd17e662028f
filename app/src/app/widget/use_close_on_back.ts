import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * While `open`, the browser's back closes what is open (a dialog, a sheet, a picker) and the
 * screen stays. Phones get the same from their dialogs' own back handling.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    return navigation.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation, open]);
}
