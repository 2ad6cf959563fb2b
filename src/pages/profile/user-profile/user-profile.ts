/*
 * Shows an account page, either another user's profile or the own one, and lets the owner edit and
 * save it or change the picture. The id decides the branch on start; both branches end in one
 * loading routine that fills the header, the account record and the reviews side by side. The form
 * hangs on the account record alone, so slow or failed reviews do not hold it back. Saving sends
 * back the same record object the form has edited, with the user type worked out again from the
 * two checkboxes. Picture uploads take effect at once and do not wait for a save.
 */
import { DecimalPipe } from '@angular/common';
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonProgressBar,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  IonTextarea,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { star } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { UserAccount, UserAccountSmallDTO, UserReview } from '../../../models';
import { Events } from '../../../platform/events';
import { failureText } from '../../../platform/failure-text';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { ImageResizer, PICTURE_SIZE } from '../../../platform/image-resizer';
import { RecordForm } from '../../../platform/record-form';
import { OwnPicture } from '../../../services/own-picture';
import { BLANK_AVATAR, userPicture } from '../../../services/pictures';
import { listOf } from '../../../services/replies';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { range, starCount } from '../rating';
import { ReviewCard } from '../review-card/review-card';
import { UserReviewStats, boxesFromUserType, canSaveProfile, ratingRows, reviewStatistics, userTypeFromBoxes } from './user-profile-rules';

@Component({
  selector: 'page-user-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonButton,
    IonProgressBar,
    FormsModule,
    DecimalPipe,
    ReviewCard,
    TranslatePipe,
  ],
  templateUrl: './user-profile.html',
  styleUrl: './user-profile.scss',
})
export class UserProfilePage implements OnInit {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly ownPicture = inject(OwnPicture);
  private readonly events = inject(Events);
  private readonly feedback = inject(Feedback);
  private readonly resizer = inject(ImageResizer);
  private readonly actions = this.feedback.actions();
  /**
   * A second set of actions, so a picture upload is run apart from the loads and the save.
   */
  private readonly uploads = this.feedback.actions();

  /** Another user's profile when above 0; the own one otherwise. */
  readonly userId = input<number | undefined>(undefined);

  readonly userAccountId = signal<number | undefined>(undefined);
  readonly isOwnerOfProfile = signal(false);
  /** Edited in place by the form and sent back whole. */
  readonly userAccount = signal(new UserAccount());
  /** Sent back whole, so nothing is typed before the account is there. */
  readonly form = new RecordForm(false);
  /**
   * Templates reach only class members, so imported constants and functions such as this one are
   * put on the class.
   */
  protected readonly pleaseWait = PLEASE_WAIT;
  readonly userAccountSmallDTO = signal(new UserAccountSmallDTO());
  readonly userReviews = signal<UserReview[]>([]);
  readonly userReviewStats = signal(new UserReviewStats());
  /**
   * The two boxes are held apart from the record: they are filled from its user type on load and
   * turned back into one value on save.
   */
  readonly userTypePassenger = signal(false);
  readonly userTypeDriver = signal(false);
  readonly myprofile = signal<'about' | 'reviews'>('about');
  readonly uploadedPreview = signal('');
  /**
   * Kept beside the record's own flag because a change inside the record object does not notify
   * the account signal.
   */
  readonly photoUploaded = signal(false);

  protected readonly imgPreview = BLANK_AVATAR;
  protected readonly headerStars = computed(() => range(starCount(this.userAccountSmallDTO().rate)));
  protected readonly rows = computed(() => ratingRows(this.userReviewStats()));
  protected readonly starRange = range;

  constructor() {
    addIcons({ star });
  }

  /**
   * The id is read here and not in the constructor, where inputs have no bound value yet.
   */
  ngOnInit(): void {
    const id = this.userId();
    // Only a number above 0 means another user: 7 loads user 7, while undefined, 0 or -1 go on to
    // the own profile.
    if (typeof id === 'number' && id > 0) {
      this.userAccountId.set(id);
      this.isOwnerOfProfile.set(false);
      void this.form.during(() => this.initialize(id));
      return;
    }
    void this.form.during(async () => {
      // Starts as false and stays so when no own id is accepted, so the form then learns that no
      // record arrived. Otherwise the callback swaps in the promise of the account load, and
      // returning it makes the form wait for that load too.
      let account = Promise.resolve(false);
      await this.actions.load(
        'getUserAccountIdRaw',
        () => this.userAccountService.getUserAccountIdRaw(),
        (ownId) => {
          // The own id is stored for the picture address built after an upload, and ownership is
          // set here because saving is refused without it.
          this.userAccountId.set(ownId);
          this.isOwnerOfProfile.set(true);
          account = this.initialize(ownId);
        },
        { accept: (ownId) => typeof ownId === 'number' },
      );
      return account;
    });
  }

