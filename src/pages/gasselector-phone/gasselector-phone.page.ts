import {
  AfterViewInit,
  Component,
  Injector,
  ViewChild,
  afterNextRender,
  inject,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { categoryKey, familyKey, sourceName } from '../../lib/catalogue';
import type { Product } from '../../models/product';
import { CatalogueRowComponent } from '../gasselector/catalogue-row';
import { GroupTitle } from '../gasselector/group-title';
import { GasselectorCatalogue } from '../gasselector/gasselector-catalogue';
import { RowWindow } from '../gasselector/row-window';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

type Level = 'family' | 'category' | 'product';

const DEPTH: Record<Level, number> = { family: 0, category: 1, product: 2 };

/** The gas selector on phones: one list at a time, stepped back level by level. */
@Component({
  selector: 'page-gasselector-phone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gasselector-phone.page.html',
  styleUrls: ['./gasselector-phone.page.scss'],
  imports: [
    BackFab,
    PageHeader,
    IonContent,
    GroupTitle,
    TranslatePipe,
    CatalogueRowComponent,
    RowWindow,
  ],
})
export class GasselectorPhonePage extends GasselectorCatalogue implements AfterViewInit {
  private readonly injector = inject(Injector);
  protected readonly pageName = 'GasselectorPhonePage';

  // The levels share one scrolling column.
  @ViewChild(IonContent) private content?: IonContent;
  private scroller?: HTMLElement;
  /** Where each level was scrolled to when a deeper one opened; back returns there. */
  private readonly leftAt = new Map<Level, number>();

  ngAfterViewInit(): void {
    void this.content
      ?.getScrollElement()
      .then((element) => (this.scroller = element))
      .catch(() => undefined);
  }

  backAction(): void {
    if (this.isProduct) {
      this.showLevel('category');
      // The family's categories in the order the index has kept; nothing is sorted.
      this.categories = this.categoriesOfSelection();
    } else if (this.isCategory) {
      this.showLevel('family');
      this.selectedProductFamily = null;
      this.initProductFamilies(() => console.log('ProductFamilies are refreshed'));
    } else {
      void this.navigation.pop();
    }
  }

  /** Sets the level the search was entered from again, with its list. */
  restoreFilter(): void {
    const level = this.restorableLevel();
    this.showLevel(level);
    if (level === 'product') {
      const category = this.selectedCategory!;
      const key = categoryKey({
        Name: category.Name,
        OriginalName: category.OriginalName,
        ProductFamily: (sourceName(this.selectedProductFamily) ?? category.ProductFamily) as string,
      });
      this.products = this.categoryMap?.get(key) ?? [];
    } else if (level === 'category') {
      this.categories = this.categoriesOfSelection();
    } else {
      this.initProductFamilies(() => console.log('Product famiilies are refreshed'));
    }
  }

  /** A deeper level opens at its top; a level returned to shows the place it was left at. */
  protected showLevel(level: Level): void {
    const from = this.level();
    if (DEPTH[level] > DEPTH[from]) {
      // Search results are no place to return to: the full list comes back instead.
      this.leftAt.set(from, this.searching ? 0 : (this.scroller?.scrollTop ?? 0));
      void this.content?.scrollToTop(0).catch(() => undefined);
    } else if (DEPTH[level] < DEPTH[from]) {
      const top = this.leftAt.get(level) ?? 0;
      afterNextRender(() => void this.content?.scrollToPoint(0, top, 0).catch(() => undefined), {
        injector: this.injector,
      });
    }
    this.isProductFamily = level === 'family';
    this.isCategory = level === 'category';
    this.isProduct = level === 'product';
  }

  protected afterFirstLoad(): void {
    // Nothing is opened: the family level shows the sorted families.
  }

  protected firstLoadDone(): void {
    console.log('init data finished...');
  }

  protected afterFamilyOpened(): void {
    // The category level waits for a tap.
  }

  protected enterSearch(): void {
    this.beforeSearchState = this.isProduct ? 2 : this.isCategory ? 1 : 0;
  }

  protected leaveSearch(): void {
    this.restoreFilter();
  }

  protected resultsReplaced(): void {
    void this.content?.scrollToTop(0).catch(() => undefined);
  }

  protected override productHitsShown(products: Product[]): void {
    for (const product of products) console.log(product.Name);
  }

  private level(): Level {
    return this.isProduct ? 'product' : this.isCategory ? 'category' : 'family';
  }

  /** The selected family's categories, or with no family selected the selected category's. */
  private categoriesOfSelection() {
    const family = sourceName(this.selectedProductFamily) ?? this.selectedCategory?.ProductFamily;
    return this.productFamilyMap?.get(familyKey(family)) ?? [];
  }

  /**
   * The level recorded on entry, stepped up while the selection it needs is missing (as after
   * a category chosen from the results whose family has no exact name match).
   */
  private restorableLevel(): Level {
    const hasFamily = !!this.selectedProductFamily || !!this.selectedCategory;
    if (this.beforeSearchState === 2 && this.selectedCategory) return 'product';
    if (this.beforeSearchState >= 1 && hasFamily) return 'category';
    return 'family';
  }
}
