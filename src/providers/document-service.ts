import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import { LocalStore } from './local-store';
import type { ActiveDocument, ConnectedUser, DocumentRecord } from './models';
import { StoreKeys } from './store-keys';
import { UserSession } from './user-session';

export const DOCUMENT_FAILURE = 'Please check your internet connection';

@Injectable({ providedIn: 'root' })
export class DocumentService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(LocalStore);
  private readonly session = inject(UserSession);

  /** The server's data version; the user is not needed. Rejects with the failure text. */
  async requestDocumentVersion(_user?: ConnectedUser | null): Promise<ActiveDocument> {
    try {
      return await this.api.get<ActiveDocument>('/activeDocument');
    } catch {
      throw DOCUMENT_FAILURE;
    }
  }

  /**
   * Calls back once with whether the server's data changed since the last synchronization,
   * or never when that can't be told (nothing synchronised yet, server out of reach) or when
   * the user it was asked for has left by then.
   */
  checkForUpdate(callback: (updateNeeded: boolean) => void): void {
    const owner = this.session.claim();
    void this.store.load<DocumentRecord>(StoreKeys.document).then(async (stored) => {
      if (!stored) {
        console.log('error to get local document infos ');
        return;
      }
      let active: ActiveDocument;
      try {
        active = await this.requestDocumentVersion();
      } catch (failure) {
        console.log(failure);
        return;
      }
      if (!owner.isCurrent()) return;
      if (sameUpdateMark(stored.updated, active?.Updated)) {
        console.log('no updates needed..');
        callback(false);
      } else {
        console.log('Updates are needed..');
        callback(true);
      }
    });
  }
}

/** Marks are compared as received; a missing stored mark equals only a missing or null one. */
export function sameUpdateMark(stored: unknown, received: unknown): boolean {
  if (stored === undefined || stored === null) return received === undefined || received === null;
  return stored === received;
}
