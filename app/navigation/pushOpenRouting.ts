import type { Wallet } from '../database/objectTypes';
import type { PushData } from '../platform/notifications';
import { NavigationService } from './NavigationService';

/**
 * A coin id as a push payload may carry it: a whole number, or its plain
 * decimal digits. Blanks, lists, hexadecimal and exponent texts are no ids.
 */
export function plainCoinId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) return null;
  return Number(value);
}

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
    const coinId = plainCoinId(data.coin_id);
    if (coinId === null) return;
    let wallet: Wallet | undefined;
    try {
      // The database layer loads here, not with the app's start.
      const { WalletDatabase } = await import('../database/WalletDatabase');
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
