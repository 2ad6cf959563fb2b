/*
 * Shows a two-field form, sends its content through the account service and reports the outcome in
 * a toast. The inputs write straight into the object held by the helpRequest signal, and a send
 * hands over that same object. Overlay, request, reset and toast run as one action, in that order.
 * A refused reply, an empty one and a thrown error share one ending: the error toast, with the
 * text kept.
 */
import { Component, inject, signal, viewChildren } from '@angular/core';
import { FormsModule, NgModel } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  IonTextarea,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { HelpMail } from '../../models';
import { Feedback } from '../../platform/feedback';
import { statusOf } from '../../platform/page-actions';
import { UserAccountServiceProvider } from '../../services/user-account.service';
import { countsAsTrue } from '../../services/replies';

const HELP_TOAST_MS = 6000;

/**
 * Typing changes the object inside the signal without setting the signal, so a computed or effect
 * reading helpRequest would not run on a keystroke.
 */
@Component({
  selector: 'page-help',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
    FormsModule,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [attr.aria-label]="'back' | translate"></ion-back-button></ion-buttons>
        <ion-title>{{ 'help' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list lines="none">
        <ion-item>
          <ion-input name="title" labelPlacement="stacked" [label]="'title' | translate" [(ngModel)]="helpRequest().title"></ion-input>
        </ion-item>
        <ion-item>
          <ion-textarea
            name="detail"
            labelPlacement="stacked"
            required
            [rows]="6"
            [label]="'help_detail' | translate"
            [(ngModel)]="helpRequest().detail"
          ></ion-textarea>
        </ion-item>
      </ion-list>
      <ion-button expand="block" (click)="sendMail()">{{ 'send_mail' | translate }}</ion-button>
    </ion-content>
  `,
  // Both fields framed the same in either mode (the framework's outlined fill exists in one of them).
  styles: `
    ion-input,
    ion-textarea {
      border: 1px solid var(--app-field-border);
      border-radius: 4px;
      padding-inline: 8px;
    }

    /* Fields and button on the same edges. */
    ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
    }

    ion-button {
      margin-inline: 0;
    }
  `,
})
export class HelpPage {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();

  /** A field exists once its input was typed into; the body names no sender (the token does). */
  readonly helpRequest = signal(new HelpMail());
  /**
   * Used only to reset the touched state after a successful send.
   */
  private readonly fields = viewChildren(NgModel);

  protected sendMail(): Promise<unknown> {
    return this.actions.run(
      'sendHelpMail',
      async (closeOverlay) => {
        // Stays false when the request throws, so a failure needs no branch of its own below.
        let sent = false;
        try {
          // The default turns a stream that completes without a value into null, where
          // firstValueFrom would otherwise reject.
          sent = countsAsTrue(await firstValueFrom(this.userAccountService.sendHelpMail(this.helpRequest()), { defaultValue: null }));
        } catch (error) {
          // Caught here so that the action still goes on to close the overlay and show the error
          // toast.
          console.warn('sendHelpMail failed', statusOf(error));
        }
        await closeOverlay();
        if (sent) {
          // A new object makes the signal notify its readers. Both keys now exist, so the next
          // untouched send posts two empty strings, while a first untouched send posts no keys.
          this.helpRequest.set(Object.assign(new HelpMail(), { title: '', detail: '' }));
          // Cleared by the send, not by the user: the empty required field is not shown as a mistake.
          for (const field of this.fields()) field.control.markAsUntouched();
        }
        await this.feedback.toast(sent ? 'mail_help_success' : 'mail_help_error', '', HELP_TOAST_MS);
      },
      { loading: true },
    );
  }
}
