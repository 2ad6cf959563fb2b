/*
 * Lets a passenger rate a driver and write a short review. On opening, the page loads the driver's
 * account and shows the star dialog at the same time, without one waiting for the other. The
 * dialog and the text input both write into one review object, which save() sends along with the
 * driver's id. After a successful save the root stack gets a new tab screen; after a failure the
 * page stays, with the review unchanged.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { star } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { UserAccount, UserReview } from '../../../models';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { NavRegistry } from '../../../platform/nav/nav-registry';
import { BLANK_AVATAR, userPicture } from '../../../services/pictures';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { TabsPage } from '../../tabs/tabs';

/**
 * Sent when the passenger saves without choosing a star.
 */
const DEFAULT_RATE = 3;
const RATES = [1, 2, 3, 4, 5] as const;

@Component({
  selector: 'page-user-review',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonInput, IonButton, IonIcon, TranslatePipe],
  templateUrl: './user-review.html',
  styleUrl: './user-review.scss',
})
export class UserReviewPage implements OnInit {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly registry = inject(NavRegistry);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();

  /** The driver's user id. */
  readonly driverId = input<number>();
  /** `review` stays absent until the input is edited. */
  readonly userReview: UserReview = Object.assign(new UserReview(), { reviewRate: DEFAULT_RATE });
  readonly userAccountDriver = signal(new UserAccount());
  readonly imgPreview = BLANK_AVATAR;
  readonly uploadedPreview = computed(() => userPicture(this.driverId(), 0));

  constructor() {
    addIcons({ star });
  }

  ngOnInit(): void {
    // The signal itself receives the loaded account. If loading fails it keeps the blank account,
    // so picture() stays on the blank avatar.
    void this.actions.load('getUserAccount', () => this.userAccountService.getUserAccount(this.driverId()), this.userAccountDriver);
    void this.showRating();
  }

  protected picture(): string {
    return this.userAccountDriver().userPhotoUploaded === true ? this.uploadedPreview() : this.imgPreview;
  }

  protected setReview(text: unknown): void {
    // Once this has run the text is a string, and clearing the input sends '' where an untouched
    // input sends no review at all.
    this.userReview.review = typeof text === 'string' ? text : '';
  }

  showRating(): Promise<void> {
    // The buttons have no text, so the aria-label is what tells a screen reader which star it is
    // on.
    const buttons = RATES.map((n) => ({
      text: '',
      cssClass: 'star-button',
      htmlAttributes: { 'aria-label': String(n) },
      // Each handler keeps its own n, so the fourth button sets 4; a later choice overwrites an
      // earlier one.
      handler: () => this.resolveRate(n),
    }));
    return this.feedback.choose('rate_driver', buttons, { cssClass: 'alertstar', backdropDismiss: false });
  }

  resolveRate(n: number): void {
    this.userReview.reviewRate = n;
  }

  async save(): Promise<void> {
    await this.actions.run(
      'saveUserReview',
      async (closeOverlay) => {
        try {
          await firstValueFrom(this.userAccountService.saveUserReview(this.userReview, this.driverId()));
        } catch (error) {
          await closeOverlay();
          await this.feedback.toast('save_error');
          // Thrown again so that the action ends as failed and the success steps below are not
          // reached.
          throw error;
        }
        await closeOverlay();
        await this.feedback.toast('info_add_review_success');
        // A fresh tab screen in place of the old one: its tab stacks, this page included, go with it.
        const root = this.registry.root();
        if (root) await root.setRoot(TabsPage);
        else console.warn('saveUserReview: no root stack');
      },
      { loading: PLEASE_WAIT },
    );
  }
}
