/*
 * Loads an account's payments and earnings and keeps their totals and exact balance in signals for
 * the template. Control runs in one chain: the account summary gives the id, then the payments are
 * fetched, then the earnings, and the balance is worked out last. A failure at any step ends the
 * chain, and `loadFailed`, shared by all three steps, lets the next entry into the tab start it
 * again. The account type decides which of the two lists are offered.
 */
import { DatePipe } from '@angular/common';
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonCard,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { Payment, UserAccountSummaryDTO } from '../../models';
import { Feedback } from '../../platform/feedback';
import { AccountSummary } from '../../services/account-summary';
import { Constants } from '../../services/constants';
import { PaymentServiceProvider } from '../../services/payment.service';
import { balance, paymentRows, totalPaid } from './wallet-rules';

type Segment = 'payments' | 'earnings';

@Component({
  selector: 'page-wallet',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonList,
    IonItem,
    IonNote,
    DatePipe,
    TranslatePipe,
  ],
  templateUrl: './wallet.html',
  styleUrl: './wallet.scss',
})
export class WalletPage implements OnInit {
  private readonly paymentService = inject(PaymentServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly actions = inject(Feedback).actions();

  readonly segment = signal<Segment>('payments');
  readonly payments = signal<Payment[]>([]);
  readonly earnings = signal<Payment[]>([]);
  /**
   * Filled as soon as the payments arrive, so it can be set while the gain and the balance are
   * still 0.
   */
  readonly totalPayment = signal(0);
  readonly totalGain = signal(0);
  /**
   * Written only after both lists have loaded; until then it stays 0, which also happens to be a
   * valid balance, so `loadFailed` has to tell the two apart after a failure.
   */
  readonly totalBalance = signal(0);
  /** Set while the summary or a list failed: the balance is not known then and is not shown. */
  readonly loadFailed = signal(false);
  /** The summary cache's record, which follows "userType:updated" by itself. */
  get userAccountSummaryDTO(): UserAccountSummaryDTO {
    return this.accountSummary.shown();
  }
  /**
   * Undefined until the summary is there; it is computed from the cache's signal, so a changed
   * type reaches the checks below without a new load.
   */
  protected readonly userType = computed(() => this.accountSummary.summary()?.userType);
  protected readonly currency = computed(() => this.accountSummary.summary()?.currency);

  ngOnInit(): void {
    void this.load();
  }

  /** A load that failed is tried again when the tab is opened again. */
  ionViewWillEnter(): void {
    // Ionic also calls this hook on the first entry, when ngOnInit has already started a load;
    // without the check the lists would be requested twice.
    if (this.loadFailed()) void this.load();
  }

  private async load(): Promise<void> {
    // The callback hands the summary out through this variable, because the awaited result is only
    // used to tell whether the load worked.
    let summary: UserAccountSummaryDTO | undefined;
    const known = await this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      (s) => (summary = s),
      {
        failed: this.loadFailed,
      },
    );
    if (known && summary) await this.initialize(summary.id);
  }

  /** The earnings are asked for only once the payments have arrived; the balance needs both. */
  async initialize(userId: number | undefined): Promise<void> {
    const id = userId as number;
    // Each list load gets the same signal, so a failure of either shows up in the one flag that
    // ionViewWillEnter reads.
    const failed = { failed: this.loadFailed };
    // A function rather than a started request, so the action runner decides when to call it.
    // paymentRows turns a null reply into an empty list, which then totals 0 instead of failing.
    const payments = () => this.paymentService.getPassengerPayments(id).pipe(map(paymentRows));
    if (!(await this.actions.load('getPassengerPayments', payments, (rows) => this.takePayments(rows), failed))) return;
    const earnings = () => this.paymentService.getDriverEarnings(id).pipe(map(paymentRows));
    if (!(await this.actions.load('getDriverEarnings', earnings, (rows) => this.earnings.set(rows), failed))) return;
    // The gain must be set before the balance reads it. With earnings of 20 and payments of 10.8
    // and 20.1 the result is 20 - 30.9 = -10.9.
    this.totalGain.set(totalPaid(this.earnings()));
    this.totalBalance.set(balance(this.totalGain(), this.totalPayment()));
  }

  private takePayments(rows: Payment[]): void {
    this.payments.set(rows);
    this.totalPayment.set(totalPaid(rows));
  }

  protected showsPayments(): boolean {
    const type = this.userType();
    return type === Constants.USER_TYPE_PASSENGER || type === Constants.USER_TYPE_BOTH;
  }

  protected showsEarnings(): boolean {
    const type = this.userType();
    // An account of the "both" type passes this check and showsPayments() alike.
    return type === Constants.USER_TYPE_DRIVER || type === Constants.USER_TYPE_BOTH;
  }

  protected segmentChanged(value: unknown): void {
    // The value comes in untyped, so it is compared with the two known names; anything else leaves
    // the current segment as it is.
    if (value === 'payments' || value === 'earnings') this.segment.set(value);
  }
}
