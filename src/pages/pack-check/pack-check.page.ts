/*
 * Collects the entries of a pack check, runs the calculation and shows either its result or its
 * refusals next to the fields. The mode and the choices decide which fields are in view, and that
 * one list drives the screen, the validation and the record handed to PackCheck. Defaults are
 * filled in first, then product data, and last the mixture, which arrives asynchronously. Changing
 * the mode, a choice, the unit or the number of stages clears the checked result, so a result
 * cannot outlive the settings it was made with. Saving passes on the checked object itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormGroup, ReactiveFormsModule, type FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldError, nextFieldErrorId } from '../../app/field-error/field-error';
import { BackFab } from '../../app/page-header/back-fab';
import { PageHeader } from '../../app/page-header/page-header';
import { screenViewOnce } from '../../app/screen-view';
import {
  LATER_NUMBERS,
  MODE_FIELDS,
  MOST_STAGES,
  PACK_CHOICES,
  PackCheck,
  newPackCheck,
  type PackCheckRecord,
  type PackChoice,
  type PackField,
  type PackMode,
} from '../../calculation/pack-check';
import { FILM_LIBRARY } from '../../calculation/pack-design/films';
import { withoutHiddenElements } from '../../lib/markup';
import { parseEntry } from '../../lib/number-entry';
import {
  compositionText,
  makerMixtureNamed,
  moleculePercent,
  type GasMixture,
} from '../../lib/mixtures';
import {
  CHOICE_LABELS,
  fieldLabel,
  fieldUnit,
  numberText,
  optionText,
  packCheckText,
  temperatureUnit,
} from '../../lib/render/pack-check-text';
import { productRespiration, shelfLifeDays } from '../../models/product-respiration';
import type { Product } from '../../models/product';
import { ApplicationService } from '../../providers/application-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { LocalStore } from '../../providers/local-store';
import type { ConnectedUser } from '../../providers/models';
import { NavigationService } from '../../app/navigation';
import { getSelectedUnit, numberField } from '../calculator-results/calculator-form';
import { MixtureList } from '../gasmixtures/mixture-list';

/** Under this O2 a maker's mixture is one for respiring produce. */
const PRODUCE_MIXTURE_O2 = 10;

type PackControls = Record<PackField, FormControl<string>>;

/**
 * Fields that both modes use appear in each list; the Set keeps the first of them, so each field
 * gets one control and one message id.
 */
const ALL_FIELDS: readonly PackField[] = [
  ...new Set([...MODE_FIELDS.sealed, ...MODE_FIELDS.produce, ...LATER_NUMBERS]),
];

/** One control per field of either mode; the usual defaults are filled in on first view. */
function packControls(): PackControls {
  // The cast claims a complete record before there is one. It becomes true only because the loop
  // runs over ALL_FIELDS, the same list the message ids are built from.
  const controls = {} as PackControls;
  // Required-ness depends on the mode shown, so the press checks it.
  for (const field of ALL_FIELDS) controls[field] = numberField(false);
  return controls;
}

/**
 * An added stage's controls live outside the form group, so the form's validity says nothing about
 * them and calculate() checks them separately.
 */
interface StageControls {
  days: FormControl<string>;
  temperature: FormControl<string>;
  ids: { days: string; temperature: string };
}

type Choices = { [K in PackChoice]: string };
/**
 * These values double as "nothing special chosen": record() copies a choice only when it differs
 * from the one here. A changed default therefore needs the matching comparison there changed too.
 */
const DEFAULT_CHOICES: Choices = {
  respirationModel: 'constant',
  inhibition: 'none',
  respirationUnit: 'ml-o2',
  film: 'typed',
  start: 'mixture',
  packKind: 'rigid',
};

/**
 * Hidden elements have to go before the tags are stripped, since afterwards their text could not
 * be told from the rest. Each tag turns into a space and runs of white space shrink to one, so
 * "Beef <mark>st</mark>eak" gives "Beef st eak". A value that is not a string gives an empty text.
 */
