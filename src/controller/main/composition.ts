import { AppConfigs, apiBaseUrl } from '@/app_configs';
import { createHttpClient, type HttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { ArticleRepository } from '@/data/repository/article_repository';
import { AuthRepository } from '@/data/repository/auth_repository';
import { BuyPointRepository } from '@/data/repository/buy_point_repository';
import { ChatRepository } from '@/data/repository/chat_repository';
import { type ChatSocket } from '@/data/repository/chat_socket';
import { NotificationRepository } from '@/data/repository/notification_repository';
import { PaymentRepository } from '@/data/repository/payment_repository';
import { ProductRepository } from '@/data/repository/product_repository';
import { ServiceRepository } from '@/data/repository/service_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { WalletRepository } from '@/data/repository/wallet_repository';
import { registry } from '@/framework/registry';
import { type TokenStore } from '@/platform/token_store';

/** The one HTTP client of the run, as a registry entry (the client itself is a function object). */
export class AppHttpClient {
  constructor(readonly http: HttpClient) {}
}

export interface DataLayerSettings {
  /** The service's root address; the REST base path is added to it. */
  serviceHost: string;
  preferences: TokenStore;
  /** The chat socket of the run (made by the caller, which keeps it for the life cycle jobs). */
  chatSocket: () => ChatSocket;
  /** Where the request log goes; none in release builds. */
  requestLog?: (line: string) => void;
}

/**
 * Registers the HTTP client, the REST client and the ten repositories for the whole run. A type that is still
 * registered keeps its instance, so a reopened "/" never makes a second client. Returns the chat repository.
 */
export function registerDataLayer(settings: DataLayerSettings): ChatRepository {
  const runLong = { permanent: true };
  registry.lazyPut(
    AppHttpClient,
    () =>
      new AppHttpClient(
        createHttpClient({ timeoutMs: AppConfigs.receiveTimeoutMs, logger: settings.requestLog }),
      ),
    runLong,
  );
  registry.lazyPut(
    _TrovaApiClient,
    () => new _TrovaApiClient(registry.find(AppHttpClient).http, apiBaseUrl(settings.serviceHost)),
    runLong,
  );
  const client = (): _TrovaApiClient => registry.find(_TrovaApiClient);
  registry.put(AuthRepository, new AuthRepository(client(), settings.preferences), runLong);
  registry.put(UserProfileRepository, new UserProfileRepository(client()), runLong);
  const chat = registry.put(ChatRepository, new ChatRepository(client(), settings.chatSocket()), runLong);
  registry.put(WalletRepository, new WalletRepository(client()), runLong);
  registry.put(ProductRepository, new ProductRepository(client()), runLong);
  registry.put(ArticleRepository, new ArticleRepository(client()), runLong);
  registry.put(ServiceRepository, new ServiceRepository(client()), runLong);
  registry.put(PaymentRepository, new PaymentRepository(client()), runLong);
  registry.put(NotificationRepository, new NotificationRepository(client()), runLong);
  registry.put(BuyPointRepository, new BuyPointRepository(client()), runLong);
  return chat;
}
