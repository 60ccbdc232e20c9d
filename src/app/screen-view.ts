import { inject } from '@angular/core';
import { Analytics } from '../platform/analytics';

/** Returns a function that reports `screenName` the first time it is called, and never again. */
export function screenViewOnce(screenName: string): () => void {
  const analytics = inject(Analytics);
  let reported = false;
  return () => {
    if (reported) return;
    reported = true;
    analytics.trackView(screenName);
  };
}
