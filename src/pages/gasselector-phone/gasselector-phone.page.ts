import { Component, ViewChild, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { categoryKey, familyKey, sourceName } from '../../lib/catalogue';
import type { Product } from '../../models/product';
import { CatalogueRowComponent } from '../gasselector/catalogue-row';
import { GasselectorCatalogue } from '../gasselector/gasselector-catalogue';
import { RowWindow } from '../gasselector/row-window';

type Level = 'family' | 'category' | 'product';

/** The gas selector on phones: one list at a time, stepped back level by level. */
@Component({
  selector: 'page-gasselector-phone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gasselector-phone.page.html',
  styleUrls: ['../gasselector/gasselector-lists.scss', './gasselector-phone.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonFab,
    IonFabButton,
    TranslatePipe,
    CatalogueRowComponent,
    RowWindow,
  ],
})
export class GasselectorPhonePage extends GasselectorCatalogue {
  protected readonly pageName = 'GasselectorPhonePage';

  // The levels share one scrolling column.
  @ViewChild(IonContent) private content?: IonContent;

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

  protected showLevel(level: Level): void {
    if (level !== this.level()) void this.content?.scrollToTop(0).catch(() => undefined);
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
