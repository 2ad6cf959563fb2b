/*
 * Boots a small Ionic app whose screens contain fixed text and make no calls of their own.
 * BlankRoot picks the first page from local storage: the login form, or the tab screen when a
 * token is stored. BlankLogin pushes BlankTabs onto the outer IonNav, and BlankTabs gives each tab
 * a nested IonNav with its own root page. The list pages inject the IonNav that hosts them and
 * push a detail page onto it, so a push inside a tab leaves the tab bar in place.
 */
import { Component, Type, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

// The benchmark's baseline: the same toolchain and Ionic set-up as the app, and the least Ionic code that
// gives the screens the bench drives (a form, a tab screen, pushed pages), under the same element names,
// so that one probe serves both builds. No requests, no dictionaries, no overlays. With a token stored it
// opens on the tab screen.

@Component({
  selector: 'page-aggrement',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Lisans koşulları</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">Metin</ion-content>
  `,
})
class BlankPushed {}

/**
 * Root page of the fifth tab. Its single row pushes BlankPushed onto this tab's own stack, where
 * the back button of the pushed page returns here.
 */
@Component({
  selector: 'page-more',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header><ion-toolbar><ion-title>Diğer</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        <ion-item button detail (click)="open()"><ion-label>Lisans koşulları</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
})
class BlankMore {
  private readonly nav = inject(IonNav);

  protected open(): void {
    // push returns a promise; void marks it as deliberately not awaited, since nothing here
    // depends on the end of the transition.
    void this.nav.push(BlankPushed);
  }
}

@Component({
  selector: 'page-messaging',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Ayşe</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">Merhaba</ion-content>
  `,
})
class BlankMessaging {}

@Component({
  selector: 'page-travel-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Detay</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">Yolculuk</ion-content>
  `,
})
class BlankTravelDetail {}

/**
 * Root page of the third tab; tapping the partner row opens BlankMessaging on top of it.
 */
@Component({
  selector: 'page-chats',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header><ion-toolbar><ion-title>Mesajlaşma</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        <ion-item button class="partner" (click)="open()"><ion-label>Ayşe</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
})
class BlankChats {
  private readonly nav = inject(IonNav);

  protected open(): void {
    void this.nav.push(BlankMessaging);
  }
}

/**
 * Root page of the first tab; the button carries the class detail and opens BlankTravelDetail.
 */
@Component({
  selector: 'page-travel-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header><ion-toolbar><ion-title>Sürücü</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-button fill="clear" class="detail" (click)="open()">Detay</ion-button>
    </ion-content>
  `,
})
class BlankTravelList {
  private readonly nav = inject(IonNav);

  protected open(): void {
    void this.nav.push(BlankTravelDetail);
  }
}

@Component({
  selector: 'page-blank-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>Sekme</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">blank</ion-content>
  `,
})
class BlankTab {}

/**
 * Renders all panes at once, stacked by absolute positioning, and shows the selected one through a
 * class. Switching tabs therefore only changes display: the hidden navs stay in the DOM and keep
 * their page stacks.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonNav, IonTabBar, IonTabButton, IonLabel],
  styles: `
    :host { display: flex; flex-direction: column; }
    .tab-panes { position: relative; flex: 1; }
    .tab-pane { position: absolute; inset: 0; display: none; }
    .tab-pane-selected { display: block; }
  `,
  template: `
    <div class="tab-panes">
      @for (tab of tabs; track tab; let i = $index) {
        <div class="tab-pane" [class.tab-pane-selected]="selected() === i" [attr.data-tab]="tab">
          <ion-nav [root]="roots[i]"></ion-nav>
        </div>
      }
    </div>
    <ion-tab-bar [selectedTab]="tabs[selected()]">
      @for (tab of tabs; track tab; let i = $index) {
        <ion-tab-button [tab]="tab" [attr.data-tab]="tab" (click)="selected.set(i)">
          <ion-label>{{ tab }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
})
class BlankTabs {
  protected readonly tabs = ['tab1', 'tab2', 'tab3', 'tab4', 'tab5'];
  /**
   * Parallel to tabs: roots[i] is the first page of tabs[i], so both arrays must keep the same
   * length and order. BlankTab serves two positions, tab2 and tab4.
   */
  protected readonly roots: Type<unknown>[] = [BlankTravelList, BlankTab, BlankChats, BlankTab, BlankMore];
  /**
   * Zero-based index into tabs and roots. Starting at 1 opens tab2, whose root is BlankTab. The
   * template reads the signal for both the pane class and the tab bar, so one set call updates the
   * two together.
   */
  protected readonly selected = signal(1);
}

@Component({
  selector: 'page-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
  template: `
    <ion-header><ion-toolbar><ion-title>Giriş yap</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item><ion-input type="text" inputmode="email" label="Email" labelPlacement="stacked"></ion-input></ion-item>
        <ion-item><ion-input type="password" label="Şifre" labelPlacement="stacked"></ion-input></ion-item>
      </ion-list>
      <ion-button expand="block" (click)="login()">Giriş yap</ion-button>
    </ion-content>
  `,
})
class BlankLogin {
  private readonly nav = inject(IonNav);

  /**
   * Moves on to the tab screen whatever the inputs hold: the fields are not read and no token is
   * written, so a reload starts from the stored state again.
   */
  protected login(): void {
    void this.nav.push(BlankTabs);
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root" [swipeGesture]="false"></ion-nav></ion-app>`,
})
class BlankRoot {
  /**
   * Evaluated once, when the root component is created. getItem returns null for a missing key,
   * which leads to the login page; storing a token later has no effect until the app is loaded
   * again.
   */
  protected readonly root = localStorage.getItem('tolvenix_token') ? BlankTabs : BlankLogin;
}

// Change detection runs without Zone.js, so view updates come from signals and template events. A
// failed start is logged with the error's message, or the raw value when it has none.
bootstrapApplication(BlankRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((err) => console.error('bootstrap failed', err?.message ?? err));
