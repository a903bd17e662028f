import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { overlay } from '../screens/pop_up/overlay';

// Screens asking for it, counted: the next one may come into view before the last has left.
let claims = 0;

/** While the screen is in view, messages show at the top, clear of its bottom buttons. */
export function useSnackbarsAtTop(): void {
  useFocusEffect(
    useCallback(() => {
      claims += 1;
      overlay.setSnackbarAtTop(true);
      return () => {
        claims -= 1;
        if (claims === 0) overlay.setSnackbarAtTop(false);
      };
    }, []),
  );
}
