import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { TradeParams, type CardEntity } from '@/models';
import { isIos } from '@/platform/os';
import { payService, type PayService } from '@/pay/payService';
import { closeTopDialog, hasOpenDialog } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

import { defaultPayWay, payTypeForCard, shownAvailability, type PayAvailability } from './payRules';

/** The three pages that sell: each loads its own cards and remembers its recommended card. */
export type PayPageKind = 'pre' | 'privilege' | 'recharge';

const CARD_REQUESTS: Record<PayPageKind, { type: number; position: number }> = {
  pre: { type: 1, position: 1 },
  privilege: { type: 1, position: 2 },
  recharge: { type: 2, position: 2 },
};

/** The index of each page kind's recommended card at its latest load; 0 before the first. */
const rememberedIndices: Record<PayPageKind, number> = { pre: 0, privilege: 0, recharge: 0 };

export function rememberedIndex(kind: PayPageKind): number {
  return rememberedIndices[kind];
}

/** Tests start each run afresh. */
export function resetRememberedIndices(): void {
  rememberedIndices.pre = 0;
  rememberedIndices.privilege = 0;
  rememberedIndices.recharge = 0;
}

/** How long after a purchase the user and the wallet are refreshed. */
export const REFRESH_AFTER_PAY_MS = 300;

export interface PayBaseDeps extends AppBaseDeps {
  payService: () => Pick<PayService, 'placeOrder'> | undefined;
  toast: (text: string) => void;
  /** Whether a dialog or sheet stands over the page; closes the topmost one. */
  hasOpenDialog: () => boolean;
  closeTopDialog: () => void;
  back: (result?: unknown) => void;
  goHome: () => void;
  later: (run: () => void, ms: number) => void;
}

/**
 * The base of the pages that sell cards: it loads the page's cards, keeps the selected card and
 * the pay way, hands the purchase to the pay service and acts on its outcome. One order at a
 * time: `buying` holds from the tap until that order's outcome.
 */
export class PayBaseController extends AppBaseController {
  payWay = 1;
  selectedIndex = 0;
  cards: CardEntity[] = [];
  /** An order of this page is under way: the buy button takes no taps. */
  buying = false;
  protected readonly payDeps: Omit<PayBaseDeps, keyof AppBaseDeps>;

  constructor(
    readonly kind: PayPageKind,
    deps: Partial<PayBaseDeps> = {},
  ) {
    super(deps);
    this.payDeps = {
      payService: deps.payService ?? payService,
      toast: deps.toast ?? toast,
      hasOpenDialog: deps.hasOpenDialog ?? hasOpenDialog,
      closeTopDialog: deps.closeTopDialog ?? (() => void closeTopDialog()),
      back: deps.back ?? ((result) => nav.back(result)),
      goHome: deps.goHome ?? (() => nav.offAllNamed(Routes.home)),
      later: deps.later ?? ((run, ms) => void setTimeout(run, ms)),
    };
    makeObservable(this, {
      payWay: observable,
      cards: observableRef,
      buying: observable,
      selectDefaultPayWay: action,
      selectCard: action,
      setPayWay: action,
    });
  }

  /** The field set-up: Alipay, the first card, no cards. */
  initPayBaseFields(): this {
    runInAction(() => {
      this.payWay = 1;
      this.selectedIndex = 0;
      this.cards = [];
    });
    return this;
  }

  get selectedCard(): CardEntity | undefined {
    return this.cards[this.selectedIndex];
  }

  /** The availability the pay-way rows follow. */
  get availability(): PayAvailability {
    return shownAvailability(this.cards, this.selectedIndex, isIos());
  }

  /** The page's start: the base start, then the page's cards. */
  async loadPayCards(): Promise<void> {
    super.onInit();
    await this.reloadCards();
  }

  /** Posts /cards for the page kind; a list that is not empty replaces the cards. */
  async reloadCards(): Promise<void> {
    const request = CARD_REQUESTS[this.kind];
    const params = new TradeParams();
    params.type = request.type;
    params.position = request.position;
    let reply;
    try {
      reply = await this.mainApi.fetchCards(params);
    } catch (error) {
      // A transport failure shows nothing more than the client's own toast.
      logFailure('loadPayCards', error);
      return;
    }
    const items = reply.isSuccess() ? (reply.data?.items ?? []) : [];
    if (items.length > 0) this.applyCards(items);
    else this.payDeps.toast('获取卡片列表失败： ' + reply.code);
  }

  private applyCards(items: CardEntity[]): void {
    runInAction(() => {
      this.cards = [...items];
      if (this.kind === 'privilege') this.userService.privilegeCardsCache = [...items];
      if (this.kind === 'recharge') this.userService.payCardsCache = [...items];
      items.forEach((card, index) => {
        if (card.reco === 1) {
          this.selectedIndex = index;
          rememberedIndices[this.kind] = index;
        }
      });
    });
    this.selectDefaultPayWay();
    this.update();
  }

  /** The selected card's pay way; nothing when the selection is past the end. */
  selectDefaultPayWay(): void {
    const card = this.selectedCard;
    if (card) this.payWay = defaultPayWay(card, isIos());
  }

  /** A tap on a card. */
  selectCard(index: number): void {
    this.selectedIndex = index;
    this.selectDefaultPayWay();
    this.update();
  }

  setPayWay(way: number): void {
    this.payWay = way;
  }

  /** Buys the selected card; a tap while an order of this page is under way does nothing. */
  async buySelectedCard({ fromPrePage = false }: { fromPrePage?: boolean } = {}): Promise<void> {
    if (this.buying) return;
    const card = this.selectedCard;
    if (!card) {
      this.payDeps.toast('请选择商品');
      return;
    }
    const service = this.payDeps.payService();
    if (!service) return;
    const payType = payTypeForCard(this.payWay, card, isIos()) ?? 0;
    runInAction(() => (this.buying = true));
    let outcomeHeard = false;
    const onOutcome = (paid: boolean) => {
      outcomeHeard = true;
      runInAction(() => (this.buying = false));
      this.onPayFinished(paid, fromPrePage);
    };
    let goesOn = false;
    try {
      goesOn = await service.placeOrder(card, payType, onOutcome, fromPrePage ? 1 : 2);
    } finally {
      // An order that ended without an outcome (a refusal, the web pay page, a transport
      // failure) frees the button here.
      if (!goesOn && !outcomeHeard) runInAction(() => (this.buying = false));
    }
  }

  /** The outcome of this page's order. */
  onPayFinished(paid: boolean, fromPrePage: boolean): void {
    if (paid && fromPrePage) {
      this.payDeps.goHome();
      return;
    }
    if (paid) {
      this.payDeps.back();
      this.payDeps.later(() => {
        this.userService.refreshUserInfo();
        this.userService.refreshWallet();
      }, REFRESH_AFTER_PAY_MS);
      return;
    }
    if (!this.payDeps.hasOpenDialog()) {
      void this.reloadCards();
      return;
    }
    // Not paid with a sheet or dialog over the page: they close, then the page with true; the
    // last route stays (nav.back never closes it).
    for (let left = 20; left > 0 && this.payDeps.hasOpenDialog(); left -= 1) {
      this.payDeps.closeTopDialog();
    }
    this.payDeps.back(true);
  }
}
