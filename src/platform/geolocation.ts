import { Injectable, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { DeviceInfo } from './device';

export interface DevicePosition {
  longitude: number;
  latitude: number;
}

/**
 * The device position: the container's location service when installed, the browser's
 * geolocation otherwise (the plugin's web implementation), with the service's default options.
 */
@Injectable({ providedIn: 'root' })
export class Geolocator {
  private readonly device = inject(DeviceInfo);

  async currentPosition(): Promise<DevicePosition> {
    if (!this.device.isNative() && !globalThis.navigator?.geolocation) {
      throw new Error('This browser offers no geolocation');
    }
    const { coords } = await Geolocation.getCurrentPosition();
    return { longitude: coords.longitude, latitude: coords.latitude };
  }
}
