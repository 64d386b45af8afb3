import type { Wallet } from '../database/objectTypes';
import { WalletDatabase } from '../database/WalletDatabase';
import type { PushData } from '../platform/notifications';
import { NavigationService } from './NavigationService';

/** Opens the screen a push notification points at; anything unknown opens nothing. */
export async function routePushOpen(data: PushData | null | undefined): Promise<void> {
  if (!data) return;
  if (data.type === 'case') {
    const caseId = data.case_id;
    if (typeof caseId !== 'string' && typeof caseId !== 'number') return;
    NavigationService.navigate('Chat', { sCase: caseId, isNew: false });
    return;
  }
  if (data.type === 'wallet') {
    const coinId = Number(data.coin_id);
    if (data.coin_id === undefined || data.coin_id === '' || !Number.isFinite(coinId)) return;
    let wallet: Wallet | undefined;
    try {
      wallet = await new WalletDatabase().getWalletById(coinId, true);
    } catch {
      // A failed read or refresh opens nothing.
      return;
    }
    if (wallet) {
      NavigationService.navigate('Wallet', { walletObject: wallet });
    }
  }
}
