import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RegisterCredentials } from '../../models';
import { DeviceLanguage } from '../../platform/device';
import { Events } from '../../platform/events';
import { Feedback } from '../../platform/feedback';
import { FacebookLogin } from '../../platform/facebook';
import { PageNav } from '../../platform/nav/page-nav';
import { SignupPage } from '../signup/signup';
import {
  FACEBOOK_PERMISSIONS,
  FACEBOOK_PROFILE_PATH,
  LocaleCodes,
  REGISTER_CREDENTIALS_UPDATED,
  applyFacebookProfile,
  applyLocale,
  splitLocaleName,
} from './aggrement-rules';
import { LegalText } from './legal-text';

@Component({
  selector: 'page-aggrement',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, LegalText, TranslatePipe],
  templateUrl: './aggrement.html',
  styleUrl: './aggrement.scss',
})
export class AggrementPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly facebook = inject(FacebookLogin);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly events = inject(Events);
  private readonly actions = inject(Feedback).actions();

  /** Absent when opened from the menu or the log-in page's plain sign-up. */
  readonly cameFromFacebookLogin = input<boolean>();
  /** False when opened from the menu for reading only. */
  readonly showButtons = input(false);

  /** A new sign-up starts with each visit to this screen; the next two pages share this object. */
  readonly registerCredentials = new RegisterCredentials();
  /** Unset until the device answers; copied into the record on accept. */
  languageCode?: string;
  countryCode?: string;
  /** Nobody accepts terms they could not read: accept waits for the text. */
  protected readonly textLoaded = signal(false);
  protected readonly textFailed = signal(false);

  ngOnInit(): void {
    if (this.cameFromFacebookLogin()) void this.fillFromFacebook(this.registerCredentials);
    void this.readLocale();
  }

  protected onTextLoaded(loaded: boolean): void {
    this.textLoaded.set(loaded);
    this.textFailed.set(!loaded);
  }

  protected dismiss(): Promise<unknown> {
    return this.actions.run('dismiss', () => this.nav.pop());
  }

  protected acceptedLicense(): Promise<unknown> {
    if (!this.textLoaded()) return Promise.resolve(undefined);
    return this.actions.run('acceptedLicense', () => {
      const codes: LocaleCodes = { languageCode: this.languageCode, countryCode: this.countryCode };
      applyLocale(this.registerCredentials, codes);
      return this.nav.push(SignupPage, { registerCredentials: this.registerCredentials });
    });
  }

  private async fillFromFacebook(record: RegisterCredentials): Promise<void> {
    let status: string;
    try {
      status = (await this.facebook.login(FACEBOOK_PERMISSIONS)).status;
    } catch {
      // Cancelled or failed: the user signs up by hand.
      console.warn('aggrement: facebook log-in failed');
      return;
    }
    if (status !== 'connected') return;
    try {
      const profile = await this.facebook.api(FACEBOOK_PROFILE_PATH, []);
      applyFacebookProfile(record, profile);
    } catch {
      console.warn('aggrement: facebook profile request failed');
      return;
    }
    this.events.publish(REGISTER_CREDENTIALS_UPDATED, record);
  }

  private async readLocale(): Promise<void> {
    try {
      const codes = splitLocaleName(await this.deviceLanguage.getLocaleName());
      this.languageCode = codes.languageCode;
      this.countryCode = codes.countryCode;
    } catch {
      console.warn('aggrement: locale name unavailable');
    }
  }
}
