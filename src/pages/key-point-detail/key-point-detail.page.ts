import { Component, Input, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Analytics } from '../../platform/analytics';
import { NavigationService } from '../../app/navigation';
import { ShownHtmlPipe } from '../../providers/sanitized-html';
import { KEY_POINT_PICTURE, keyPointContentHtml, type KeyPoint } from '../key-points/key-point';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** One key point about MAP: its title over the picture band and its whole text. */
@Component({
  selector: 'page-key-point-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './key-point-detail.page.html',
  styleUrl: './key-point-detail.page.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe, ShownHtmlPipe],
})
export class KeyPointDetailPage implements OnInit {
  private readonly navigation = inject(NavigationService);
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
}
