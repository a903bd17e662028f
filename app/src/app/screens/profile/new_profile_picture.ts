import { inject } from '../../registry';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { DrawerProvider } from '../drawer/drawer_provider';
import { EmployeeProvider } from '../employee/employee_provider';
import { ProfileProvider } from './profile_provider';

/** The stored sign-in answer with the user's picture address replaced. */
function withAvatar(login: string, avatar: string): string | null {
  try {
    const record = JSON.parse(login) as { data?: { user?: Record<string, unknown> } };
    if (!record.data?.user) return null;
    record.data.user.avatar = avatar;
    return JSON.stringify(record);
  } catch {
    return null;
  }
}

/**
 * After an upload, shows the new picture at once wherever the user's picture is: the
 * profile, the drawer's header, the directory's pictures on the home screen, and the stored
 * sign-in answer that the next start reads.
 */
export async function showNewProfilePicture(): Promise<void> {
  const profile = inject(ProfileProvider);
  await profile.reload();
  const avatar = profile.image;
  if (typeof avatar !== 'string') return;
  inject(DrawerProvider).avatar = avatar;
  const prefs = new SharedPrefsUtil();
  const login = withAvatar(prefs.get('login'), avatar);
  if (login !== null) await prefs.set('login', login);
  const directory = inject(EmployeeProvider);
  if (directory.employees.length > 0) await directory.fetchEmp();
}
