/*
 * Shows a start date and time and lets the user change each in its own dialog. The parent owns
 * both values: they come in as inputs, are formatted for the boxes and the wheels, and a pick only
 * goes out as an event. The boxes therefore show a new value only after the parent has bound it
 * back.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonDatetime, IonIcon, IonItem, IonLabel, IonModal } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { calendar, time } from 'ionicons/icons';
import { dateDisplay, datePart, minuteValuesFor, timeFromPicker } from '../travel-dates-rules';

// Needed for the icon names used in the two boxes.
addIcons({ calendar, time });

/**
 * The start date and time of a travel form, the same for both roles: two boxes side by side, each one
 * tap target named by its label and value ("Tarih 04.01.2027"), each opening its wheel in a dialog titled and named by the label.
 */
@Component({
  selector: 'app-travel-when',
  imports: [IonItem, IonIcon, IonLabel, IonModal, IonDatetime, TranslatePipe],
  template: `
    <ion-item button lines="none" class="when-field date-field" [detail]="false" aria-haspopup="dialog" (click)="dateModal.present()">
      <ion-icon name="calendar" slot="start" aria-hidden="true"></ion-icon>
      <ion-label>
        <span class="when-label">{{ 'date' | translate }}</span>
        <span class="when-value date-value">{{ dateText() }}</span>
      </ion-label>
    </ion-item>
    <ion-modal #dateModal class="picker-modal" [attr.aria-label]="'date' | translate">
      <ng-template>
        <h2 class="picker-title">{{ 'date' | translate }}</h2>
        <ion-datetime
          presentation="date"
          [preferWheel]="true"
          size="cover"
          [showDefaultButtons]="true"
          doneText="OK"
          [cancelText]="'cancel' | translate"
          [min]="minDay()"
          [max]="maxDay()"
          [value]="dayValue()"
          (ionChange)="onDate($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>

    <ion-item button lines="none" class="when-field time-field" [detail]="false" aria-haspopup="dialog" (click)="timeModal.present()">
      <ion-icon name="time" slot="start" aria-hidden="true"></ion-icon>
      <ion-label>
        <span class="when-label">{{ 'time' | translate }}</span>
        <span class="when-value time-value">{{ time() }}</span>
      </ion-label>
    </ion-item>
    <ion-modal #timeModal class="picker-modal" [attr.aria-label]="'time' | translate">
      <ng-template>
        <h2 class="picker-title">{{ 'time' | translate }}</h2>
        <ion-datetime
          presentation="time"
          hourCycle="h23"
          [preferWheel]="true"
          size="cover"
          [showDefaultButtons]="true"
          doneText="OK"
          [cancelText]="'cancel' | translate"
          [minuteValues]="minuteValues()"
          [value]="time()"
          (ionChange)="onTime($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styleUrl: './travel-when.scss',
})
export class TravelWhen {
  /** The date field's value: only its date part counts. */
  readonly date = input.required<string>();
  /** "HH:mm". */
  readonly time = input.required<string>();
  /**
   * Both limits go straight to the date wheel and are optional; left undefined, this component
   * sets no bound of its own. A picked day is not checked against them again here.
   */
  readonly minDay = input<string>();
  readonly maxDay = input<string>();
  /** The picked day, "YYYY-MM-DD". */
  readonly dateChange = output<string>();
  /** The picked time, "HH:mm". */
  readonly timeChange = output<string>();

  /**
   * The same input feeds two forms: this one for reading in the box, the next one for the wheel,
   * which needs an ISO date and not the display text.
   */
  protected readonly dateText = computed(() => dateDisplay(this.date()));
  protected readonly dayValue = computed(() => datePart(this.date()));
  /**
   * Depends on the current time, so the minutes on offer are worked out again whenever the parent
   * binds a new one.
   */
  protected readonly minuteValues = computed(() => minuteValuesFor(this.time()));

  /**
   * With the default buttons shown, the wheel reports a change when the user confirms, not while
   * it is turning. Those buttons also close the dialog, so no code here does.
   */
  protected onDate(value: string | string[] | null | undefined): void {
    // The picker's value type also allows an array or nothing; those and an empty string are
    // dropped, so the parent keeps its date. Cutting to the date part keeps a time in the picker's
    // value from reaching the parent.
    if (typeof value === 'string' && value) this.dateChange.emit(datePart(value));
  }

  protected onTime(value: string | string[] | null | undefined): void {
    // The picker's value is turned into a plain time first. When none can be read from it, nothing
    // is emitted and the old time stays.
    const picked = timeFromPicker(value);
    if (picked) this.timeChange.emit(picked);
  }
}
