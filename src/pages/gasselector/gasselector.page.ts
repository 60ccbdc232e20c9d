import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  QueryList,
  ViewChildren,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { sourceName } from '../../lib/catalogue';
import type { ProductCategory, ProductFamily } from '../../models/product';
import { CatalogueRowComponent } from './catalogue-row';
import { GroupTitle } from './group-title';
import { GasselectorCatalogue } from './gasselector-catalogue';
import { RowWindow } from './row-window';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** The gas selector on tablets and in desktop browsers: the three lists side by side. */
@Component({
  selector: 'page-gasselector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gasselector.page.html',
  styleUrls: ['./gasselector.page.scss'],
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
export class GasselectorPage extends GasselectorCatalogue {
  /** The three lists' columns, each scrolled on its own. */
  @ViewChildren('column') private columns?: QueryList<ElementRef<HTMLElement>>;
  protected readonly pageName = 'GasselectorPage';

  /** Whether `family` is the selected one (same name, exactly). */
  isCheck(family: ProductFamily): boolean {
    // Compared by source name, not by object, so the mark survives when the families are replaced
    // by new objects. With nothing selected the result is false.
    return (
      !!this.selectedProductFamily && sourceName(this.selectedProductFamily) === sourceName(family)
    );
  }

  protected isSelectedCategory(category: ProductCategory): boolean {
    return !!this.selectedCategory && sourceName(this.selectedCategory) === sourceName(category);
  }

  /** Draws the three lists. */
  showAllListGroup(): void {
    this.isProductFamily = true;
    this.isCategory = true;
    this.isProduct = true;
  }

  backAction(): void {
    void this.navigation.pop();
  }

  protected afterFirstLoad(): void {
    // An empty family list gives undefined here, and then nothing is selected.
    const first = this.productFamilies[0];
    if (first) this.selectProductFamily(first);
  }

  protected firstLoadDone(): void {
    console.log('[Function] constructor -> init data finished...');
  }

  protected showLevel(): void {
    this.showAllListGroup();
  }

  protected resultsReplaced(): void {
    for (const column of this.columns ?? []) column.nativeElement.scrollTop = 0;
  }

  protected afterFamilyOpened(categories: ProductCategory[]): void {
    // The first category that is drawn, so that its products show; only when none is drawn
    // the first one, which empties the product list.
    const first = categories.find((category) => this.showCategory(category)) ?? categories[0];
    if (first) this.selectCategory(first);
  }

  protected enterSearch(): void {
    // Both flags are read before showAllListGroup sets them to true; read afterwards they would
    // give 0 each time. Only products drawn gives 2, only categories gives 1, and both or neither
    // gives 0.
    const drawsCategories = this.isCategory;
    const drawsProducts = this.isProduct;
    this.beforeSearchState =
      drawsProducts && !drawsCategories ? 2 : drawsCategories && !drawsProducts ? 1 : 0;
    this.showAllListGroup();
  }

  protected leaveSearch(): void {
    this.showAllListGroup();
    this.initProductFamilies(() => console.log('Product famiilies are refreshed'));
  }
}
