import { Injectable } from '@angular/core';

type Gtag = (...args: unknown[]) => void;

/**
 * Screen views. With a tracking id the events go to the hosted analytics tag; without one
 * they are written to the console as "screen_view: NAME", which is what tests read.
 */
@Injectable({ providedIn: 'root' })
export class Analytics {
  private gtag: Gtag | null = null;

  start(trackingId: string): void {
    if (!trackingId || typeof document === 'undefined') return;
    const win = window as unknown as { dataLayer: unknown[]; gtag?: Gtag };
    win.dataLayer = win.dataLayer ?? [];
    const gtag: Gtag = (...args) => win.dataLayer.push(args);
    gtag('js', new Date());
    gtag('config', trackingId, { send_page_view: false });
    win.gtag = gtag;
    this.gtag = gtag;
    const script = document.createElement('script');
    script.async = true;
    script.src = `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(trackingId)}`;
    document.head.appendChild(script);
  }

  trackView(screenName: string): void {
    if (this.gtag) {
      this.gtag('event', 'screen_view', { screen_name: screenName });
    } else {
      console.log(`screen_view: ${screenName}`);
    }
  }
}
