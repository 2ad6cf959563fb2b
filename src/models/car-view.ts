/** A vehicle as plain texts, inside the bid and suitable-travel views. */
export class CarViewDTO {
  id?: number;
  licensePlate?: string;
  color?: string;
  brand?: string;
  model?: string;
}
