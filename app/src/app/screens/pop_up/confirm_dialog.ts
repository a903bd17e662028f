import { overlay } from './overlay';

/**
 * A question with answers, "Cancel" among them where it is one. Completes with the label
 * chosen, once the dialog has closed.
 */
export function askChoice(title: string, message: string, labels: readonly string[]) {
  return new Promise<string>((resolve) => {
    overlay.openChoice(
      title,
      message,
      labels.map((label) => ({
        label,
        onChoose: (close: () => void) => {
          close();
          resolve(label);
        },
      })),
    );
  });
}
