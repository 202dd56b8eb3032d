/**
 * The latest purchase of each inmate: what the top-up tab offers to buy again and what the
 * package reminders count. Only the latest purchase of an inmate counts: a later one replaces
 * what an earlier one promised.
 */

/** What is read of a recorded purchase (a `TopupTransaction` is one). */
export interface RecordedPurchase {
  readonly transactionId: string;
  /** When it was recorded, device local time. */
  readonly timestamp: Date;
  readonly validity: string;
  readonly inmateName: string;
  readonly inmateReg: string;
  readonly packageName: string;
}

/** Where the purchases come from: the device's own history (`TopupHistoryStorage`). */
export interface PurchaseHistory<P extends RecordedPurchase = RecordedPurchase> {
  getAllTransactions(): Promise<readonly P[]>;
}

/**
 * The latest purchase of each inmate (by registration number), in the order the inmates first
 * appear. Of two purchases at the same time, the one listed first (the history's newer) wins.
 * A record without a registration number names no inmate and is left out.
 */
export function latestPurchases<P extends RecordedPurchase>(purchases: readonly P[]): P[] {
  const latest = new Map<string, P>();
  for (const purchase of purchases) {
    if (purchase.inmateReg === '') continue;
    const known = latest.get(purchase.inmateReg);
    if (!known || purchase.timestamp.getTime() > known.timestamp.getTime()) {
      latest.set(purchase.inmateReg, purchase);
    }
  }
  return [...latest.values()];
}
