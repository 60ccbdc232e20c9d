import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ApplicationService } from '../../providers/application-service';
import { NavigationService } from '../../providers/navigation-service';

/** The app's version and who built it. Reports no screen view. */
@Component({
  selector: 'page-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './information.page.html',
  styleUrl: './information.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
})
export class InformationPage implements OnInit {
  private readonly application = inject(ApplicationService);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);

  protected readonly version = this.application.appVersion;
  protected readonly builderName = this.application.builderName;
  /** Whether the title bar offers its back control. */
  private readonly canGoBackState = signal(false);
  protected get canGoBack(): boolean {
    return this.canGoBackState();
  }
  protected set canGoBack(value: boolean) {
    this.canGoBackState.set(value);
  }

  ngOnInit(): void {
    void this.navigation
      .canGoBack()
      .then((can) => (this.canGoBack = can))
      .catch(() => undefined);
  }

  protected goBack(): void {
    void this.navigation.pop();
  }

  protected toggleMenu(): void {
    void this.menu.toggle();
  }
}
