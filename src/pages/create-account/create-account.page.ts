/*
 * Requests a new account for an e-mail address and returns to the previous page. createAccount
 * stops at an invalid address; otherwise it opens a loader, waits a fixed second, sends the
 * request and ends with a toast. Success leaves the page, while a failed request keeps it open
 * with the address still in the field. The texts have English defaults until the dictionary
 * answers, so submitting doesn't depend on translations.
 */
import { Component, OnInit, ViewChild, inject, ChangeDetectionStrategy } from '@angular/core';
import { FormControl, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { FieldError, nextFieldErrorId } from '../../app/field-error/field-error';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiFailure } from '../../providers/api-client';
import { ApplicationService } from '../../providers/application-service';
import { AuthService } from '../../providers/auth-service';
import { Clock } from '../../providers/clock';
import { DictionaryService } from '../../providers/dictionary-service';
import { DEFAULT_LOADER_TEXT, LoaderService } from '../../providers/loader-service';
import { NavigationService } from '../../app/navigation';
import { ToastService } from '../../providers/toast-service';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** Gives the server time to send its mail before the user is told to look for it. */
export const ACCOUNT_REQUEST_WAIT_MS = 1000;

@Component({
  selector: 'page-create-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-account.page.html',
  styleUrl: './create-account.page.scss',
  imports: [
    BackFab,
    PageHeader,
    FieldError,
    FormsModule,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
})
export class CreateAccountPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly application = inject(ApplicationService);
  private readonly auth = inject(AuthService);
  private readonly clock = inject(Clock);
  private readonly dictionary = inject(DictionaryService);
  private readonly loaders = inject(LoaderService);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);

  /** The address is checked here first: the server's answer to a malformed one says little. */
  readonly loginControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.email],
  });
  protected readonly errorId = nextFieldErrorId();
  /**
   * Undefined until the view exists, hence the optional call when focusing.
   */
  @ViewChild(IonInput) private field?: IonInput;
  loaderText = DEFAULT_LOADER_TEXT;
  checkMailText = 'Check your mailbox';

  ngOnInit(): void {
    void this.platform.ready().then(() => this.lookUpTexts());
  }

  async createAccount(): Promise<void> {
    if (this.loginControl.invalid) {
      // A user who submits without visiting the field leaves it untouched; marking it lets an
      // error tied to that state appear.
      this.loginControl.markAsTouched();
      void this.field?.setFocus();
      return;
    }
    const dismiss = await this.loaders.present(this.loaderText);
    await this.clock.wait(ACCOUNT_REQUEST_WAIT_MS);
    try {
      await this.auth.createAccount(
        this.loginControl.value.trim(),
        this.application.settings.RESET_PASS_URL,
      );
    } catch (failure) {
      // The loader goes before the message is shown, and the early return skips both the mailbox
      // toast and the navigation.
      await dismiss();
      // The server's own message is used when the failure is an ApiFailure and the message isn't
      // empty; other errors give 'Not allowed'.
      void this.toasts.presentToast(
        (failure instanceof ApiFailure && failure.serverMessage) || 'Not allowed',
      );
      return;
    }
    // Not awaited, so the toast holds up neither the closing of the loader nor the return.
    void this.toasts.presentToast(this.checkMailText);
    await dismiss();
    await this.backAction();
  }

  backAction(): Promise<void> {
    return this.navigation.pop(false);
  }

  private async lookUpTexts(): Promise<void> {
    // Both lookups run side by side, and the texts change together once the slower one has
    // answered.
    const [wait, checkMail] = await Promise.all([
      this.dictionary.get('PLEASE_WAIT'),
      this.dictionary.get('CHECK_MAIL'),
    ]);
    // An empty translation leaves the default, so neither text turns blank.
    if (wait) this.loaderText = wait;
    if (checkMail) this.checkMailText = checkMail;
  }
}
