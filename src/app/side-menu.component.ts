import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceInfo } from '../platform/device';
import { AuthService } from '../providers/auth-service';
import { DocumentService } from '../providers/document-service';
import { NavigationService } from './navigation';
import { registerIcons } from './icons';
import { Logout } from './logout';
import { PageFocus } from './page-header/page-focus';
import { LOGOUT_ENTRY, buildMenuEntries, type MenuEntry } from './menu-entries';

/**
 * The side menu over the page stack. The shell loads it once the login page is drawn: the
 * menu opens only for a known user, so the login page doesn't wait for it.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
  ],
})
export class SideMenuComponent implements OnInit {
  private readonly menu = inject(MenuController);
  private readonly auth = inject(AuthService);
  private readonly documents = inject(DocumentService);
  private readonly navigation = inject(NavigationService);
  private readonly device = inject(DeviceInfo);
  private readonly logout = inject(Logout);
  protected readonly pageFocus = inject(PageFocus);

  protected readonly entries = signal<MenuEntry[]>([LOGOUT_ENTRY]);
  protected readonly showNotif = signal(false);
  /** Logged-out people reach no feature: the side menu opens only for a known user. */
  protected readonly menuEnabled = this.auth.signedIn;

  constructor() {
    // The entries' icons, which the login page doesn't carry, come with the menu.
    registerIcons();
  }

  ngOnInit(): void {
    this.buildMenu();
  }

  protected openPage(entry: MenuEntry): void {
    void this.menu.close();
    if (!entry.page) {
      this.doGoogleLogout();
      return;
    }
    void this.navigation.push(entry.page);
  }

  protected menuOpened(): void {
    this.documents.checkForUpdate((updateNeeded) => {
      this.showNotif.set(updateNeeded);
      this.buildMenu();
    });
  }

  protected doGoogleLogout(): void {
    this.logout.run();
  }

  private buildMenu(): void {
    this.entries.set(buildMenuEntries(this.device.isTablet()));
  }
}
