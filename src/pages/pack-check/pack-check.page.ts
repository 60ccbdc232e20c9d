import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule, type FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldError, nextFieldErrorId } from '../../app/field-error/field-error';
import { BackFab } from '../../app/page-header/back-fab';
import { PageHeader } from '../../app/page-header/page-header';
import { screenViewOnce } from '../../app/screen-view';
import { parseEntry } from '../../lib/number-entry';
import {
  compositionText,
  makerMixtureNamed,
  moleculePercent,
  type GasMixture,
} from '../../lib/mixtures';
import { shortestDecimal } from '../../lib/number-format';
import { fieldLabel, fieldUnit, packCheckText } from '../../lib/pack-check-text';
import type { Product } from '../../models/product';
import { ApplicationService } from '../../providers/application-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { LocalStore } from '../../providers/local-store';
import type { ConnectedUser } from '../../providers/models';
import { NavigationService } from '../../providers/navigation-service';
import { getSelectedUnit, numberField } from '../calculator-results/calculator-form';
import {
  MODE_FIELDS,
  PackCheck,
  newPackCheck,
  type PackField,
  type PackMode,
} from '../../calculation/pack-check';
import { MixtureList } from '../gasmixtures/mixture-list';

/** Under this O2 a maker's mixture is one for respiring produce. */
const PRODUCE_MIXTURE_O2 = 10;

type PackControls = Record<PackField, FormControl<string>>;

/** One control per field of either mode, holding the usual defaults. */
function packControls(): PackControls {
  const controls = {} as PackControls;
  const defaults = newPackCheck();
  for (const field of new Set([...MODE_FIELDS.sealed, ...MODE_FIELDS.produce])) {
    // Required-ness depends on the mode shown, so the press checks it.
    controls[field] = numberField(false);
    const value = defaults[field];
    if (value !== null) controls[field].setValue(shortestDecimal(value));
  }
  return controls;
}

