import type { Place } from '../../../../platform/geocoding';
import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { PlaceModel } from '../model/place_model';

/** Browsers have no geocoder of their own: the HR service names the place instead. */
export class GeocodeRepo {
  async reverse(latitude: number, longitude: number): Promise<Place[]> {
    const answer = await NetworkUtil.instance.get(
      `${NetworkEndpoints.baseUrl}/geocode/reverse?latitude=${latitude}&longitude=${longitude}`,
    );
    return PlaceModel.fromJson(expectObject(answer)).data;
  }
}
