import { DatePipe } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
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
import { firstValueFrom } from 'rxjs';
import { Payment, UserAccountSummaryDTO } from '../../models';
import { Events } from '../../platform/events';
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
  private readonly events = inject(Events);

  readonly segment = signal<Segment>('payments');
  readonly payments = signal<Payment[]>([]);
  readonly earnings = signal<Payment[]>([]);
  readonly totalPayment = signal(0);
  readonly totalGain = signal(0);
  readonly totalBalance = signal(0);
  userAccountSummaryDTO = new UserAccountSummaryDTO();
  protected readonly userType = signal<string | undefined>(undefined);
  protected readonly currency = signal<string | undefined>(undefined);

  constructor() {
    this.events.listen('userType:updated', (letter) => {
      this.userAccountSummaryDTO.userType = letter;
      this.accountSummary.patch({ userType: letter });
      this.userType.set(letter);
    });
  }

  ngOnInit(): void {
    this.accountSummary.get().then(
      (summary) => {
        this.userAccountSummaryDTO = summary;
        this.userType.set(summary.userType);
        this.currency.set(summary.currency);
        void this.initialize(summary.id);
      },
      () => console.warn('wallet: account summary failed'),
    );
  }

  /** The earnings are asked for only once the payments have arrived; the balance needs both. */
  async initialize(userId: number | undefined): Promise<void> {
    let payments: Payment[];
    try {
      payments = paymentRows(await firstValueFrom(this.paymentService.getPassengerPayments(userId as number), { defaultValue: null }));
    } catch {
      console.warn('wallet: getPassengerPayments failed');
      return;
    }
    this.payments.set(payments);
    this.totalPayment.set(totalPaid(payments));
    let earnings: Payment[];
    try {
      earnings = paymentRows(await firstValueFrom(this.paymentService.getDriverEarnings(userId as number), { defaultValue: null }));
    } catch {
      console.warn('wallet: getDriverEarnings failed');
      return;
    }
    this.earnings.set(earnings);
    this.totalGain.set(totalPaid(earnings));
    this.totalBalance.set(balance(this.totalGain(), this.totalPayment()));
  }

  protected showsPayments(): boolean {
    const type = this.userType();
    return type === Constants.USER_TYPE_PASSENGER || type === Constants.USER_TYPE_BOTH;
  }

  protected showsEarnings(): boolean {
    const type = this.userType();
    return type === Constants.USER_TYPE_DRIVER || type === Constants.USER_TYPE_BOTH;
  }

  protected segmentChanged(value: unknown): void {
    if (value === 'payments' || value === 'earnings') this.segment.set(value);
  }
}
