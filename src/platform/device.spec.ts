/*
 * Checks that isNative() is true only when a global Capacitor bridge exists and its
 * isNativePlatform() answers true.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DeviceInfo } from './device';

describe('the native container', () => {
  // The bridge sits on globalThis, which TestBed does not reset, so it would leak into the next
  // case.
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it.each([
    { case: "the container's bridge", bridge: { isNativePlatform: () => true }, native: true },
    { case: 'the library in a browser', bridge: { isNativePlatform: () => false }, native: false },
    { case: 'a bridge without the call', bridge: {}, native: false },
    { case: 'no bridge', bridge: undefined, native: false },
  ])('is told by $case', ({ bridge, native }) => {
    if (bridge) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    // isNative() never touches Platform, so an empty object satisfies the injection.
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: {} }] });
    expect(TestBed.inject(DeviceInfo).isNative()).toBe(native);
  });
});
