import { Brand, Model, UserCar } from '../../../models';

/** The select value that means no brand or no model chosen. */
export const NONE = '-1';

const idText = (record: { id?: unknown } | null | undefined) =>
  typeof record?.id === 'number' && Number.isFinite(record.id) ? String(record.id) : NONE;

/** Both selects follow the vehicle: its brand and model, or none. */
export function selectsOf(car: UserCar): { brandId: string; modelId: string } {
  return { brandId: idText(car.brand), modelId: idText(car.model) };
}

/** The capacity as a number: the numeric input may hand over text, and an empty box is no capacity. */
export function capacityOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The plate is required; blanks count as typed. */
function plateTyped(plate: unknown): boolean {
  return typeof plate === 'string' && plate.length > 0;
}

/**
 * The plate and the capacity are required: a vehicle saved without a capacity would pass the
 * backend's check of the seats already accepted on its travels.
 */
export function canSaveVehicle(car: Pick<UserCar, 'licensePlate' | 'passengerCapacity'>): boolean {
  return plateTyped(car.licensePlate) && capacityOf(car.passengerCapacity) !== null;
}

/**
 * The whole vehicle as saved: all eleven fields (null where unset), the brand rebuilt from its select
 * with an empty title and the model with its id alone.
 */
export function vehicleToSave(car: UserCar, brandId: string, modelId: string): Required<UserCar> {
  const model = new Model();
  model.id = Number(modelId);
  return {
    id: car.id,
    brand: brandId !== NONE ? new Brand(Number(brandId), '') : null,
    model: modelId !== NONE ? model : null,
    licensePlate: car.licensePlate ?? null,
    color: car.color ?? null,
    passengerCapacity: capacityOf(car.passengerCapacity),
    category: car.category ?? null,
    year: car.year,
    usersDefaultCar: car.usersDefaultCar === true,
    ownerId: car.ownerId ?? null,
    carPhotoUploaded: car.carPhotoUploaded === true,
  };
}

/** A vehicle the backend holds: a positive id (-1 marks one not stored yet). */
export function isStored(car: Pick<UserCar, 'id'> | null | undefined): boolean {
  return storedId(car) !== undefined;
}

/** The id of a stored vehicle record, from the form or from a save reply. */
export function storedId(reply: unknown): number | undefined {
  const id = (reply as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}
