/*
 * Table-driven check of the HTTP requests that UserCarServiceProvider makes. Each row pairs a call
 * on the service with the method, path and, where it matters, the body or headers expected of it.
 * A fresh HTTP controller and service are set up before each test, and `checkClientRow` receives
 * both together with the row. A new endpoint therefore needs only a new row.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Brand, Model, UserCar } from '../models';
import { ClientRow, PICTURE, TEXT, checkClientRow, setUpHttp } from './client.testing';
import { UserCarServiceProvider } from './user-car.service';

const model = Object.assign(new Model(), { id: 40 });
/**
 * `year`, `usersDefaultCar` and `carPhotoUploaded` are not passed here, so the -1, false and false
 * that the saveUserCar row expects are the defaults of UserCar.
 */
const car = new UserCar(-1, new Brand(4, ''), model, '34 ABC 12', 'Beyaz', 4);

const rows: ClientRow<UserCarServiceProvider>[] = [
  {
    op: 'updateIsUserOnline',
    // The flag travels as the text `false`, not as a JSON boolean.
    call: (s) => s.updateIsUserOnline(false),
    method: 'POST',
    path: '/userAccount/updateIsUserOnline/',
    body: TEXT('false'),
  },
  {
    op: 'saveUserCar',
    call: (s) => s.saveUserCar(car),
    method: 'POST',
    path: '/userCar/saveUserCar/',
    body: {
      id: -1,
      brand: { id: 4, title: '' },
      model: { id: 40 },
      licensePlate: '34 ABC 12',
      color: 'Beyaz',
      passengerCapacity: 4,
      year: -1,
      usersDefaultCar: false,
      carPhotoUploaded: false,
    },
  },
  {
    op: 'uploadImage',
    call: (s) => s.uploadImage(PICTURE(), -1),
    method: 'POST',
    path: '/userCar/uploadImage/-1',
    body: { form: [['fileKey', 'me.jpg']] },
  },
  { op: 'getImage', call: (s) => s.getImage(), method: 'GET', path: '/userCar/getImage', headers: { 'Content-Type': 'application/json' } },
  { op: 'getUserDefaultCar', call: (s) => s.getUserDefaultCar(), method: 'GET', path: '/userCar/getUserDefaultCar' },
  { op: 'getUserCars', call: (s) => s.getUserCars(), method: 'GET', path: '/userCar/getUserCars' },
  { op: 'getCar', call: (s) => s.getCar(11), method: 'GET', path: '/userCar/getCar/11' },
  { op: 'deleteCar', call: (s) => s.deleteCar(11), method: 'GET', path: '/userCar/deleteCar/11' },
  { op: 'getAllModels', call: (s) => s.getAllModels(), method: 'GET', path: '/userCar/getAllModels' },
  { op: 'getModelsOfBrand', call: (s) => s.getModelsOfBrand(4), method: 'GET', path: '/userCar/getModelsOfBrand/4' },
  { op: 'getAllBrands', call: (s) => s.getAllBrands(), method: 'GET', path: '/userCar/getAllBrands' },
  { op: 'getAllColors', call: (s) => s.getAllColors(), method: 'GET', path: '/userCar/getAllColors' },
  { op: 'carHasPhoto', call: (s) => s.carHasPhoto(11), method: 'GET', path: '/userCar/carHasPhoto/11' },
];

describe('UserCarServiceProvider', () => {
  let http: HttpTestingController;
  let service: UserCarServiceProvider;

  beforeEach(() => {
    // Has to come before the injection: the service takes its HttpClient while it is being
    // constructed, and TestBed accepts no further configuration once something has been injected.
    http = setUpHttp();
    service = TestBed.inject(UserCarServiceProvider);
  });

  // `$op` puts the row's `op` into the test title, so a failure names the call.
  it.each(rows)('$op', (row) => checkClientRow(http, service, row));
});
