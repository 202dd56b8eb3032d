import type { ReactNode } from 'react';

import { useOwned } from '../../../core/bloc';
import { useAppNavigator } from '../../../core/ui/navigation';
import { TopupBloc, topupBlocProvider } from '../bloc/topup_bloc';
import { TopupPurchaseBloc, topupPurchaseBlocProvider } from '../bloc/topup_purchase_bloc';
import type { TopupRepository } from '../repository/topup_repository';
import { topupRepositoryProvider } from '../repository/topup_repository';
import type { TopupHistoryStorage } from '../utils/topup_history_storage';
import { topupHistoryProvider } from '../utils/topup_history_storage';
import type { AppNavigator } from '../../../core/ui/navigation';
import { log } from '../../../core/log';
import type { Clock } from '../../../platform/clock';
import { platformServicesProvider } from '../../../platform/services';
import { paymentPageOpener } from './payment_page_opener';

/** What follows the history when a purchase is recorded (the package reminders do). */
export interface HistoryFollower {
  sync(): Promise<void>;
}

/** The top-up tab's two state holders: the flow (`TopupBloc`) and the purchase it runs. */
export class TopupHolders {
  readonly bloc: TopupBloc;
  readonly purchase: TopupPurchaseBloc;

  constructor(
    repository: TopupRepository,
    history: TopupHistoryStorage,
    navigator: AppNavigator,
    follower: HistoryFollower,
    clock: Clock,
  ) {
    this.bloc = new TopupBloc(repository, history);
    this.purchase = new TopupPurchaseBloc(
      this.bloc,
      repository,
      history,
      paymentPageOpener(navigator),
      () =>
        follower
          .sync()
          .catch((error: unknown) => log('⚠️ Pengingat paket tidak diperbarui: ' + String(error))),
      clock,
    );
  }

  close(): void {
    this.purchase.close();
    this.bloc.close();
  }
}

/**
 * Makes the tab's holders over the provided repository and history, with what follows the
 * history's purchases; null until they are made.
 */
export function useTopupHolders(follower: HistoryFollower): TopupHolders | null {
  const repository = topupRepositoryProvider.use();
  const history = topupHistoryProvider.use();
  const navigator = useAppNavigator();
  const { clock } = platformServicesProvider.use();
  return useOwned(() => new TopupHolders(repository, history, navigator, follower, clock));
}

/** Hands both holders to the top-up tab below. */
export function TopupHoldersProvider({
  holders,
  children,
}: {
  holders: TopupHolders;
  children: ReactNode;
}) {
  return (
    <topupBlocProvider.Provider value={holders.bloc}>
      <topupPurchaseBlocProvider.Provider value={holders.purchase}>
        {children}
      </topupPurchaseBlocProvider.Provider>
    </topupBlocProvider.Provider>
  );
}
