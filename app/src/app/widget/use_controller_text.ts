import { useWatch } from '../utils/change_notifier';
import type { TextController } from '../utils/text_controller';

/** The current text of a held text field, re-read on every change. */
export function useControllerText(controller: TextController): string {
  return useWatch(controller).text;
}
