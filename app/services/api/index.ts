// The backend client: every family, plain function and reply type.
export * from './types';
export {
  apiPath,
  buildFormData,
  encodeSegment,
  plainNumber,
  readFigureReply,
  type FormFields,
  type FormValue,
  type StatusReply,
} from './frame';
export * from './plainRequests';
export * from './Api';
export { TransactionAPI } from './TransactionAPI';
export { CoinAPI } from './CoinAPI';
export { BalanceAPI } from './BalanceAPI';
export { InfoAPI } from './InfoAPI';
export { PlatformAPI } from './PlatformAPI';
export { WalletXPubController } from './WalletXPubController';
export { TokenController } from './TokenController';
export { UserAPI } from './UserAPI';
export { AddressBookAPI } from './AddressBookAPI';
export { WebAPI } from './WebAPI';
export { OnlineWalletAPI } from './OnlineWalletAPI';
export { MasternodeAPI } from './MasternodeAPI';
export { ColdStakeAPI } from './ColdStakeAPI';
export { GovernanceAPI } from './GovernanceAPI';
export { feeAPI } from './feeAPI';
export { ExchangeApi } from './ExchangeApi';
export { SwapAPI } from './SwapAPI';
export { GiftCardAPI } from './GiftCardAPI';
export { EpayAPI } from './EpayAPI';
export { MiningAPI } from './MiningAPI';
export { PromoAPI } from './PromoAPI';
export { TradeAPI } from './TradeAPI';
export { TalkAPI } from './TalkAPI';
export { SupportCenterArticlesApi } from './SupportCenterArticlesApi';
export { ServiceRequestAPI } from './ServiceRequestAPI';
export { ChatAPI } from './ChatAPI';
