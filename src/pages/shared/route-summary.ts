/*
 * Displays a travel's route from the values its parent binds and reports a tap on the map button
 * back to it. Nothing is loaded or calculated here; the template only formats the two times and
 * joins distance and duration into one line.
 */
import { DatePipe } from '@angular/common';
import { Component, input, output } from '@angular/core';
import { IonFabButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { ellipse, location, pin } from 'ionicons/icons';

// The template refers to icons by name, so both possible marks are registered, plus the pin of the
// map button.
addIcons({ ellipse, location, pin });

/**
 * The head of a travel's detail, the same for both roles: the round "map" button, the two ends with
 * their times, the logo with distance and duration.
 */
@Component({
  selector: 'app-route-summary',
  imports: [IonFabButton, IonIcon, DatePipe, TranslatePipe],
  template: `
    <ion-fab-button size="small" class="map-button" (click)="map.emit()">
      <span class="fab-stack">
        <ion-icon name="pin" aria-hidden="true"></ion-icon>
        <span class="fab-text">{{ 'map' | translate }}</span>
      </span>
    </ion-fab-button>
    <div class="route-row">
      <div class="points">
        <div class="point start">
          <ion-icon [name]="mark()" color="primary" aria-hidden="true"></ion-icon>
          <div>
            <div class="name">{{ startName() }}</div>
            <div class="route-time">{{ startTime() | date: 'dd.MM.yyyy HH:mm' }}</div>
          </div>
        </div>
        <div class="point end">
          <ion-icon [name]="mark()" color="warning" aria-hidden="true"></ion-icon>
          <div>
            <div class="name">{{ endName() }}</div>
            <div class="route-time">{{ endTime() | date: 'dd.MM.yyyy HH:mm' }}</div>
          </div>
        </div>
      </div>
      <div class="route-size">
        <img [src]="logo()" alt="" />
        <div class="distance">{{ distance() }}km/{{ duration() }}dk</div>
      </div>
    </div>
  `,
  styleUrl: './route-summary.scss',
})
export class RouteSummary {
  /** The drivers' detail marks the ends with dots, the passengers' with location pins. */
  readonly mark = input<'ellipse' | 'location'>('ellipse');
  readonly startName = input<string | undefined>();
  /**
   * Goes through the date pipe, which shows nothing for undefined but throws on a string it cannot
   * read as a date.
   */
  readonly startTime = input<Date | string | number | undefined>();
  readonly endName = input<string | undefined>();
  readonly endTime = input<Date | string | number | undefined>();
  /**
   * Printed as given with fixed units: 12 and 20 read "12km/20dk". Without values the units still
   * stand, as "km/dk".
   */
  readonly distance = input<number | string | undefined>();
  readonly duration = input<number | string | undefined>();
  readonly logo = input.required<string>();
  /**
   * Carries no value, so the parent must know itself which travel to show on the map.
   */
  readonly map = output<void>();
}
