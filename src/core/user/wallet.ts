import { action, makeObservable, observableRef } from 'mobx';

import { logFailure } from '@/api/logFailure';
import type { MainApi } from '@/api/services';
import { WalletEntity } from '@/models';
import { showRefusal } from '@/widgets/refusal';

export interface UserWalletDeps {
  createMainApi: () => Pick<MainApi, 'fetchWallet'>;
}

/** The signed-in user's wallet (observable): empty at start, refreshed from `/wallet`. */
export class UserWallet {
  walletValue: WalletEntity = new WalletEntity();

  constructor(private readonly deps: UserWalletDeps) {
    makeObservable(this, { walletValue: observableRef, setWallet: action });
  }

  setWallet(wallet: WalletEntity): void {
    this.walletValue = wallet;
  }

  /** Reloads the wallet without waiting; a refusal shows its message, the balance stays. */
  refreshWallet(): void {
    this.deps
      .createMainApi()
      .fetchWallet()
      .then(
        (reply) => {
          if (reply.isSuccess()) this.setWallet(reply.data ?? this.walletValue);
          else showRefusal(reply);
        },
        (error: unknown) => logFailure('refreshWallet', error),
      );
  }
}
