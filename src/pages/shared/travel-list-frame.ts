import { NgTemplateOutlet } from '@angular/common';
import { Component, Directive, TemplateRef, computed, contentChildren, inject, input, output } from '@angular/core';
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
import { DateTime } from '../../models';
import { PullRefresh, Refresher } from './pull-refresh';
import { pastLabel } from './status-labels';
import { PastTravelCard, TravelCard } from './travel-card';

addIcons({ add, alertCircle, chevronDown, refresh });

export type ListSegment = 'coming' | 'past';

/** What the frame reads of a listed travel, the same in both roles. */
interface ListedTravel {
  travelOwnerName?: string;
  startPointName?: string;
  endPointName?: string;
  startTime?: DateTime;
  status?: string;
}

/** Both segments' travels, and whether each one's last load failed: said instead of "no travels". */
interface TravelLists<T> {
  coming: readonly T[];
  past: readonly T[];
  comingFailed: boolean;
  pastFailed: boolean;
}

interface CardContext<T> {
  $implicit: T;
}

/**
 * A page's own part of an upcoming travel's card: `<ng-template appCardSlot="body" [appCardSlotOf]="list" let-travel>`
 * between the route and the foot, `appCardSlot="foot"` beside the start time. The list only types `travel`.
 */
@Directive({ selector: 'ng-template[appCardSlot]' })
export class CardSlot<T> {
  readonly appCardSlot = input.required<'body' | 'foot'>();
  readonly appCardSlotOf = input<readonly T[]>();
  readonly template = inject<TemplateRef<CardContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_slot: CardSlot<T>, _context: unknown): _context is CardContext<T> {
    return true;
  }
}

/**
 * The frame of both roles' travel lists: title, "new" button, the two segments, pull-to-refresh with a
 * refresh button beside the title for the keyboard, the failure line, the empty-list line and the cards,
 * with the page's own parts of each upcoming card in its card slots. The host is the page's layout box,
 * so the page transitions move it whole.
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
    IonItem,
    NgTemplateOutlet,
    PullRefresh,
    TravelCard,
    PastTravelCard,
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

      @if (shown().length === 0 && !failed()) {
        <ion-item lines="none" class="no-travels">
          <ion-icon name="alert-circle" slot="start" aria-hidden="true"></ion-icon>
          <ion-label class="ion-text-wrap">{{ (ride() === 'coming' ? 'warn_no_travels' : 'warn_no_travels_past') | translate }}</ion-label>
        </ion-item>
      }
      @if (ride() === 'coming') {
        @for (travel of lists().coming; track $index) {
          <app-travel-card
            [picture]="picture()"
            [name]="travel.travelOwnerName"
            [carLine]="carLine()?.(travel)"
            [statusPicture]="statusPicture()(travel)"
            [start]="travel.startPointName"
            [end]="travel.endPointName"
            [startTime]="travel.startTime"
            (detail)="open.emit(travel)"
          >
            <ng-container *ngTemplateOutlet="body() ?? null; context: { $implicit: travel }" />
            <ng-container ngProjectAs="[foot]">
              <ng-container *ngTemplateOutlet="foot() ?? null; context: { $implicit: travel }" />
            </ng-container>
          </app-travel-card>
        }
      } @else {
        @for (travel of lists().past; track $index) {
          <app-past-travel-card
            [label]="pastLabel(travel.status)"
            [start]="travel.startPointName"
            [end]="travel.endPointName"
            [startTime]="travel.startTime"
            (open)="open.emit(travel)"
          />
        }
      }
    </ion-content>
  `,
  styles: `
    .load-failed:not(:empty) {
      margin: 12px 16px;
      color: var(--ion-color-danger);
    }
  `,
})
export class TravelListFrame<T extends ListedTravel> {
  readonly ride = input.required<ListSegment>();
  readonly lists = input.required<TravelLists<T>>();
  /** The user's own picture on every upcoming card. */
  readonly picture = input<string | undefined>();
  readonly statusPicture = input.required<(travel: T) => string>();
  /** The vehicle line under the name; drivers only. */
  readonly carLine = input<(travel: T) => string | undefined>();
  readonly rideChange = output<ListSegment>();
  readonly newTravel = output<void>();
  readonly refresh = output<Refresher>();
  /** A card's detail link or a past card: both open the travel. */
  readonly open = output<T>();

  private readonly slots = contentChildren<CardSlot<T>>(CardSlot);
  protected readonly body = computed(() => this.slots().find((slot) => slot.appCardSlot() === 'body')?.template);
  protected readonly foot = computed(() => this.slots().find((slot) => slot.appCardSlot() === 'foot')?.template);
  protected readonly shown = computed(() => (this.ride() === 'coming' ? this.lists().coming : this.lists().past));
  protected readonly failed = computed(() => (this.ride() === 'coming' ? this.lists().comingFailed : this.lists().pastFailed));
  protected readonly pastLabel = pastLabel;

  protected onSegment(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value === 'coming' || value === 'past') this.rideChange.emit(value);
  }
}
