import { Component, input, output } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  SegmentCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { add, alertCircle, chevronDown, refresh } from 'ionicons/icons';
import { PullRefresh, Refresher } from './pull-refresh';

addIcons({ add, alertCircle, chevronDown, refresh });

export type ListSegment = 'coming' | 'past';

/**
 * The frame of both roles' travel lists: title, "new" button, the two segments, pull-to-refresh with a
 * refresh button beside the title for the keyboard, the failure line and the empty-list line. The cards
 * are the page's own (projected). The host is the page's layout box, so the page transitions move it whole.
 */
@Component({
  selector: 'app-travel-list-frame',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    PullRefresh,
    IonItem,
    TranslatePipe,
  ],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="refresh" [attr.aria-label]="'refresh' | translate" (click)="pull.byButton()">
            <ion-icon slot="icon-only" name="refresh" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">{{ 'my_ride' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="new-travel" fill="solid" size="small" color="light" (click)="newTravel.emit()">
            <ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>
            {{ 'new' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment [value]="ride()" (ionChange)="onSegment($event)">
          <ion-segment-button value="coming">
            <ion-label>{{ 'upcoming_travels' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="past">
            <ion-label>{{ 'past_travels' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      <app-pull-refresh #pull pullingIcon="chevron-down" snapbackDuration="1000ms" (refresh)="refresh.emit($event)" />

      <p class="load-failed" role="alert">
        @if (failed()) {
          {{ 'network_connection_error' | translate }}
        }
      </p>

      @if (empty() && !failed()) {
        <ion-item lines="none" class="no-travels">
          <ion-icon name="alert-circle" slot="start" aria-hidden="true"></ion-icon>
          <ion-label class="ion-text-wrap">{{ (ride() === 'coming' ? 'warn_no_travels' : 'warn_no_travels_past') | translate }}</ion-label>
        </ion-item>
      }
      <ng-content />
    </ion-content>
  `,
  styles: `
    .load-failed:not(:empty) {
      margin: 12px 16px;
      color: var(--ion-color-danger);
    }
  `,
})
export class TravelListFrame {
  readonly ride = input.required<ListSegment>();
  /** The shown segment's last load failed: said instead of "no travels". */
  readonly failed = input(false);
  /** The shown segment's list is empty. */
  readonly empty = input(false);
  readonly rideChange = output<ListSegment>();
  readonly newTravel = output<void>();
  readonly refresh = output<Refresher>();

  protected onSegment(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value === 'coming' || value === 'past') this.rideChange.emit(value);
  }
}
