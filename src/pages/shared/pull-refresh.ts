import { Component, input, output } from '@angular/core';
import { IonRefresher, IonRefresherContent } from '@ionic/angular';

/** What a pull-to-refresh hands on: the page completes it when its reload has ended. */
export interface Refresher {
  complete(): unknown;
}

/**
 * A list's pull-to-refresh, with the keyboard's way to the same reload for a header button
 * (`(click)="pull.byButton()"`). The host sits in the content's fixed slot, where the refresher must be.
 */
@Component({
  selector: 'app-pull-refresh',
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher
      slot="fixed"
      [pullMin]="250"
      [snapbackDuration]="snapbackDuration()"
      [closeDuration]="closeDuration()"
      (ionRefresh)="refresh.emit($event.target)"
    >
      <ion-refresher-content
        [pullingIcon]="pullingIcon()"
        pullingText="Pull to refresh"
        refreshingSpinner="circles"
        refreshingText="..fetching"
      ></ion-refresher-content>
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PullRefresh {
  readonly pullingIcon = input.required<string>();
  // Ionic's own defaults where a list names none.
  readonly snapbackDuration = input('280ms');
  readonly closeDuration = input('280ms');
  readonly refresh = output<Refresher>();

  private refreshing = false;

  /** One reload at a time; the button keeps the focus. */
  byButton(): void {
    if (this.refreshing) return;
    this.refreshing = true;
    this.refresh.emit({ complete: () => (this.refreshing = false) });
  }
}
