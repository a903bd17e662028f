/** One drawer entry. */
export interface DrawerModel {
  readonly title: string;
  /** A Material Community icon name. */
  readonly icon: string;
}

export const drawerEntries: readonly DrawerModel[] = [
  { title: 'Profile', icon: 'account' },
  { title: 'Home', icon: 'home' },
  { title: 'Employee', icon: 'account-group' },
  { title: 'Request', icon: 'note-plus-outline' },
  { title: 'Inbox', icon: 'chat-outline' },
  { title: 'Setting', icon: 'cog' },
  { title: 'Log Out', icon: 'logout' },
];
