import { DbScheme } from '../database/DbScheme';

/**
 * Deletes every `Wallet`, `Coin` and `Address` object in one write, so no
 * object of an earlier seed can sit beside a new one. Settings, widgets and
 * notices stay.
 */
export async function wipeWalletObjects(): Promise<void> {
  const db = await DbScheme.getScheme();
  await db.write(async (w) => {
    await w.delete(await w.objects('Wallet'));
    await w.delete(await w.objects('Coin'));
    await w.delete(await w.objects('Address'));
  });
}
