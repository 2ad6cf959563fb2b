/*
 * Draws one review as a card. Everything shown is derived from the review input through computed
 * values, so a changed review updates stars and picture without further code. The rate becomes two
 * star counts, each count becomes a list that the template loops over, and the picture falls back
 * to the blank avatar unless the photo flag is exactly true.
 */
import { DatePipe } from '@angular/common';
import { Component, computed, input } from '@angular/core';
import { IonAvatar, IonCard, IonCardContent, IonCardHeader, IonIcon, IonItem, IonLabel, IonNote } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { star } from 'ionicons/icons';
import { UserReview } from '../../../models';
import { BLANK_AVATAR, userPicture } from '../../../services/pictures';
import { range, reviewStars } from '../rating';

/** One received or written review: reviewer's picture and name, stars, date and text. */
@Component({
  selector: 'app-review-card',
  imports: [IonCard, IonCardHeader, IonCardContent, IonItem, IonAvatar, IonLabel, IonIcon, IonNote, DatePipe],
  template: `
    <ion-card class="review-card">
      <ion-card-header>
        <ion-item lines="none">
          <ion-avatar slot="start"><img [src]="picture()" alt="" /></ion-avatar>
          <ion-label>
            <h2 class="reviewer">{{ review().reviewOwnerFirstname }}</h2>
            <p class="stars" role="img" [attr.aria-label]="stars().filled + '/5'">
              @for (i of filled(); track i) {
                <ion-icon name="star" class="filled" aria-hidden="true"></ion-icon>
              }
              @for (i of plain(); track i) {
                <ion-icon name="star" class="plain" aria-hidden="true"></ion-icon>
              }
            </p>
          </ion-label>
          <ion-note slot="end" class="date">{{ review().date | date: datePattern() : undefined : 'en-US' }}</ion-note>
        </ion-item>
      </ion-card-header>
      <ion-card-content class="text">{{ review().review }}</ion-card-content>
    </ion-card>
  `,
  styles: `
    .stars ion-icon {
      font-size: 16px;
    }
    .stars .filled {
      color: #f5b301;
    }
    .stars .plain {
      color: #9e9e9e;
    }
    .text {
      white-space: pre-line;
    }
    /* The iOS theme's grey for the date is too faint on white to read. */
    .date {
      color: var(--ion-text-color-step-400, #666666);
    }
  `,
})
export class ReviewCard {
  /**
   * Required, so the computed values below read it without a check for undefined; reading it
   * before it is set throws.
   */
  readonly review = input.required<UserReview>();
  /** "MMM d, y" on a profile, "dd.MM.yyyy" in the list of written reviews. */
  readonly datePattern = input('MMM d, y');

  /**
   * A rate of 3 gives { filled: 3, plain: 2 }; a missing rate counts as 0 and gives five plain
   * stars.
   */
  protected readonly stars = computed(() => reviewStars(this.review().reviewRate));
  protected readonly filled = computed(() => range(this.stars().filled));
  protected readonly plain = computed(() => range(this.stars().plain));
  // The reviewers' pictures always use the fixed last segment "1".
  protected readonly picture = computed(() =>
    this.review().userPhotoUploaded === true ? userPicture(this.review().reviewOwnerId, 1) : BLANK_AVATAR,
  );

  constructor() {
    // Registers the icon under the name the template uses; without it ion-icon would not find
    // "star" among the registered icons.
    addIcons({ star });
  }
}
