import { Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonFabButton, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { PageNav } from '../../../platform/nav/page-nav';
import { TravelRoutePage } from '../../travel-route/travel-route';

@Component({
  selector: 'page-travel-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonFabButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'my_ride' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-fab-button size="small" class="new-travel" [attr.aria-label]="'new' | translate" (click)="launchTravelMainPage()">
            <ion-icon name="add" aria-hidden="true"></ion-icon>
          </ion-fab-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class TravelListPage {
  private readonly nav = inject(PageNav);

  constructor() {
    addIcons({ add });
  }

  protected launchTravelMainPage(): Promise<unknown> {
    return this.nav.push(TravelRoutePage, { pageToGo: 'TravelMain' });
  }
}
