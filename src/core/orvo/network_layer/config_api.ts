import { ApiServices } from '@/core/common/network_layer/api_services';
import { asObj } from '@/core/common/utils/json_reader';
import { AppDataStore } from '../data_stores/app_data_store';
import { InstaDataStore } from '../data_stores/insta_data_store';
import { AppData } from '../models/app_data';

/** The server's app data. */
export class ConfigAPI {
  private constructor() {}

  /**
   * Loads and stores the app data. Rejects with the error text on a failed request and with a
   * TypeError on a reply of the wrong shape; the previous app data stays in both cases.
   */
  static async fetchAndSetConfigData(): Promise<AppData> {
    const api = ApiServices.shared();
    const response = await api.http.getRequest(`${api.apiV1}/app_data`);
    if (response.hasError) throw new Error(response.error);
    // prices are kept for the limit markets the catalogue registered
    const appData = AppData.fromJson(
      asObj(response.data, 'app_data'),
      InstaDataStore.shared().limitPriceSymbols.values(),
    );
    AppDataStore.shared().appData = appData;
    return appData;
  }
}
