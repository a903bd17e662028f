import type { PackageInfo } from '../../../../platform/package_info';

/** The sign-in request. */
export interface LoginReqModel {
  username: string;
  password: string;
  remember_me: boolean;
  coordinate: string;
  fcm_token: string;
  package_info: PackageInfo;
}

export const emptyLoginReqModel = (): LoginReqModel => ({
  username: '',
  password: '',
  remember_me: false,
  coordinate: '',
  fcm_token: '',
  package_info: {
    appName: '',
    packageName: '',
    version: '',
    buildNumber: '',
    buildSignature: '',
    installerStore: null,
  },
});

/** The installed-app description as the service expects it: empty optional keys are left out. */
export function packageInfoToJson(info: PackageInfo): Record<string, string> {
  const json: Record<string, string> = {
    appName: info.appName,
    buildNumber: info.buildNumber,
    packageName: info.packageName,
    version: info.version,
  };
  if (info.buildSignature !== '') json.buildSignature = info.buildSignature;
  if (info.installerStore) json.installerStore = info.installerStore;
  return json;
}

export function loginReqModelToJson(model: LoginReqModel): Record<string, unknown> {
  return {
    username: model.username,
    password: model.password,
    remember_me: model.remember_me,
    coordinate: model.coordinate,
    fcm_token: model.fcm_token,
    package_info: packageInfoToJson(model.package_info),
  };
}
