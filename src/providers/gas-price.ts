import { readGasPrice, type GasPrice } from '../calculation/gas-cost';
import type { LocalStore } from './local-store';
import { StoreKeys } from './store-keys';

/** The gas price of the settings, or null while none was ever stored or the store fails. */
export async function loadGasPrice(store: LocalStore): Promise<GasPrice | null> {
  const record = await store.load(StoreKeys.gasPrice).catch(() => null);
  return record ? readGasPrice(record) : null;
}
