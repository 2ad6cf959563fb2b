/*
 * Tests how path parameters become address segments, and which values are refused. The first part
 * calls apiUrl directly; the second goes through real clients to show that a refusal arrives as an
 * observable error and no request leaves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import type { BidStatus } from '../models';
import { setUpHttp } from './client.testing';
import { Constants } from './constants';
import { PaymentServiceProvider } from './payment.service';
import { PathParam, PathParamError, apiUrl } from './path';
import { TravelBidServiceProvider } from './travel-bid.service';
import { TravelPassengerServiceProvider } from './travel-passenger.service';
import { UserAccountServiceProvider } from './user-account.service';

const ROOT = Constants.ROOT_REST_URL;

describe('apiUrl', () => {
  // The first parameter joins the prefix directly and later ones follow a slash: 0 and -1 after
  // /a/b give /a/b0/-1. Encoding keeps a slash or question mark inside its own segment.
  it.each<[PathParam[], string]>([
    [[], '/a/b'],
    [[12], '/a/b12'],
    [[0, -1], '/a/b0/-1'],
    [[12.5], '/a/b12.5'],
    [['Kadıköy Merkez'], '/a/bKad%C4%B1k%C3%B6y%20Merkez'],
    [['İstanbul', 'Şişli'], '/a/b%C4%B0stanbul/%C5%9Ei%C5%9Fli'],
    [['a/b', '?x=1#y'], '/a/ba%2Fb/%3Fx%3D1%23y'],
    [['..x', ' '], '/a/b..x/%20'],
  ])('%j', (params, path) => {
    expect(apiUrl('/a/b', ...params)).toBe(ROOT + path);
  });

  // Dot segments would be resolved as path steps, 1e21 prints in exponent form, and a lone
  // surrogate cannot be percent-encoded.
  it.each<[PathParam, number]>([
    [undefined, 1],
    [null, 1],
    [NaN, 1],
    [Infinity, 1],
    [1e21, 1],
    ['', 1],
    ['.', 1],
    ['..', 1],
    ['\uD800', 1],
  ])('refuses %j', (bad) => {
    expect(() => apiUrl('/a/', bad)).toThrow(PathParamError);
    // Positions count from 1, so a bad value after a good one is reported as 2.
    expect(() => apiUrl('/a/', 1, bad)).toThrow(expect.objectContaining({ position: 2 }));
  });
});

describe('a client with a refused segment', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    http = setUpHttp();
  });

  it.each<[string, () => Observable<unknown>]>([
    ['getApproximateTaxiFare', () => TestBed.inject(TravelPassengerServiceProvider).getApproximateTaxiFare('TR', '..', 12)],
    ['getUserAccount', () => TestBed.inject(UserAccountServiceProvider).getUserAccount(undefined)],
    ['updateBidStatus', () => TestBed.inject(TravelBidServiceProvider).updateBidStatus(4, '' as BidStatus)],
    ['makePayment', () => TestBed.inject(PaymentServiceProvider).makePayment(NaN)],
  ])('%s fails naming the operation and sends nothing', (operation, call) => {
    const failures: unknown[] = [];
    // The call itself must not throw; the failure has to reach the error handler.
    call().subscribe({ error: (e) => failures.push(e) });
    http.verify();
    expect(failures).toHaveLength(1);
    expect((failures[0] as Error).message).toMatch(new RegExp(`^${operation}: `));
    // The taxi fare row passes '..' as its bad value, so this shows that the message does not
    // repeat it.
    expect((failures[0] as Error).message).not.toContain('..');
  });
});
