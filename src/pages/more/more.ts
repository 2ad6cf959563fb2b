import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentText, notifications } from 'ionicons/icons';
import { PageNav } from '../../platform/nav/page-nav';
import { AggrementPage } from '../aggrement/aggrement';
import { NotificationPage } from '../notification/notification';

@Component({
  selector: 'page-more',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>{{ 'more' | translate }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button detail (click)="notification()">
          <ion-icon name="notifications" slot="start" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'notifications' | translate }}</ion-label>
        </ion-item>
        <ion-item button detail (click)="aggrement()">
          <ion-icon name="document-text" slot="start" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'terms_and_conditions' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class MorePage {
  private readonly nav = inject(PageNav);

  constructor() {
    addIcons({ documentText, notifications });
  }

  notification(): void {
    void this.nav.push(NotificationPage);
  }

  /** The terms screen, read-only: no footer buttons. */
  aggrement(): void {
    void this.nav.push(AggrementPage, { showButtons: false });
  }
}
