/**
 * The languages the libraries draw their own texts and names in, kept in one place: English,
 * the language of the screens around them. The system's own texts, the Indonesian ones among
 * them ("Pesan", "Ambil Selfie", "Menunggu", "Disetujui", "Ditolak"), are written in the screens
 * and do not follow these settings.
 *
 * - date-fns: its default English (en-US) month and day names ("Dec", "Monday"); no other
 *   locale is imported or passed anywhere.
 * - react-native-paper-dates: `PICKER_LOCALE` is registered with the library's English texts
 *   by the picker dialogs (`attendance_request/widget/date_time_pickers.tsx`), which load
 *   the library only when a picker is needed.
 * - The month picker and the calendar draw English by default.
 * - Times are written on a 24-hour clock everywhere (`HH:mm`).
 */

/** The web page's language: what browsers and screen readers take the texts to be. */
export const APP_LOCALE = 'en';

/** The date and time pickers' locale (react-native-paper-dates). */
export const PICKER_LOCALE = 'en';

/** The time picker's texts, which it takes as properties rather than from its translation. */
export const TIME_PICKER_TEXTS = {
  label: 'Select time',
  cancelLabel: 'Cancel',
  confirmLabel: 'OK',
} as const;
