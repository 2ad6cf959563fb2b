import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { informationCircle } from 'ionicons/icons';

addIcons({ informationCircle });

/** The information line above a form (payout account, cards, forgotten password): the icon and the text. */
@Component({
  selector: 'app-form-note',
  imports: [IonIcon],
  template: `
    <p class="note">
      <ion-icon name="information-circle" aria-hidden="true"></ion-icon>
      <span>{{ text() }}</span>
    </p>
  `,
  styles: `
    .note {
      display: flex;
      align-items: flex-start;
      gap: 8px;
      white-space: normal;
    }

    ion-icon {
      flex: none;
      font-size: 22px;
      color: var(--ion-color-primary);
    }
  `,
})
export class FormNote {
  /** The looked-up text. */
  readonly text = input.required<string>();
}
