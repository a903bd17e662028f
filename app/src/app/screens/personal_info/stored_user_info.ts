import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import type { TextController } from '../../utils/text_controller';
import { shownText } from '../../utils/user_record';
import {
  type PersonalIformationModel,
  personalIformationModelFromJson,
  type User,
} from './model/personal_info_model';

/** The stored sign-in record, or null when there is none or it cannot be read. */
export function readStoredRecord(): PersonalIformationModel | null {
  const login = new SharedPrefsUtil().get('login');
  if (login === '') return null;
  try {
    return personalIformationModelFromJson(login);
  } catch (error) {
    console.warn('The stored sign-in record cannot be read', error);
    return null;
  }
}

/** One shown row: its text holder and the value it shows (text or a number; else nothing). */
export type InfoRow = readonly [TextController, unknown];

/**
 * A read-only page of the signed-in user's record as the last sign-in stored it: one text
 * holder per row, refilled from the stored record.
 */
export abstract class StoredUserInfoProvider extends ChangeNotifier {
  private _personalInformation: PersonalIformationModel | null = null;

  get personalInformation(): PersonalIformationModel | null {
    return this._personalInformation;
  }

  /** The page's rows for `user`, in order. */
  protected abstract rows(user: Partial<User>): readonly InfoRow[];

  /**
   * Refills every holder from the stored record. It waits on nothing (the store is loaded at
   * start), so a screen can call it while it builds; an unreadable record changes nothing.
   */
  async fetchPersonalInfo(): Promise<void> {
    const record = readStoredRecord();
    if (!record) return;
    this._personalInformation = record;
    for (const [holder, value] of this.rows(record.data?.user ?? {})) {
      holder.text = shownText(value) ?? '';
    }
  }
}
