import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { FastifyBaseLogger } from 'fastify';
import { MAKER, type JsonRecord } from './catalogue.js';
import { activeVersion, readStoredCatalogue, type DataVersion } from './db/catalogue.js';
import type { Db } from './db/schema.js';

/** A JSON answer serialised once; the gzip form is made on first demand. */
export class Payload {
  private gzipped: Buffer | undefined;
  private readonly headerSets = new Map<string, Record<string, string>>();
  readonly etag: string;

  constructor(readonly body: Buffer) {
    this.etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  }

  static of(value: unknown): Payload {
    return new Payload(Buffer.from(JSON.stringify(value)));
  }

  /** The answer headers for one caching policy, made once. */
  headers(cacheControl: string): Record<string, string> {
    let set = this.headerSets.get(cacheControl);
    if (!set) {
      set = {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': cacheControl,
        etag: this.etag,
        vary: 'Accept-Encoding',
      };
      this.headerSets.set(cacheControl, set);
    }
    return set;
  }

  gzip(): Buffer {
    this.gzipped ??= gzipSync(this.body);
    return this.gzipped;
  }
}

export interface Snapshot {
  version: DataVersion | undefined;
  productFamilies: Payload;
  categories: Payload;
  products: Payload;
  keypoints: Payload;
  contacts: Payload;
  mixturesAll: Payload;
  mixturesMaker: Payload;
  languages: Payload;
  activeDocument: Payload | undefined;
  /** By `LanguageId` as text. */
  translations: Map<string, Payload>;
  /** Every picture id the catalogue knows, true for the ones the app ships. */
  pictures: Map<string, boolean>;
}

function pictureIds(lists: JsonRecord[][], listed: Map<string, boolean>): Map<string, boolean> {
  const ids = new Map(listed);
  for (const list of lists) {
    for (const record of list) {
      if (typeof record.Image === 'string' && record.Image && !ids.has(record.Image)) {
        ids.set(record.Image, false);
      }
    }
  }
  return ids;
}

async function build(db: Db): Promise<Snapshot> {
  const stored = await readStoredCatalogue(db);
  const { lists } = stored;
  const of = Payload.of;
  return {
    version: stored.version,
    productFamilies: of(lists.productFamilies),
    categories: of(lists.categories),
    products: of(lists.products),
    keypoints: of(lists.keypoints),
    contacts: of(lists.contacts),
    mixturesAll: of(lists.mixtures),
    mixturesMaker: of(lists.mixtures.filter((m) => m.Enterprise === MAKER)),
    languages: of(stored.languages),
    activeDocument: stored.version
      ? of({ Name: stored.version.Name, Updated: stored.version.Updated })
      : undefined,
    translations: new Map([...stored.translations].map(([id, entries]) => [id, of(entries)])),
    pictures: pictureIds(
      [lists.productFamilies, lists.categories, lists.products],
      stored.pictures,
    ),
  };
}

/**
 * The reference answers of the active data version, built once and served from memory.
 * A publish in this process drops it at once; one made by another process (the admin CLI,
 * another server) is noticed by polling the version.
 */
export class ReferenceCache {
  private snapshot: Snapshot | undefined;
  private building: Promise<Snapshot> | undefined;
  private generation = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  current(): Snapshot | undefined {
    return this.snapshot;
  }

  async get(): Promise<Snapshot> {
    if (this.snapshot) return this.snapshot;
    if (!this.building) {
      const generation = this.generation;
      this.building = build(this.db).then(
        (snapshot) => {
          if (generation === this.generation) this.snapshot = snapshot;
          this.building = undefined;
          return snapshot;
        },
        (err: unknown) => {
          this.building = undefined;
          throw err;
        },
      );
    }
    return this.building;
  }

  invalidate(): void {
    this.generation++;
    this.snapshot = undefined;
    this.building = undefined;
  }

  async checkVersion(): Promise<void> {
    if (!this.snapshot) return;
    const active = await activeVersion(this.db);
    if (active?.seq !== this.snapshot.version?.seq) {
      this.log.info({ version: active?.Name }, 'data version changed; reference cache dropped');
      this.invalidate();
    }
  }

  startPolling(seconds: number): void {
    if (seconds <= 0) return;
    this.timer = setInterval(() => {
      this.checkVersion().catch((err: unknown) =>
        this.log.warn({ err }, 'checking the data version failed'),
      );
    }, seconds * 1000);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
  }
}
