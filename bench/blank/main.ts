import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, provideIonicAngular } from '@ionic/angular';

// The benchmark's baseline: the same toolchain and Ionic set-up as the app, with nothing on the page.
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent],
  template: `<ion-app><ion-content class="ion-padding">blank</ion-content></ion-app>`,
})
class BlankRoot {}

bootstrapApplication(BlankRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((err) => console.error('bootstrap failed', err?.message ?? err));
