import type { ComponentType } from 'react';

import { bindSingletons } from './registry';
import { AnnouncementPage } from './screens/announcement/announcement_page';
import { AnnouncementProvider } from './screens/announcement/announcement_provider';
import { DetailAnnouncementPage } from './screens/announcement/detail_announcement_page';
import { DrawerPage } from './screens/drawer/drawer_page';
import { DrawerProvider } from './screens/drawer/drawer_provider';
import { EmployeePage } from './screens/employee/employee_page';
import { EmployeeProvider } from './screens/employee/employee_provider';
import { HomePage } from './screens/home/home_page';
import { HomeProvider } from './screens/home/home_provider';
import { LoginPage } from './screens/login/login_page';
import { LoginProvider } from './screens/login/login_provider';
import { TestPage } from './screens/test/test_page';
import { TestProvider } from './screens/test/test_provider';

export interface AppRoute {
  readonly path: string;
  readonly screen: ComponentType;
}

/** The app's one module: its state holders and its route table. */
export const AppModule = {
  /** Created once when the module starts, kept for the whole run of the app. */
  binds: [
    HomeProvider,
    TestProvider,
    LoginProvider,
    DrawerProvider,
    EmployeeProvider,
    AnnouncementProvider,
  ],

  routes: [
    { path: '/', screen: DrawerPage },
    { path: '/test', screen: TestPage },
    { path: '/home', screen: HomePage },
    { path: '/login', screen: LoginPage },
    { path: '/employee', screen: EmployeePage },
    { path: '/announcement', screen: AnnouncementPage },
    { path: '/detailAnnouncement', screen: DetailAnnouncementPage },
  ] as readonly AppRoute[],

  start(): void {
    bindSingletons(AppModule.binds);
  },
};