const plainText = (value: unknown) =>
  typeof value === 'string'
    ? value
        .replace(/<[^<>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
    : '';

/**
 * The pack's atmosphere over its shelf life with the film in use, or the film a pack of fresh
 * produce needs. Opened from the calculator menu, or from a product, prefilled from it.
 */
@Component({
  selector: 'page-pack-check',
  templateUrl: './pack-check.page.html',
  styleUrls: [
    '../calculator-results/calculator-form.scss',
    '../calculator-results/calculator-field.scss',
    './pack-check.page.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    BackFab,
    FieldError,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class PackCheckPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly dictionary = inject(DictionaryService);
  private readonly navigation = inject(NavigationService);
  private readonly application = inject(ApplicationService);
  private readonly mixtures = new MixtureList('while-fetching');
  private readonly reportScreenView = screenViewOnce('Pack check');

  /** From the product detail: the product as it shows it. */
  @Input() product?: Product;

  protected readonly form = new FormGroup(packControls());
  protected readonly mode = signal<PackMode>('sealed');
  protected readonly unit = signal('metric');
  protected readonly productName = signal<string | null>(null);
  protected readonly mixture = signal<string | null>(null);
  /** The check last pressed for; the save button keeps this object. */
  protected readonly checked = signal<PackCheck | null>(null);
  /** Bumped when a field's state changes, so its refusal shows without zone.js. */
  private readonly touches = signal(0);

  protected readonly fields = computed(() => MODE_FIELDS[this.mode()]);
  protected readonly result = computed(() => {
    const check = this.checked();
    if (!check) return null;
    return packCheckText(check, check.outcome.result, (key) => this.dictionary.instant(key));
  });

  ngOnInit(): void {
    const holder = { unit: 'metric' as string | null };
    void getSelectedUnit(this.store, holder).then(() => this.takeUnit(holder.unit ?? 'metric'));
    if (this.product) this.prefill(this.product);
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  protected setMode(value: unknown): void {
    if (value !== 'sealed' && value !== 'produce') return;
    this.mode.set(value);
    this.checked.set(null);
  }

  protected label(field: PackField): string {
    return fieldLabel({ packMode: this.mode() }, field, (key) => this.dictionary.instant(key));
  }

  protected unitText(field: PackField): string {
    const unit = fieldUnit(field, this.unit(), (key) => this.dictionary.instant(key));
    // A break may come after the slash of a rate, never inside "atm".
    return unit.replace('/', '/\u200b');
  }

  /** Ids of the fields' messages, which the inputs name in `aria-describedby`. */
  protected readonly errorIds = Object.fromEntries(
    Object.keys(this.form.controls).map((field) => [field, nextFieldErrorId()]),
  ) as Record<PackField, string>;

  /** A field shown as refused: the model's refusals are errors of its control too. */
  protected invalid(field: PackField): boolean {
    this.touches();
    const control = this.form.controls[field];
    return control.invalid && control.touched;
  }

  protected changed(): void {
    this.touches.update((n) => n + 1);
  }

  calculate(): void {
    const fields = this.fields();
    for (const field of fields) this.form.controls[field].markAsTouched();
    this.changed();
    if (fields.some((field) => this.form.controls[field].invalid)) {
      this.checked.set(null);
      return;
    }
    const check = new PackCheck({
      ...newPackCheck(this.mode(), this.unit()),
      product: this.productName(),
      mixture: this.mixture(),
      ...this.entries(),
    });
    const { refusals } = check.outcome;
    for (const [field, key] of Object.entries(refusals ?? {})) {
      this.form.controls[field as PackField].setErrors({ entry: key });
    }
    this.checked.set(refusals ? null : check);
  }

  save(): void {
    const check = this.checked();
    if (!check) return;
    this.navigation
      .openModal('AddToCartPage', { packCheck: check })
      .catch((error) => console.log('[Function] save -> ' + String(error)));
  }

  goBack(): void {
    void this.navigation.pop();
  }

  /** A result pressed for before the stored unit arrived was read in the other units. */
  private takeUnit(unit: string): void {
    if (unit === this.unit()) return;
    this.unit.set(unit);
    this.checked.set(null);
  }

  /** The typed numbers of the mode's fields; an empty optional field is no number. */
  private entries(): Partial<Record<PackField, number | null>> {
    const entries: Partial<Record<PackField, number | null>> = {};
    for (const field of MODE_FIELDS[this.mode()]) {
      const text = this.form.controls[field].value;
      entries[field] = text === '' ? null : parseEntry(text);
    }
    return entries;
  }

  private prefill(product: Product): void {
    this.productName.set(plainText(product.Name) || null);
    this.mixture.set(plainText(product.NIVORA) || null);
    this.application.refreshConnectedUser((user: ConnectedUser | null, owner) => {
      void this.mixtures.load(user, owner).then((list) => {
        const mixture = makerMixtureNamed(list ?? [], product.NIVORA);
        if (mixture) this.takeMixture(mixture);
      });
    });
  }

  /** The mixture's gases become the pack's start, or the targets of a produce pack. */
  private takeMixture(mixture: GasMixture): void {
    const composition = compositionText(mixture);
    this.mixture.set(composition ? `${mixture.Name ?? ''} (${composition})` : (mixture.Name ?? ''));
    const o2 = moleculePercent(mixture, 'O2');
    const co2 = moleculePercent(mixture, 'CO2') ?? 0;
    const set = (field: PackField, value: number) =>
      this.form.controls[field].setValue(shortestDecimal(value));
    set('co2Initial', co2);
    // Without O2 in the mixture the pack keeps the residual left by flushing.
    if (o2 !== null && o2 > 0) set('o2Initial', o2);
    if (o2 !== null && o2 > 0 && o2 <= PRODUCE_MIXTURE_O2) {
      set('o2Target', o2);
      set('co2Target', co2);
      this.setMode('produce');
    }
  }
}