const plainText = (value: unknown) =>
  typeof value === 'string'
    ? withoutHiddenElements(value)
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
    IonSelect,
    IonSelectOption,
    IonButton,
    NgTemplateOutlet,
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
  protected readonly choices = signal<Choices>({ ...DEFAULT_CHOICES });
  protected readonly stages = signal<StageControls[]>([]);
  /** The check last pressed for; the save button keeps this object. */
  protected readonly checked = signal<PackCheck | null>(null);
  /** Bumped when a field's state changes, so its refusal shows without zone.js. */
  private readonly touches = signal(0);
  /** The stages' refusal, in words. */
  protected readonly stagesRefusal = signal<string | null>(null);

  protected readonly films = FILM_LIBRARY;
  protected readonly mostStages = MOST_STAGES;

  /** The entries in view, in screen order: the main ones, then the ones behind "more". */
  protected readonly fields = computed(() => this.fieldsShown().main);
  protected readonly moreFields = computed(() => this.fieldsShown().more);

  /**
   * Null until a press of calculate() has been accepted, and null again as soon as anything clears
   * the checked object.
   */
  protected readonly result = computed(() => {
    const check = this.checked();
    if (!check) return null;
    return packCheckText(check, check.outcome.result, (key) => this.dictionary.instant(key));
  });

  ngOnInit(): void {
    const holder = { unit: 'metric' as string | null };
    // Has to come before the prefill, or the defaults would overwrite what the product supplies.
    this.fillDefaults();
    void getSelectedUnit(this.store, holder).then(() => this.takeUnit(holder.unit ?? 'metric'));
    if (this.product) this.prefill(this.product);
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  protected setMode(value: unknown): void {
    // The value comes in untyped, so anything but the two modes is ignored and the current mode
    // stays.
    if (value !== 'sealed' && value !== 'produce') return;
    this.mode.set(value);
    this.checked.set(null);
  }

  protected choose(choice: PackChoice, value: unknown): void {
    if (typeof value !== 'string') return;
    // A new object is needed: a signal compares by identity, so changing the old one in place
    // would not refresh the fields that depend on it.
    this.choices.update((choices) => ({ ...choices, [choice]: value }));
    this.checked.set(null);
  }

  protected controlOf(field: PackField): FormControl<string> {
    return this.form.controls[field];
  }

  protected errorIdOf(field: PackField): string {
    return this.errorIds[field];
  }

  /** The unit, then the refusal: a screen reader names what the number is in. */
  protected describedByOf(field: PackField): string {
    // A field with a unit yields two ids, the message id with "-unit" added and then the message
    // id itself. With an empty unit text only the message id is named.
    const error = this.errorIdOf(field);
    return this.unitText(field) ? `${error}-unit ${error}` : error;
  }

  protected chosen(choice: PackChoice): string {
    return this.choices()[choice];
  }

  protected optionsOf(choice: PackChoice): readonly string[] {
    return PACK_CHOICES[choice];
  }

  protected choiceLabel(choice: PackChoice): string {
    return this.dictionary.instant(CHOICE_LABELS[choice]);
  }

  protected optionLabel(choice: PackChoice, option: string): string {
    return optionText(choice, option, (key) => this.dictionary.instant(key));
  }

  protected label(field: PackField): string {
    const check = { packMode: this.mode(), respirationModel: this.modelChoice() };
    return fieldLabel(check, field, (key) => this.dictionary.instant(key));
  }

  protected unitText(field: PackField): string {
    // The replacement further down uses a string pattern, which changes the first slash only.
    const unit = fieldUnit(field, this.unit(), (key) => this.dictionary.instant(key), {
      respirationUnit: this.choices().respirationUnit as PackCheckRecord['respirationUnit'],
    });
    // A break may come after the slash of a rate, never inside "atm".
    return unit.replace('/', '/\u200b');
  }

  protected temperatureUnit(): string {
    return temperatureUnit(this.unit());
  }

  protected stageLabel(key: string, index: number): string {
    // Index 0 reads as number 2, because the form's own days and temperature come before the added
    // stages.
    return this.dictionary.instant(key).replace('{{n}}', String(index + 2));
  }

  /** Ids of the fields' messages, which the inputs name in `aria-describedby`. */
  protected readonly errorIds = Object.fromEntries(
    ALL_FIELDS.map((field) => [field, nextFieldErrorId()]),
  ) as Record<PackField, string>;
  protected readonly stagesErrorId = nextFieldErrorId();

  /** A field shown as refused: the model's refusals are errors of its control too. */
  protected invalid(field: PackField): boolean {
    // The value is dropped on purpose. Reading the signal is what ties the view to it, as a
    // control's invalid and touched are plain properties that signals do not track.
    this.touches();
    const control = this.form.controls[field];
    return control.invalid && control.touched;
  }

  protected changed(): void {
    this.touches.update((n) => n + 1);
  }

  protected addStage(): void {
    // One place is kept back for the days and temperature of the form itself, so the list holds at
    // most MOST_STAGES - 1 entries.
    if (this.stages().length >= MOST_STAGES - 1) return;
    // These controls are created as required, unlike those of the form, because a stage that has
    // been added is always in view.
    this.stages.update((list) => [
      ...list,
      {
        days: numberField(true),
        temperature: numberField(true),
        ids: { days: nextFieldErrorId(), temperature: nextFieldErrorId() },
      },
    ]);
    this.checked.set(null);
  }

  protected removeStage(index: number): void {
    // Stages behind the removed one move up an index, and their labels are renumbered with them.
    this.stages.update((list) => list.filter((_, i) => i !== index));
    this.checked.set(null);
  }

  calculate(): void {
    // Only fields in view are considered. A bad entry left in a hidden field neither blocks the
    // press nor reaches the record.
    const fields = [...this.fields(), ...this.moreFields()];
    // invalid() reports a field only once it is touched, so without this an entry the user never
    // visited would be refused with no message.
    for (const field of fields) this.form.controls[field].markAsTouched();
    for (const stage of this.stages()) {
      stage.days.markAsTouched();
      stage.temperature.markAsTouched();
    }
    this.changed();
    this.stagesRefusal.set(null);
    const stageInvalid = this.stages().some((s) => s.days.invalid || s.temperature.invalid);
    // Entries that fail their own validators stop here, before anything is parsed. A refusal from
    // an earlier press is still an error of its control, so that field has to be typed again
    // before the next press gets through.
    if (fields.some((field) => this.form.controls[field].invalid) || stageInvalid) {
      this.checked.set(null);
      return;
    }
    const check = new PackCheck({ ...this.record(), name: '' });
    // The calculation reports bad input as an object of message keys by field name rather than by
    // throwing.
    const { refusals } = check.outcome;
    for (const [field, key] of Object.entries(refusals ?? {})) {
      if (field === 'stages') {
        // A key may carry the stage's index after a colon. "KEY:1" gives index "1", which
        // stageLabel shows as stage 3, followed by the message; without a colon the message stands
        // alone.
        const [base, index] = key.split(':');
        const text = this.dictionary.instant(base);
        this.stagesRefusal.set(
          index === undefined ? text : `${this.stageLabel('PACK_STAGE', Number(index))}: ${text}`,
        );
      } else if (field in this.form.controls) {
        const control = this.form.controls[field as PackField];
        // This error lasts until the control's value is next set, when its validators run again
        // and overwrite it.
        control.setErrors({ entry: key });
        control.markAsTouched();
      }
    }
    this.changed();
    // A refused check is never stored, which is what save() relies on to offer only checks that
    // have a result.
    this.checked.set(refusals ? null : check);
  }

  save(): void {
    const check = this.checked();
    // Nothing accepted means nothing to save, so no window opens.
    if (!check) return;
    this.navigation
      .openModal('AddToCartPage', { packCheck: check })
      .catch((error) => console.log('[Function] save -> ' + String(error)));
  }

  goBack(): void {
    void this.navigation.pop();
  }

  /**
   * Choices are held as plain strings. This narrows them to the two models the calculation knows,
   * with "constant" for anything else.
   */
  private modelChoice(): PackCheckRecord['respirationModel'] {
    return this.choices().respirationModel === 'michaelis-menten' ? 'michaelis-menten' : 'constant';
  }

  /**
   * Decides visibility for the whole page. A field left out here is not shown, not validated and
   * sent as null, although its control keeps the text and shows it again when the field returns.
   */
  private fieldsShown(): { main: PackField[]; more: PackField[] } {
    const produce = this.mode() === 'produce';
    const { film, inhibition, start } = this.choices();
    const typed = film === 'typed';
    const mm = this.modelChoice() === 'michaelis-menten';
    // A typed film is described by its two rates, with thickness among the further fields. A film
    // from the library needs no typed rates, so thickness takes their place among the main ones.
    // It must appear in only one of the two lists.
    const rates: PackField[] = typed ? ['otr', 'co2tr'] : ['thickness'];
    const typedFilm: PackField[] = typed
      ? ['filmTemperature', 'filmActivationEnergy', 'n2Share']
      : [];
    if (!produce) {
      return {
        main: [
          ...rates,
          'area',
          'headspace',
          'o2Initial',
          'co2Initial',
          'days',
          'temperature',
          'o2Limit',
        ],
        more: [
          'holes',
          'holeDiameter',
          ...(typed ? ['thickness' as const] : []),
          ...typedFilm,
          'filmSpread',
        ],
      };
    }
    // For example, the Michaelis-Menten model without inhibition adds "km" but not "ki". The
    // starting gases can be typed only when the start is "typed".
    return {
      main: [
        'mass',
        'respiration',
        ...(mm ? (['km'] as PackField[]) : []),
        ...(mm && inhibition !== 'none' ? (['ki'] as PackField[]) : []),
        'rq',
        'o2Target',
        'co2Target',
        'area',
        'days',
        'temperature',
        ...rates,
        'headspace',
      ],
      more: [
        ...(start === 'typed' ? (['o2Initial', 'co2Initial'] as PackField[]) : []),
        'holes',
        'holeDiameter',
        ...(typed ? (['thickness'] as PackField[]) : []),
        'o2Lowest',
        'co2Highest',
        'respirationTemperature',
        'q10',
        'activationEnergy',
        ...typedFilm,
        'respirationSpread',
        'filmSpread',
      ],
    };
  }

  /** The check as typed: the fields in view, the choices that apply, the stages. */
  private record(): PackCheckRecord {
    const produce = this.mode() === 'produce';
    const choices = this.choices();
    const record: PackCheckRecord = {
      ...newPackCheck(this.mode(), this.unit()),
      product: this.productName(),
      mixture: this.mixture(),
    };
    const target = record as unknown as Record<string, unknown>;
    // The new record comes with defaults of its own, such as the starting O2. Clearing every
    // number first keeps a default from slipping in for a field that is out of view.
    for (const field of [...MODE_FIELDS[this.mode()], ...LATER_NUMBERS]) target[field] = null;
    for (const field of [...this.fields(), ...this.moreFields()]) {
      const text = this.form.controls[field].value;
      // An empty entry becomes null, so the calculation can tell "not given" from zero.
      target[field] = text === '' ? null : parseEntry(text);
    }
    if (choices.film !== 'typed') record.film = choices.film;
    if (choices.packKind !== 'rigid') record.packKind = choices.packKind as 'flexible';
    // These choices stay selected when the user switches to the sealed mode, so the test on the
    // mode is what keeps them out of a sealed record.
    if (produce) {
      if (this.modelChoice() === 'michaelis-menten') {
        record.respirationModel = 'michaelis-menten';
        if (choices.inhibition !== 'none') record.inhibition = choices.inhibition as never;
      }
      if (choices.respirationUnit !== 'ml-o2')
        record.respirationUnit = choices.respirationUnit as never;
      if (choices.start !== 'mixture') record.start = choices.start as never;
    }
    // calculate() has already turned back invalid stages by the time this runs, so no entry is
    // tested again here.
    const stages = this.stages().map((stage) => ({
      days: parseEntry(stage.days.value),
      temperature: parseEntry(stage.temperature.value),
    }));
    if (stages.length > 0) record.stages = stages;
    return record;
  }

  /** The usual defaults, written as the language writes numbers. */
  private fillDefaults(): void {
    const defaults: Partial<Record<PackField, number>> = {
      o2Initial: newPackCheck().o2Initial ?? undefined,
      o2Limit: newPackCheck().o2Limit ?? undefined,
      rq: 1,
    };
    for (const [field, value] of Object.entries(defaults)) {
      // A default that the new record leaves null arrives here as undefined, and its field stays
      // empty.
      if (value !== undefined) this.setNumber(field as PackField, value);
    }
  }

  private setNumber(field: PackField, value: number): void {
    // The text follows the dictionary's way of writing numbers, and record() later reads it back
    // with parseEntry.
    this.form.controls[field].setValue(numberText(value, (key) => this.dictionary.instant(key)));
  }

  /** A result pressed for before the stored unit arrived was read in the other units. */
  private takeUnit(unit: string): void {
    if (unit === this.unit()) return;
    this.unit.set(unit);
    this.checked.set(null);
  }

  private prefill(product: Product): void {
    // Text that is empty after cleaning becomes null, so the page has one way to say there is no
    // name.
    this.productName.set(plainText(product.Name) || null);
    this.mixture.set(plainText(product.NIVORA) || null);
    const days = shelfLifeDays(product.WithMap);
    if (days !== null) this.setNumber('days', days);
    const respiration = productRespiration(product);
    if (respiration) this.takeRespiration(respiration);
    // The name, shelf life and respiration data are in place by now; only the mixture has to wait
    // for the user and the list to load.
    this.application.refreshConnectedUser((user: ConnectedUser | null, owner) => {
      void this.mixtures.load(user, owner).then((list) => {
        // A list that could not be had counts as empty. With no match the page keeps the product's
        // own mixture name and the entries made so far.
        const mixture = makerMixtureNamed(list ?? [], product.NIVORA);
        if (mixture) this.takeMixture(mixture, respiration !== null);
      });
    });
  }

  /** A product's own respiration data: a fresh-produce design with its model and limits. */
  private takeRespiration(data: NonNullable<ReturnType<typeof productRespiration>>): void {
    this.setMode('produce');
    this.choices.update((choices) => ({
      ...choices,
      respirationModel: 'michaelis-menten',
      inhibition: data.inhibition,
      start: 'air',
    }));
    // The order has no effect, as each row fills a different field. The reference temperature
    // appears twice, as the temperature the respiration data hold for and as the pack's own.
    const fill: [PackField, number | null][] = [
      ['respiration', data.vm],
      ['km', data.km],
      ['ki', data.ki],
      ['q10', data.q10],
      ['activationEnergy', data.activationEnergy],
      ['respirationTemperature', data.referenceTemperature],
      ['temperature', data.referenceTemperature],
      ['o2Lowest', data.lowestO2],
      ['co2Highest', data.highestCO2],
    ];
    for (const [field, value] of fill) {
      // A figure the product does not give leaves its field as it was, instead of writing a zero.
      if (value === null) continue;
      const isTemperature = field === 'temperature' || field === 'respirationTemperature';
      // Stored in °C; the screen writes °F in imperial.
      this.setNumber(
        field,
        isTemperature && this.unit() !== 'metric' ? (value * 9) / 5 + 32 : value,
      );
    }
  }

  /** The mixture's gases become the pack's start, or the targets of a produce pack. */
  private takeMixture(mixture: GasMixture, produce: boolean): void {
    const composition = compositionText(mixture);
    // The name as the product shows it, with its trade mark.
    const name = this.mixture() ?? mixture.Name ?? '';
    // "NIVORA™ 30" with 70% N2 and 30% CO2 becomes "NIVORA™ 30 (70% N2, 30% CO2)"; an empty
    // composition leaves the bare name.
    this.mixture.set(composition ? `${name} (${composition})` : name);
    const o2 = moleculePercent(mixture, 'O2');
    // The two gases differ when missing: CO2 counts as 0 and is written as such, while O2 stays
    // null and leaves its field alone.
    const co2 = moleculePercent(mixture, 'CO2') ?? 0;
    this.setNumber('co2Initial', co2);
    // Without O2 in the mixture the pack keeps the residual left by flushing.
    if (o2 !== null && o2 > 0) this.setNumber('o2Initial', o2);
    // Either the product's own respiration data or an O2 above 0 and up to 10 makes this a produce
    // pack. With 5% O2 the page switches and takes 5 as the target; with 70% and no respiration
    // data it stays sealed.
    if (produce || (o2 !== null && o2 > 0 && o2 <= PRODUCE_MIXTURE_O2)) {
      // The upper bound matters only for a product with respiration data, since otherwise O2 is
      // already at most 10 here. A mixture with 21% O2 or more sets no target.
      if (o2 !== null && o2 > 0 && o2 < 21) this.setNumber('o2Target', o2);
      if (co2 > 0.04) this.setNumber('co2Target', co2);
      this.setMode('produce');
    }
  }
}
