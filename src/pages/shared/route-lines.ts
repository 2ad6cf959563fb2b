/*
 * Renders the two place names it is given, one above the other, with a coloured dot before each.
 * It holds no state; long names are shortened by the styles, not in code.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { ellipse } from 'ionicons/icons';

// Runs when the module loads, so the icon can be found by name before the first card is drawn.
addIcons({ ellipse });

/** The two ends of a route on a list card: one line each, cut with an ellipsis. */
@Component({
  selector: 'app-route-lines',
  imports: [IonIcon],
  template: `
    <p class="route-line start">
      <ion-icon name="ellipse" color="primary" aria-hidden="true"></ion-icon><span>{{ start() }}</span>
    </p>
    <p class="route-line end">
      <ion-icon name="ellipse" color="warning" aria-hidden="true"></ion-icon><span>{{ end() }}</span>
    </p>
  `,
  styles: `
    :host {
      display: block;
      margin: 6px 0;
    }

    .route-line {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 2px 0;
      color: var(--ion-text-color, #000);

      span {
        min-width: 0;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }

      ion-icon {
        flex: none;
        font-size: 10px;
      }
    }
  `,
})
export class RouteLines {
  /**
   * Optional: an undefined name leaves its line with the dot and no text.
   */
  readonly start = input<string | undefined>();
  readonly end = input<string | undefined>();
}
