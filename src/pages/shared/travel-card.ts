import { DatePipe } from '@angular/common';
import { Component, computed, input, output } from '@angular/core';
import { IonAvatar, IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmark, ellipsisHorizontal, trash } from 'ionicons/icons';
import { RouteLines } from './route-lines';

addIcons({ checkmark, ellipsisHorizontal, trash });

export interface TravelCardLabel {
  key: string;
  icon?: string | null;
}

/**
 * An upcoming travel in a list, the same for drivers and passengers: avatar, name, the "detail" link,
 * the status strip at the body's left edge, the route and a foot with the start time. What differs by
 * role goes in between (default content) and into the foot (`[foot]`).
 */
@Component({
  selector: 'app-travel-card',
  imports: [IonCard, IonCardContent, IonAvatar, IonButton, IonIcon, RouteLines, DatePipe, TranslatePipe],
  template: `
    <ion-card class="travel-card upcoming-card">
      <div class="card-head">
        <ion-avatar aria-hidden="true">
          @if (picture()) {
            <img [src]="picture()" alt="" />
          }
        </ion-avatar>
        <div class="names">
          <h2 class="owner">{{ name() }}</h2>
          @if (carLine()) {
            <p class="car-line">{{ carLine() }}</p>
          }
        </div>
        <ion-button fill="clear" size="small" class="detail" (click)="detail.emit()">
          {{ 'detail' | translate }}
          <ion-icon name="ellipsis-horizontal" slot="end" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <ion-card-content class="card-body">
        <img class="status-picture" [src]="statusPicture()" [alt]="statusName() | translate" />
        <div class="card-main">
          <app-route-lines [start]="start()" [end]="end()" />
          <ng-content />
          <div class="card-foot">
            <span class="start-time">{{ startTime() | date: 'dd MMM yy HH:mm' }}</span>
            <span class="buttons"><ng-content select="[foot]" /></span>
          </div>
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './travel-card.scss',
})
export class TravelCard {
  readonly picture = input<string | undefined>();
  readonly name = input<string | undefined>();
  /** The vehicle line under the name; drivers only. */
  readonly carLine = input<string | undefined>();
  readonly statusPicture = input.required<string>();
  /** The picture's words, for those who do not see it. */
  protected readonly statusName = computed(() =>
    this.statusPicture().includes('approve_') ? 'status_picture_approved' : 'status_picture_pending',
  );
  readonly start = input<string | undefined>();
  readonly end = input<string | undefined>();
  readonly startTime = input<Date | string | number | undefined>();
  readonly detail = output<void>();
}

/** A past travel in a list: one tap target with its status label, route and start time. */
@Component({
  selector: 'app-past-travel-card',
  imports: [IonCard, IonCardContent, IonIcon, RouteLines, DatePipe, TranslatePipe],
  template: `
    <ion-card class="travel-card past-card" button (click)="open.emit()">
      <ion-card-content>
        @if (label(); as label) {
          <p class="past-label">
            @if (label.icon) {
              <ion-icon [name]="label.icon" aria-hidden="true"></ion-icon>
            }
            {{ label.key | translate }}
          </p>
        }
        <app-route-lines [start]="start()" [end]="end()" />
        <p class="start-time past-time">{{ startTime() | date: 'dd MMM yy HH:mm' }}</p>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './travel-card.scss',
})
export class PastTravelCard {
  readonly label = input<TravelCardLabel | null | undefined>();
  readonly start = input<string | undefined>();
  readonly end = input<string | undefined>();
  readonly startTime = input<Date | string | number | undefined>();
  readonly open = output<void>();
}
