import { type UrlPaymentWithNganLuong } from '@/data/entity/url_payment_with_ngan_luong';
import { WalletRepository } from '@/data/repository/wallet_repository';
import { registry } from '@/framework/core';
import { MainController } from '@/controller/main/main_controller';
import { isSecureWebPage } from '@/utils/web_links';

/** The gateway's answer did not hold a page the app may show. */
export class GatewayLinkRefused extends Error {
  constructor(link: string | undefined) {
    super(
      link === undefined ? 'The gateway answer has no link' : 'The gateway link is not a secure web page',
    );
    this.name = 'GatewayLinkRefused';
  }
}

/**
 * Asks the service for a one-time payment gateway page for a top-up. The page lives outside the app: only a
 * link that is https (plain http only on this machine's loopback host, the local stand-in) is handed on.
 */
export class PaymentMethodWithNganLuongController {
  constructor(private readonly walletRepository: WalletRepository = registry.find(WalletRepository)) {}

  /** The answer of the service as it came. */
  getUrlToRecharge(): Promise<UrlPaymentWithNganLuong> {
    return this.walletRepository.getUrlToRecharge();
  }

  /** The gateway page's address; an answer without a usable link fails like the request itself. */
  async getLinkToRecharge(): Promise<string> {
    const { link } = await this.getUrlToRecharge();
    if (!isSecureWebPage(link)) {
      console.log('Gateway link refused');
      throw new GatewayLinkRefused(link);
    }
    return link;
  }

  /**
   * The customer left a gateway page that was shown: whatever was paid there reaches the shared balance with
   * the profile the service gives now.
   */
  gatewayLeft(): void {
    if (registry.isRegistered(MainController)) registry.find(MainController).figuresChanged();
  }
}
