import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { withoutHiddenElements } from '../../lib/markup';
import { NavigationService } from '../../app/navigation';
import { APP_NAME, PageFocus, type FocusableHeader } from './page-focus';
import { SearchField } from './search-field';
import { SearchbarNames } from './searchbar-names';

export type HeaderAction = 'search' | 'save';

const ACTION_BUTTONS: Record<HeaderAction, { icon?: string; src?: string; label: string }> = {
  search: { icon: 'search', label: 'LABEL_SEARCH' },
  save: { src: 'assets/svg-md-save.svg', label: 'LABEL_SAVE' },
};

/** Marks a heading in the page's content that names the page better than the bar's title. */
export const PAGE_HEADING_SELECTOR = '[data-page-heading]';

/** The text a reader sees in rich text; parsing inert markup runs nothing from it. */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  const shown = withoutHiddenElements(html);
  return new DOMParser().parseFromString(shown, 'text/html').body.textContent?.trim() ?? '';
}

/**
 * Every screen's title bar: the title as the page's heading, the menu and back buttons, the
 * end buttons, and the page's name in `document.title`. While `searching`, the bar holds the
 * projected search field instead.
 */
@Component({
  selector: 'page-header',
  templateUrl: './page-header.html',
  styleUrl: './page-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    SearchField,
    SearchbarNames,
    TranslatePipe,
  ],
})
export class PageHeader implements FocusableHeader, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly focus = inject(PageFocus);

  readonly title = input.required<string>();
  /** Names the page in `document.title` where the bar shows the brand. */
  readonly pageName = input<string | null | undefined>(null);
  readonly menuButton = input(true);
  readonly backButton = input(false);
  readonly actions = input<readonly HeaderAction[]>([]);
  /** While searching, the bar is the search field with its Cancel button. */
  readonly searching = input(false);
  readonly searchText = input('');
  /** The page's own heading ([data-page-heading]) names it; the bar's title is then plain. */
  readonly ownHeading = input(false);
  readonly action = output<HeaderAction>();
  readonly searchInput = output<string | null | undefined>();
  readonly searchClosed = output();
  /** The menu button was used; the side menu is opened or closed already. */
  readonly menuToggled = output();

  protected readonly buttons = computed(() =>
    this.actions().map((name) => ({ name, ...ACTION_BUTTONS[name] })),
  );

  constructor() {
    afterNextRender(() => this.focus.register(this));
  }

  /** A search field that appears takes the focus once its input exists. */
  @ViewChild('searchBox', { read: ElementRef })
  protected set searchField(field: ElementRef<HTMLIonSearchbarElement> | undefined) {
    if (field) setTimeout(() => void field.nativeElement.setFocus().catch(() => undefined), 50);
  }

  get page(): Element | null {
    return this.host.nativeElement.parentElement;
  }

  documentTitle(): string {
    const name = (this.pageName() ?? this.title()).trim();
    return name && name !== APP_NAME ? `${name} – ${APP_NAME}` : APP_NAME;
  }

  focusHeading(): void {
    const heading =
      this.page?.querySelector<HTMLElement>(PAGE_HEADING_SELECTOR) ??
      this.host.nativeElement.querySelector<HTMLElement>('.page-heading');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus();
  }

  ngOnDestroy(): void {
    this.focus.unregister(this);
  }

  protected toggleMenu(): void {
    this.focus.noteMenuOpener();
    // The menu's element itself: the toolkit's menu service would bring its whole Angular
    // layer into the first load, which carries this header on the login page.
    void document.querySelector<HTMLIonMenuElement>('ion-menu')?.toggle();
    this.menuToggled.emit();
  }

  protected goBack(): void {
    void this.navigation.pop();
  }
}
