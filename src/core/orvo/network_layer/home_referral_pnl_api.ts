import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { TEXT_UNEXPECTED } from '@/core/common/network_layer/http_service';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { asObj, shallow } from '@/core/common/utils/json_reader';
import { HomepageModel } from '../models/home_models/homepage_model';
import { CoinInvestmentModel } from '../models/pnl_model/coin_investment_model';
import { TotalInvestmentDataModel } from '../models/pnl_model/total_investment_data_model';
import { debugLog, errorText } from './debug_log';

const PNL_CURRENCY = 'INR';

function endedSince(response: VLMResponse): boolean {
  return UserDataStore.shared().hasSessionEndedSince(response.sessionGeneration);
}
const PNL_PAGE_SIZE = 10;

/** The server-built home page and voucher redemption. */
export class VLMHomeService {
  private constructor() {}

  /**
   * The page on status 200, undefined on any other status. A 200 whose body does not fit the
   * model rejects with the parse error, for the caller to show.
   */
  static async fetchHomeScreenData(): Promise<HomepageModel | undefined> {
    const response = await ApiServices.shared().http.getRequest('api/v2/home_config');
    if (response.statusCode !== 200) return undefined;
    return HomepageModel.fromJson(asObj(response.data, 'home page'));
  }

  /** The outcome is read by the voucher card from the response as it comes. */
  static verifyVoucher(voucherCode: string): Promise<VLMResponse> {
    return ApiServices.shared().http.postRequest('api/v1/vouchers/redeem', {
      data: { voucher_code: voucherCode },
    });
  }
}

/** The referral page of a referral programme. */
export class ReferralServiceExtension {
  private constructor() {}

  /**
   * The response whatever its status; the caller parses a 200 body and handles 401. Without a
   * programme name nothing is sent: the answer is an error result.
   */
  static async fetchReferralScreenData(
    referralProgramName: string | null | undefined,
  ): Promise<VLMResponse | undefined> {
    if (
      referralProgramName === undefined ||
      referralProgramName === null ||
      referralProgramName.trim() === ''
    ) {
      const response = new VLMResponse();
      response.data = {};
      response.error = TEXT_UNEXPECTED;
      return response;
    }
    try {
      return await ApiServices.shared().http.getRequest(
        `api/v1/referral_page?referral_program_name=${encodeURIComponent(referralProgramName)}`,
      );
    } catch (error) {
      debugLog(`referral page request failed: ${errorText(error)}`);
      return undefined;
    }
  }
}

/** Portfolio profit and loss, always in rupees. */
export class PnlService {
  private constructor() {}

  /**
   * Undefined on any status but 200, and for a reply of a session that has ended since (another
   * user's figures); a 200 body that is not a list of components rejects.
   */
  static async fetchTotalInvestmentData(): Promise<TotalInvestmentDataModel[] | undefined> {
    const response = await ApiServices.shared().http.getRequest(
      `api/v1//cls/data/investment_data?pnl_currency_short_name=${PNL_CURRENCY}`,
    );
    if (response.statusCode !== 200 || endedSince(response)) return undefined;
    // read as parsed: the models copy what they read and keep nothing of the body
    return TotalInvestmentDataModel.fromReply(shallow(response.data ?? null, 'investment_data'));
  }

  /** One page (counting from 1, ten per page) of a coin's components. */
  static async fetchCoinInvestmentData(
    currencyShortName: string,
    page: number,
  ): Promise<CoinInvestmentModel[] | undefined> {
    const query = [
      `currency_short_name=${encodeURIComponent(currencyShortName)}`,
      `pnl_currency_short_name=${PNL_CURRENCY}`,
      `page=${encodeURIComponent(String(page))}`,
      `size=${PNL_PAGE_SIZE}`,
    ].join('&');
    const response = await ApiServices.shared().http.getRequest(`api/v1//cls/data/investment_datum?${query}`);
    if (response.statusCode !== 200 || endedSince(response)) return undefined;
    return CoinInvestmentModel.fromReply(shallow(response.data ?? null, 'investment_datum'));
  }
}
