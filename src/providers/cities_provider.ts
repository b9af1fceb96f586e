import { AppConfig } from '../app_config';
import { City } from '../models/city';
import { asArray, keyPath } from '../models/json_reader';
import { buildUrl, isSuccess, sendRequest } from '../net/request';
import { ChangeNotifier } from './change_notifier';

// The cities offered by the filter's city picker, loaded during sign-in.
export class CitiesProvider extends ChangeNotifier {
  private _cities: City[] = [];

  get cities(): City[] {
    return [...this._cities];
  }

  // Never notifies: a picker already on screen keeps its items until it is drawn again.
  // Completes with undefined on a non-200 answer; failures pass on, the held list unchanged.
  async fetchCities(): Promise<City[] | undefined> {
    const answer = await sendRequest({
      method: 'GET',
      url: buildUrl(AppConfig.managementApiBase, '/cities'),
    });
    if (!isSuccess(answer)) return undefined;
    const cities = asArray(answer.json, '').map((element, index) =>
      City.fromApi(element, keyPath('', index)),
    );
    this._cities = cities;
    return [...cities];
  }
}
