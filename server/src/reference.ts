import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyBaseLogger } from 'fastify';
import { MAKER, type JsonRecord } from './catalogue.js';
import { activeVersion, readStoredCatalogue, type DataVersion } from './db/catalogue.js';
import type { Db } from './db/schema.js';

export type Coding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Quality 5 compresses a large catalogue about as well as 9 in a third of the time.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

/**
 * A JSON answer serialised once. Its compressed forms are made on first demand in zlib's
 * worker threads, so that compressing a large list never holds up other requests.
 */
export class Payload {
  private readonly compressed = new Map<Coding, Buffer>();
  private compressing: Promise<void> | undefined;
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

  /** The body in this coding if it is ready; otherwise starts making it and gives undefined. */
  encoded(coding: Coding): Buffer | undefined {
    const ready = this.compressed.get(coding);
    if (!ready) void this.compress();
    return ready;
  }

  /** Makes every compressed form once; settles when they are ready. */
  compress(): Promise<void> {
    this.compressing ??= Promise.all([
      brotli(this.body, BROTLI).then((bytes) => this.compressed.set('br', bytes)),
      gzip(this.body).then((bytes) => this.compressed.set('gzip', bytes)),
    ]).then(
      () => undefined,
      // Answers stay uncompressed; the next request tries again.
      () => {
        this.compressing = undefined;
      },
    );
    return this.compressing;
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
