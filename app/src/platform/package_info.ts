import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's description. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore: string | null;
}

export const unknownPackageInfo: PackageInfo = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: '',
  installerStore: null,
};

export async function fetchPackageInfo(): Promise<PackageInfo> {
  // The web has no native app record: the app's own configuration describes it there.
  const config = Constants.expoConfig;
  return Promise.resolve({
    appName: Application.applicationName ?? config?.name ?? 'Unknown',
    packageName: Application.applicationId ?? config?.slug ?? 'Unknown',
    version: Application.nativeApplicationVersion ?? config?.version ?? 'Unknown',
    buildNumber: Application.nativeBuildVersion ?? config?.version ?? 'Unknown',
    buildSignature: '',
    installerStore: null,
  });
}

/** The description in the platform's own text form. */
export function packageInfoText(info: PackageInfo): string {
  return (
    `PackageInfo(appName: ${info.appName}, buildNumber: ${info.buildNumber}, ` +
    `packageName: ${info.packageName}, version: ${info.version}, ` +
    `buildSignature: ${info.buildSignature}, installerStore: ${info.installerStore ?? 'null'})`
  );
}
