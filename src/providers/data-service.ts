/*
 * Fetches a user's reference lists from the server and tells which pictures ship with the app. The
 * request methods differ only in path and failure text; one private helper appends the user's id
 * and turns a failed call into a rejection with plain text. No list is kept between calls.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { LOCAL_IMAGE_IDS } from '../environments/generated/local-images';
import { ApiClient, isUserRefusal } from './api-client';
import { DictionaryService } from './dictionary-service';
import type { ConnectedUser } from './models';

export const DATA_FAILURE =
  'The server is not available or maybe your are not auhtorized to get data';

const LOCAL_IMAGES: ReadonlySet<string> = new Set(LOCAL_IMAGE_IDS);

/** The user-scoped reference lists. Answers are handed over as received. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly api = inject(ApiClient);
  private readonly injector = inject(Injector);

  requestProducts<T = unknown>(user: ConnectedUser | null): Promise<T[]> {
    return this.list('/getActiveProducts/', user, DATA_FAILURE);
  }

  requestProductFamilies<T = unknown>(user: ConnectedUser | null): Promise<T[]> {
    // The empty text still rejects, so a caller must not test the failure for truthiness.
    return this.list('/getProductFamilies/', user, '');
  }

  requestContact<T = unknown>(user: ConnectedUser | null): Promise<T[]> {
    return this.list('/contacts/', user, '');
  }

  requestProductCategories<T = unknown>(user: ConnectedUser | null): Promise<T[]> {
    return this.list('/getProductCategories/', user, '');
  }

  requestKeyPoints<T = unknown>(user: ConnectedUser | null): Promise<T[]> {
    return this.list('/getKeyPoints/', user, DATA_FAILURE);
  }

  requestGasMixtures<T = unknown>(user: ConnectedUser | null): Promise<T[]> {
    return this.list('/getProductGasMixtures/', user, DATA_FAILURE);
  }

  /** Whether the picture `key` ships with the app; whole identifiers, exact case. */
  getLocalImageList(key: string): boolean {
    return LOCAL_IMAGES.has(key);
  }

  private async list<T>(path: string, user: ConnectedUser | null, failure: string): Promise<T[]> {
    try {
      // User id 7 gives `/contacts/7`; without a user or id the path keeps its bare final slash.
      return await this.api.get<T[]>(path + (user?.userId ?? ''));
    } catch (error) {
      // The refused id logs the user out: say so, not that the server is away.
      if (isUserRefusal(error)) {
        // Resolved only on a refusal; this text replaces even an empty `failure`.
        throw this.injector.get(DictionaryService).instant('SESSION_ENDED');
      }
      // A bare string, not an Error: it has no `message`, and the cause is dropped.
      throw failure;
    }
  }
}
