/*
 * Fills a mostly static page: two texts are copied from the application service when it is built,
 * and a signal follows once the navigation service has answered.
 */
import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ApplicationService } from '../../providers/application-service';
import { NavigationService } from '../../app/navigation';
import { PageHeader } from '../../app/page-header/page-header';

/** The app's version and who built it. Reports no screen view. */
@Component({
  selector: 'page-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './information.page.html',
  styleUrl: './information.page.scss',
  imports: [PageHeader, IonContent, TranslatePipe],
})
export class InformationPage implements OnInit {
  private readonly application = inject(ApplicationService);
  private readonly navigation = inject(NavigationService);

  protected readonly version = this.application.appVersion;
  protected readonly builderName = this.application.builderName;
  /** Whether the title bar offers its back control. */
  protected readonly canGoBack = signal(false);

  ngOnInit(): void {
    // The answer comes later than the first drawing. Until then, and after a rejection, the signal
    // stays false. Setting a signal also redraws this OnPush page, which assigning a plain field
    // would not.
    void this.navigation
      .canGoBack()
      .then((can) => this.canGoBack.set(can))
      .catch(() => undefined);
  }
}
