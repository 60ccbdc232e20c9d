import { Injectable, inject } from '@angular/core';
import { enquiryMailBody, enquirySubject } from '../lib/render/enquiry-mail';
import { contactList, enquiryContacts, localeOrdering, type EnquiryContact } from '../lib/contacts';
import { ApiClient } from './api-client';
import { CartService, NoConnectedUser } from './cart-service';
import { DictionaryService } from './dictionary-service';
import { loadGasPrice } from './gas-price';
import { LocalStore } from './local-store';
import type { ConnectedUser } from './models';
import { StoreKeys } from './store-keys';

/** A list of the cart sent to one of the maker's contacts of the located country. */
@Injectable({ providedIn: 'root' })
export class EnquiryService {
  private readonly api = inject(ApiClient);
  private readonly cartService = inject(CartService);
  private readonly dictionary = inject(DictionaryService);
  private readonly store = inject(LocalStore);

  /** The stored contacts (those of the country last located) that can receive an enquiry. */
  async contacts(): Promise<EnquiryContact[]> {
    const stored = contactList(await this.store.load(StoreKeys.contacts).catch(() => null));
    return enquiryContacts(stored ?? [], localeOrdering(this.dictionary.activeCode ?? undefined));
  }

  /**
   * Sends list `group` to `contact`, built like the cart mail, below the user's `question`
   * when there is one. The server looks the address up itself: only the contact's identity
   * leaves the device. Delivers the contact's name.
   */
  async sendEnquiry(group: string, contact: EnquiryContact, question = ''): Promise<string> {
    const user = await this.store.load<ConnectedUser>(StoreKeys.user);
    if (!user?.userId) throw new NoConnectedUser();
    const cart = await this.cartService.getCart();
    const list = cart.mailBody(this.dictionary, group, await loadGasPrice(this.store));
    await this.api.post('/sendEnquiry', {
      userId: user.userId,
      contactId: contact.Id,
      subject: enquirySubject(group, this.dictionary),
      mail: enquiryMailBody(question, list, this.dictionary),
    });
    return contact.Name;
  }
}
