import { Component, Input, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Analytics } from '../../platform/analytics';
import { NavigationService } from '../../providers/navigation-service';
import { KEY_POINT_PICTURE, keyPointContentHtml, type KeyPoint } from '../key-points/key-point';

/** One key point about MAP: its title over the picture band and its whole text. */
@Component({
  selector: 'page-key-point-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './key-point-detail.page.html',
  styleUrl: './key-point-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
})
export class KeyPointDetailPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly analytics = inject(Analytics);

  /** The key point's title before translation; it names the screen view. */
  private readonly origItemNameState = signal('');
  get origItemName(): string {
    return this.origItemNameState();
  }
  @Input() set origItemName(value: string) {
    this.origItemNameState.set(value);
  }
  /** A translated copy of the key point. */
  private readonly selItemState = signal<KeyPoint>({});
  get selItem(): KeyPoint {
    return this.selItemState();
  }
  @Input() set selItem(value: KeyPoint) {
    this.selItemState.set(value);
  }

  private readonly keyPointState = signal<KeyPoint>({});
  get keyPoint(): KeyPoint {
    return this.keyPointState();
  }
  set keyPoint(value: KeyPoint) {
    this.keyPointState.set(value);
  }
  private readonly keyPointContentState = signal('');
  get keyPointContent(): string {
    return this.keyPointContentState();
  }
  set keyPointContent(value: string) {
    this.keyPointContentState.set(value);
  }
  protected readonly picture = KEY_POINT_PICTURE;
  private viewReported = false;

  ngOnInit(): void {
    this.keyPoint = this.selItem ?? {};
    this.keyPointContent = keyPointContentHtml(this.keyPoint.Content);
  }

  ionViewDidEnter(): void {
    // The screen name carries the title given on push, so it is reported here and not
    // through a name fixed when the page is built.
    if (this.viewReported) return;
    this.viewReported = true;
    this.analytics.trackView('Key Points detail ' + (this.origItemName ?? ''));
  }

  backAction(): void {
    void this.navigation.pop();
  }

  protected toggleMenu(): void {
    void this.menu.toggle();
  }
}