  /** Answers whether the account record arrived. */
  initialize(userId: number): Promise<boolean> {
    this.uploadedPreview.set(this.ownPicture.current(userId));
    // The truth test is needed beside typeof, since typeof null is also 'object'.
    const isObject = (reply: unknown) => !!reply && typeof reply === 'object';
    // Not awaited: the header and the reviews fill in whenever their replies come, and neither
    // changes the result of this method.
    void this.actions.load(
      'getUserAccountSmallDTO',
      () => this.userAccountService.getUserAccountSmallDTO(userId),
      this.userAccountSmallDTO,
      {
        accept: isObject,
      },
    );
    // The one load whose promise is kept, because its outcome is what the caller is told.
    const account = this.actions.load(
      'getUserAccount',
      () => this.userAccountService.getUserAccount(userId),
      (record) => {
        this.userAccount.set(record);
        this.photoUploaded.set(record.userPhotoUploaded === true);
        const boxes = boxesFromUserType(record.userType);
        // Boxes are only switched on here, never off; both start unticked.
        if (boxes.passenger) this.userTypePassenger.set(true);
        if (boxes.driver) this.userTypeDriver.set(true);
      },
      { accept: isObject },
    );
    void this.actions.load(
      'getUserReviews',
      () => this.userAccountService.getUserReviews(userId),
      (reviews) => {
        // A reply that yields no list counts as no reviews, so the cards and the statistics are
        // always set from the same array.
        const list = listOf<UserReview>(reviews) ?? [];
        this.userReviews.set(list);
        this.userReviewStats.set(reviewStatistics(list));
      },
      { accept: () => true },
    );
    return account;
  }

  protected showSection(value: unknown): void {
    // Any value other than 'reviews', undefined included, falls back to the about section.
    this.myprofile.set(value === 'reviews' ? 'reviews' : 'about');
  }

  protected canSave(): boolean {
    const account = this.userAccount();
    // All conditions must hold: the own profile, an unlocked form, and names the rule accepts.
    // Another user's profile can therefore never be saved from here.
    return this.isOwnerOfProfile() && canSaveProfile(!this.form.locked(), account.firstname, account.lastname);
  }

  protected async handleFileInput(event: Event): Promise<void> {
    const picker = event.target as HTMLInputElement | null;
    const file = picker?.files?.[0];
    // Closing the picker without a choice leaves no file; returning here keeps a picture number
    // from being used up for nothing.
    if (!file || !file.name) return;
    // Raised first, so a failed attempt still uses up its number; one number for the whole app,
    // so no screen's cached picture comes back under it.
    const n = this.ownPicture.renew();
    // The same file can be picked again.
    if (picker) picker.value = '';
    await this.uploads.run(
      'uploadImage',
      async () => {
        // A file that is no picture fails here and is told, not uploaded.
        const resized = await this.resizer.resize(file, PICTURE_SIZE);
        // The default lets a reply that completes without a value count as success; firstValueFrom
        // would otherwise reject. The lines below run only once the upload has succeeded.
        await firstValueFrom(this.userAccountService.uploadImage(resized), { defaultValue: null });
        this.uploadedPreview.set(userPicture(this.userAccountId(), n));
        // The flag goes on the record as well, so a later save, which sends the whole record, does
        // not carry the old value.
        this.userAccount().userPhotoUploaded = true;
        this.photoUploaded.set(true);
      },
      { failure: (error) => failureText(error, 'save_error') },
    );
  }

  protected save(): Promise<unknown> {
    // Checked again at the call, so nothing is sent when the form is locked or the names do not
    // pass, whatever triggered the save.
    if (!this.canSave()) return Promise.resolve();
    return this.actions.run(
      'updateUserAccount',
      async (closeOverlay) => {
        const account = this.userAccount();
        const userType = userTypeFromBoxes(this.userTypePassenger(), this.userTypeDriver());
        account.userType = userType;
        await firstValueFrom(this.userAccountService.updateUserAccount(account), { defaultValue: null });
        // The overlay is closed before the event and the alert, so the success message does not
        // have to share the screen with the loading overlay.
        await closeOverlay();
        // Published only after the update succeeded, so listeners do not hear of a user type that
        // failed to be stored.
        this.events.publish('userType:updated', userType);
        await this.feedback.alert('save_success');
      },
      { loading: true, failure: 'save_error' },
    );
  }
}
