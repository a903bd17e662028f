import { loadPreferenceStore, type PreferenceStore } from '../../platform/preference_store';

/** The session keys the app keeps between launches. */
export type SessionKey =
  | 'token'
  | 'login'
  | 'username'
  | 'packageInfo'
  | 'isLogin'
  | 'companyDivision'
  | 'idUser'
  | 'employee'
  | 'clockStatus'
  | 'latKey'
  | 'longKey'
  /** The accuracy in metres of the fix in latKey/longKey (removed when the device gave none). */
  | 'accuracyKey'
  | 'address'
  | 'dateTimeAlarm'
  /** The weekly reminder settings, as saved on the reminder screen (JSON). */
  | 'reminderSettings'
  /** The HR service's clock as last seen (service_clock.ts). */
  | 'serviceClock'
  /** Clockings taken without a connection, waiting to be sent (JSON list). */
  | 'waitingClockings';

let loading: Promise<PreferenceStore> | null = null;

/**
 * A thin wrapper over the preference store for string values. Instances are cheap and
 * share one handle that is loaded once, before the first screen is shown.
 */
export class SharedPrefsUtil {
  private static handle: PreferenceStore | null = null;

  /** The loaded platform store, for the few callers that need floating-point values. */
  static async instance(): Promise<PreferenceStore> {
    await new SharedPrefsUtil().init();
    return SharedPrefsUtil.handle as PreferenceStore;
  }

  async init(): Promise<void> {
    if (SharedPrefsUtil.handle) return;
    loading ??= loadPreferenceStore();
    SharedPrefsUtil.handle = await loading;
  }

  get(key: SessionKey): string {
    return this.store().getString(key) ?? '';
  }

  set(key: SessionKey, value: string): Promise<boolean> {
    return this.store().setString(key, value);
  }

  /** Removes the key: it reads as "" again, as on a fresh installation. */
  remove(key: SessionKey): Promise<boolean> {
    return this.store().remove(key);
  }

  private store(): PreferenceStore {
    if (!SharedPrefsUtil.handle) throw new Error('The session store is read before it was loaded');
    return SharedPrefsUtil.handle;
  }

  /** Forgets the loaded handle, so a test can start from a fresh installation. */
  static resetForTests(): void {
    SharedPrefsUtil.handle = null;
    loading = null;
  }
}
