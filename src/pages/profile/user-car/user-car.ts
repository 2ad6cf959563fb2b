import { Component, OnInit, inject, signal } from '@angular/core';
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
  IonSelect,
  IonSelectOption,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { car as carIcon } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Brand, Model, UserCar } from '../../../models';
import { failureText } from '../../../platform/failure-text';
import { Feedback } from '../../../platform/feedback';
import { ImageResizer, PICTURE_SIZE } from '../../../platform/image-resizer';
import { Constants } from '../../../services/constants';
import { carPicture } from '../../../services/pictures';
import { UserCarServiceProvider } from '../../../services/user-car.service';
import { NONE, listOf, plateTyped, selectsOf, vehicleToSave } from './user-car-rules';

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
  readonly brandList = signal<Brand[]>([]);
  readonly modelList = signal<Model[]>([]);
  readonly colorList = signal<string[]>([]);
  readonly userCars = signal<UserCar[]>([]);
  readonly selectedBrandId = signal(NONE);
  readonly selectedModelId = signal(NONE);
  readonly uploadedPreview = signal('');
  counter = 0;

  protected readonly imgPreview = Constants.TOLVENIX_LOGO;
  protected readonly plateTyped = plateTyped;
  protected readonly idText = (id: unknown) => String(id);
  /** Raised by every tap on a row, so a late reply for an earlier tap cannot fill the form. */
  private selection = 0;

  constructor() {
    addIcons({ car: carIcon });
  }

  ngOnInit(): void {
    this.userCarService.getAllBrands().subscribe({
      next: (brands) => this.brandList.set(listOf<Brand>(brands) ?? []),
      error: () => console.warn('vehicles: getAllBrands failed'),
    });
    this.userCarService.getAllColors().subscribe({
      next: (colors) => this.colorList.set(listOf<string>(colors) ?? []),
      error: () => console.warn('vehicles: getAllColors failed'),
    });
    this.reloadCars();
  }

  protected selectCar(car: UserCar): void {
    const selection = ++this.selection;
    this.userCarService.getCar(car.id).subscribe({
      next: (stored) => {
        if (selection !== this.selection) return;
        if (stored && typeof stored === 'object') {
          this.userCar.set(stored);
          const selects = selectsOf(stored);
          this.selectedBrandId.set(selects.brandId);
          this.selectedModelId.set(NONE);
          if (selects.brandId === NONE) this.modelList.set([]);
          else this.loadModels(selects.brandId, selection, selects.modelId);
        }
        this.counter++;
        this.uploadedPreview.set(carPicture(this.userCar().id, this.counter));
      },
      error: () => console.warn('vehicles: getCar failed'),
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
    this.loadModels(id, ++this.selection, NONE);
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
        const stored = await firstValueFrom(this.userCarService.uploadImage(resized, this.userCar().id), { defaultValue: null });
        if (stored && typeof stored === 'object') this.userCar.set(stored);
        this.uploadedPreview.set(carPicture(this.userCar().id, n));
      },
      // A file that is no picture fails in the resize and is told, not uploaded.
      { loading: true, failure: (error) => failureText(error, 'save_error') },
    );
  }

  protected save(): Promise<unknown> {
    if (!plateTyped(this.userCar().licensePlate)) return Promise.resolve();
    return this.actions.run(
      'saveUserCar',
      async (closeOverlay) => {
        const body = vehicleToSave(this.userCar(), this.selectedBrandId(), this.selectedModelId());
        await firstValueFrom(this.userCarService.saveUserCar(body as unknown as UserCar), { defaultValue: null });
        await closeOverlay();
        this.reloadCars();
        this.resetForm();
        await this.feedback.alert('save_success');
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

  private resetForm(): void {
    this.selection++;
    this.userCar.set(new UserCar());
    this.selectedBrandId.set(NONE);
    this.selectedModelId.set(NONE);
  }

  private loadModels(brandId: string, selection: number, modelId: string): void {
    this.userCarService.getModelsOfBrand(Number(brandId)).subscribe({
      next: (models) => {
        if (selection !== this.selection) return;
        const list = listOf<Model>(models);
        if (list) this.modelList.set(list);
        this.selectedModelId.set(modelId);
      },
      error: () => console.warn('vehicles: getModelsOfBrand failed'),
    });
  }

  private reloadCars(): void {
    this.userCarService.getUserCars().subscribe({
      next: (cars) => {
        const list = listOf<UserCar>(cars);
        if (list) this.userCars.set(list);
      },
      error: () => console.warn('vehicles: getUserCars failed'),
    });
  }
}
