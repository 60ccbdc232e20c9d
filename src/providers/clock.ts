import { Injectable } from '@angular/core';

/** The one source of waits, so tests can replace it. */
@Injectable({ providedIn: 'root' })
export class Clock {
  wait(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }
}
