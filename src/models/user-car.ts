export class Brand {
  id?: number;
  title?: string;

  constructor(id?: number, title?: string) {
    this.id = id;
    this.title = title;
  }
}

export class Model {
  id?: number;
  title?: string;
}

/** `new UserCar()` is the vehicle not yet stored. */
export class UserCar {
  id: number;
  /** Null on the wire where unset: a saved vehicle goes out with all its fields. */
  brand?: Brand | null;
  model?: Model | null;
  licensePlate?: string | null;
  color?: string | null;
  passengerCapacity?: number | null;
  /** Carried back as received. */
  category?: unknown;
  year: number;
  usersDefaultCar: boolean;
  /** Carried back as received. */
  ownerId?: unknown;
  carPhotoUploaded: boolean;

  constructor(
    id = -1,
    brand?: Brand,
    model?: Model,
    licensePlate?: string,
    color?: string,
    passengerCapacity?: number,
    category?: unknown,
    year = -1,
    usersDefaultCar = false,
    ownerId?: unknown,
    carPhotoUploaded = false,
  ) {
    this.id = id;
    this.brand = brand;
    this.model = model;
    this.licensePlate = licensePlate;
    this.color = color;
    this.passengerCapacity = passengerCapacity;
    this.category = category;
    this.year = year;
    this.usersDefaultCar = usersDefaultCar;
    this.ownerId = ownerId;
    this.carPhotoUploaded = carPhotoUploaded;
  }
}
