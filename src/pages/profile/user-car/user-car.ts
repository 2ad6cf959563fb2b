import { Component, OnInit, WritableSignal, inject, signal } from '@angular/core';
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
  IonSelectOption,
  IonThumbnail,
  IonTitle,
  IonToolbar,
  IonSelect,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { car as carIcon } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Brand, Model, UserCar } from '../../../models';
import { failureText } from '../../../platform/failure-text';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { ImageResizer, PICTURE_SIZE } from '../../../platform/image-resizer';
import { RecordForm } from '../../../platform/record-form';
import { Constants } from '../../../services/constants';
import { carPicture } from '../../../services/pictures';
import { UserCarServiceProvider } from '../../../services/user-car.service';
import { NONE, canSaveVehicle, isStored, selectsOf, storedId, vehicleToSave } from './user-car-rules';
import { listOf } from '../../../services/replies';

function dataUrlOf(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** A lookup for the latest pick: every reply is handed on (the handler reads it), the last pick's wins. */
const ANY_REPLY = { accept: () => true, fresh: true };

/** Sets the list's rows, without the missing ones. */
const rowsInto =
  <T>(list: WritableSignal<T[]>) =>
  (reply: unknown): void =>
    list.set(listOf<T>(reply) ?? []);

@Component({
  selector: 'page-user-car',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonProgressBar,
    FormsModule,
    TranslatePipe,
  ],
  templateUrl: './user-car.html',
  styleUrl: './user-car.scss',
})
export class UserCarPage implements OnInit {
  private readonly userCarService = inject(UserCarServiceProvider);
  private readonly resizer = inject(ImageResizer);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();

  /** The vehicle in the form, edited in place; id -1 until it is stored. */
  readonly userCar = signal(new UserCar());
  /** Locked while a tapped vehicle loads; a failed load leaves the vehicle shown before. */
  readonly form = new RecordForm(true);
  protected readonly pleaseWait = PLEASE_WAIT;
  readonly brandList = signal<Brand[]>([]);
  readonly modelList = signal<Model[]>([]);
  readonly colorList = signal<string[]>([]);
  readonly userCars = signal<UserCar[]>([]);
  readonly selectedBrandId = signal(NONE);
  readonly selectedModelId = signal(NONE);
  readonly uploadedPreview = signal('');
  /** Local address of a picture picked for a vehicle not stored yet. */
  readonly pendingPreview = signal('');
  private pendingPhoto?: File;
  counter = 0;

  protected readonly imgPreview = Constants.TOLVENIX_LOGO;
  protected readonly canSaveVehicle = canSaveVehicle;
  protected readonly idText = (id: unknown) => String(id);
  /** Raised by every tap on a row, so a late reply for an earlier tap cannot fill the form. */
  private selection = 0;

  constructor() {
    addIcons({ car: carIcon });
  }

  ngOnInit(): void {
    const asList = { accept: Array.isArray };
    void this.actions.load('getAllBrands', () => this.userCarService.getAllBrands(), rowsInto(this.brandList), asList);
    void this.actions.load('getAllColors', () => this.userCarService.getAllColors(), rowsInto(this.colorList), asList);
    void this.actions.load('getUserCars', () => this.userCarService.getUserCars(), rowsInto(this.userCars), asList);
  }

  /** The form is locked until the vehicle and its brand's models are in, so nothing typed meanwhile is replaced. */
  protected selectCar(car: UserCar): Promise<boolean> {
    const selection = ++this.selection;
    let models: Promise<unknown> | undefined;
    const show = (stored: UserCar | null | undefined): void => {
      if (selection !== this.selection) return;
      if (stored && typeof stored === 'object') {
        this.dropPendingPhoto();
        this.userCar.set(stored);
        const selects = selectsOf(stored);
        this.selectedBrandId.set(selects.brandId);
        this.selectedModelId.set(NONE);
        if (selects.brandId === NONE) this.modelList.set([]);
        else models = this.loadModels(selects.brandId, selection, selects.modelId);
      }
      this.counter++;
      this.uploadedPreview.set(carPicture(this.userCar().id, this.counter));
    };
    return this.form.during(async () => {
      const arrived = await this.actions.load('getCar', () => this.userCarService.getCar(car.id), show, ANY_REPLY);
      await models;
      return arrived;
    });
  }

  /** The user's pick only: a model of the previous brand must not stay selected. */
  protected onSelectChange(brandId: unknown): void {
    const id = String(brandId ?? NONE);
    this.selectedBrandId.set(id);
    this.selectedModelId.set(NONE);
    if (id === NONE) {
      this.modelList.set([]);
      return;
    }
    void this.loadModels(id, ++this.selection, NONE);
  }

