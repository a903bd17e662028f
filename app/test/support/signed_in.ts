import {
  PersonalIformationModel,
  personalIformationModelToJson,
} from '../../src/app/screens/personal_info/model/personal_info_model';
import { loginAnswer, userJson } from './fixtures';

/** The session keys of a signed-in employee. */
export const signedIn = (user: Record<string, unknown> = userJson()) => ({
  token: 'Bearer jwt-token',
  login: personalIformationModelToJson(PersonalIformationModel.fromJson(loginAnswer(user))),
});
