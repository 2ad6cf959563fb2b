/*
 * Loads the reviews once when the page is created and renders one card for each. The reply passes
 * through a list check into a signal, and the template redraws from that signal. There is no
 * reload or paging here.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { UserReview } from '../../models';
import { listOf } from '../../services/replies';
import { Feedback } from '../../platform/feedback';
import { UserAccountServiceProvider } from '../../services/user-account.service';
import { ReviewCard } from '../profile/review-card/review-card';

/** The reviews the logged-in user wrote. */
@Component({
  selector: 'page-reviews',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ReviewCard, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [attr.aria-label]="'back' | translate"></ion-back-button></ion-buttons>
        <ion-title>{{ 'my_reviews' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (review of userReviews(); track $index) {
        <app-review-card [review]="review" datePattern="dd.MM.yyyy"></app-review-card>
      }
    </ion-content>
  `,
})
export class ReviewsPage implements OnInit {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly actions = inject(Feedback).actions();

  /**
   * Empty until the reply arrives, so the page first shows its header and no cards.
   */
  readonly userReviews = signal<UserReview[]>([]);

  ngOnInit(): void {
    // Not awaited, so the page appears at once. A reply that yields no list is stored as an empty
    // array, because the template's loop and the signal's type both expect one.
    void this.actions.load(
      'getUserWrittenReviews',
      () => this.userAccountService.getUserWrittenReviews(),
      (reviews) => this.userReviews.set(listOf<UserReview>(reviews) ?? []),
    );
  }
}