  protected onModelChange(modelId: unknown): void {
    this.selectedModelId.set(String(modelId ?? NONE));
  }

  protected handleFileInput(event: Event): Promise<unknown> {
    const picker = event.target as HTMLInputElement | null;
    const file = picker?.files?.[0];
    if (picker) picker.value = '';
    if (!file) return Promise.resolve();
    return this.actions.run(
      'uploadCarImage',
      async () => {
        const n = ++this.counter;
        const resized = await this.resizer.resize(file, PICTURE_SIZE);
        const car = this.userCar();
        if (!isStored(car)) {
          // Uploading for a vehicle not stored yet would create an empty one and drop what was typed:
          // the picture waits for the save.
          await this.holdPhoto(resized);
          return;
        }
        const stored = await firstValueFrom(this.userCarService.uploadImage(resized, car.id), { defaultValue: null });
        if (stored && typeof stored === 'object') this.userCar.set(stored);
        this.uploadedPreview.set(carPicture(this.userCar().id, n));
      },
      // A file that is no picture fails in the resize and is told, not uploaded.
      { loading: true, failure: (error) => failureText(error, 'save_error') },
    );
  }

  protected save(): Promise<unknown> {
    if (!canSaveVehicle(this.userCar()) || this.form.locked()) return Promise.resolve();
    return this.actions.run(
      'saveUserCar',
      async (closeOverlay) => {
        const body = vehicleToSave(this.userCar(), this.selectedBrandId(), this.selectedModelId());
        const saved = await firstValueFrom(this.userCarService.saveUserCar(body), { defaultValue: null });
        const photo = this.pendingPhoto;
        const photoSaved = photo ? await this.attachPhoto(photo, saved) : true;
        await closeOverlay();
        this.reloadCars();
        this.resetForm();
        await this.feedback.alert(photoSaved ? 'save_success' : 'car_photo_save_error');
      },
      { loading: true, failure: 'save_error' },
    );
  }

  protected deleteCar(car: UserCar): Promise<unknown> {
    return this.actions.run(
      'deleteCar',
      async (closeOverlay) => {
        await firstValueFrom(this.userCarService.deleteCar(car.id), { defaultValue: null });
        await closeOverlay();
        this.reloadCars();
        // Saving a deleted vehicle again would send an id that no longer exists.
        if (this.userCar().id === car.id) this.resetForm();
        await this.feedback.alert('delete_success');
      },
      { loading: true, failure: 'delete_error' },
    );
  }

  /** The picture of a vehicle not stored yet, shown from the device until the save attaches it. */
  private async holdPhoto(photo: File): Promise<void> {
    this.pendingPhoto = photo;
    const preview = await dataUrlOf(photo).catch(() => '');
    if (this.pendingPhoto === photo) this.pendingPreview.set(preview);
  }

  private dropPendingPhoto(): void {
    this.pendingPreview.set('');
    this.pendingPhoto = undefined;
  }

  /** The vehicle is stored by now; answers whether its picture is too, so the user hears when it is not. */
  private async attachPhoto(photo: File, saved: unknown): Promise<boolean> {
    const id = storedId(saved);
    if (id === undefined) {
      console.warn('vehicles: no stored vehicle to attach the picture to');
      return false;
    }
    try {
      await firstValueFrom(this.userCarService.uploadImage(photo, id), { defaultValue: null });
      return true;
    } catch {
      console.warn('vehicles: uploadImage after the save failed');
      return false;
    }
  }

  private resetForm(): void {
    this.dropPendingPhoto();
    this.selection++;
    this.userCar.set(new UserCar());
    this.selectedBrandId.set(NONE);
    this.selectedModelId.set(NONE);
  }

  private loadModels(brandId: string, selection: number, modelId: string): Promise<boolean> {
    const show = (models: unknown): void => {
      if (selection !== this.selection) return;
      const list = listOf<Model>(models);
      if (list) this.modelList.set(list);
      this.selectedModelId.set(modelId);
    };
    return this.actions.load('getModelsOfBrand', () => this.userCarService.getModelsOfBrand(Number(brandId)), show, ANY_REPLY);
  }

  private reloadCars(): void {
    void this.actions.load('getUserCars', () => this.userCarService.getUserCars(), rowsInto(this.userCars), {
      accept: Array.isArray,
      fresh: true,
    });
  }
}
