import { createHash, type Hash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyBaseLogger } from 'fastify';
import { MAKER, type JsonRecord } from './catalogue.js';
import { activeVersion, readStoredCatalogue, type DataVersion } from './db/catalogue.js';
import type { Db } from './db/schema.js';
import { Slices } from './slices.js';

export type Coding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Quality 5 compresses a large catalogue about as well as 9 in a third of the time.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

/** Answers this small are sent as they are: compressing them gains nothing. */
export const COMPRESS_MIN_BYTES = 512;

// Bytes of JSON text turned into one buffer (and hashed) per slice.
const CHUNK_CHARS = 1 << 16;

/**
 * A JSON answer serialised once, with its compressed forms, which zlib makes in its worker
 * threads so that compressing a large list never holds up other requests.
 */
export class Payload {
  private readonly compressed = new Map<Coding, Buffer>();
  private compressing: Promise<void> | undefined;
  private readonly headerSets = new Map<string, Record<string, string>>();

  constructor(
    readonly body: Buffer,
    readonly etag: string,
  ) {}

  static of(value: unknown): Payload {
    const body = Buffer.from(JSON.stringify(value));
    return new Payload(body, etagOf(createHash('sha256').update(body)));
  }

  /** The JSON list of records given as JSON texts, joined and hashed a slice at a time. */
  static async ofTexts(texts: readonly string[], slices: Slices): Promise<Payload> {
    const hash = createHash('sha256');
    const chunks: Buffer[] = [];
    let part = '[';
    const flush = () => {
      const chunk = Buffer.from(part);
      hash.update(chunk);
      chunks.push(chunk);
      part = '';
    };
    for (let i = 0; i < texts.length; i += 1) {
      part += (i > 0 ? ',' : '') + texts[i];
      if (part.length >= CHUNK_CHARS) {
        flush();
        await slices.pause();
      }
    }
    part += ']';
    flush();
    return new Payload(Buffer.concat(chunks), etagOf(hash));
  }

  /** The answer headers for one caching policy, made once. */
  headers(cacheControl: string): Record<string, string> {
    let set = this.headerSets.get(cacheControl);
    if (!set) {
      set = {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': cacheControl,
        etag: this.etag,
        // Cross-origin grants depend on the Origin header: a cache must keep answers apart by it.
        vary: 'Origin, Accept-Encoding',
      };
      this.headerSets.set(cacheControl, set);
    }
    return set;
  }

  /** The body in this coding, if it has been made. */
  encoded(coding: Coding): Buffer | undefined {
    return this.compressed.get(coding);
  }

  /** Makes every compressed form once; settles when they are ready (or could not be made). */
  compress(): Promise<void> {
    if (this.body.length <= COMPRESS_MIN_BYTES) return Promise.resolve();
    this.compressing ??= Promise.all([
      brotli(this.body, BROTLI).then((bytes) => this.compressed.set('br', bytes)),
      gzip(this.body).then((bytes) => this.compressed.set('gzip', bytes)),
    ]).then(
      () => undefined,
      // The next request tries again.
      () => {
        this.compressing = undefined;
      },
    );
    return this.compressing;
  }
}

function etagOf(hash: Hash): string {
  return `"${hash.digest('base64url').slice(0, 27)}"`;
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

async function pictureIds(
  lists: JsonRecord[][],
  listed: Map<string, boolean>,
  slices: Slices,
): Promise<Map<string, boolean>> {
  const ids = new Map(listed);
  for (const list of lists) {
    await slices.map(list, (record) => {
      if (typeof record.Image === 'string' && record.Image && !ids.has(record.Image)) {
        ids.set(record.Image, false);
      }
    });
  }
  return ids;
}

function allPayloads(snapshot: Snapshot): Payload[] {
  const lists = [
    snapshot.productFamilies,
    snapshot.categories,
    snapshot.products,
    snapshot.keypoints,
    snapshot.contacts,
    snapshot.mixturesAll,
    snapshot.mixturesMaker,
    snapshot.languages,
  ];
  const document = snapshot.activeDocument ? [snapshot.activeDocument] : [];
  return [...lists, ...snapshot.translations.values(), ...document];
}

/** Builds every answer in slices. */
async function build(db: Db): Promise<Snapshot> {
  const slices = new Slices();
  const stored = await readStoredCatalogue(db, slices);
  const { lists } = stored;
  const list = (texts: readonly string[]) => Payload.ofTexts(texts, slices);
  const mixtures = lists.mixtures;
  const translations = new Map<string, Payload>();
  for (const [id, entries] of stored.translations) {
    translations.set(id, await list(await slices.map(entries, (e) => JSON.stringify(e))));
  }
  const snapshot: Snapshot = {
    version: stored.version,
    productFamilies: await list(lists.productFamilies.texts),
    categories: await list(lists.categories.texts),
    products: await list(lists.products.texts),
    keypoints: await list(lists.keypoints.texts),
    contacts: await list(lists.contacts.texts),
    mixturesAll: await list(mixtures.texts),
    mixturesMaker: await list(
      mixtures.texts.filter((_, i) => mixtures.records[i].Enterprise === MAKER),
    ),
    languages: await list(stored.languages.texts),
    activeDocument: stored.version
      ? Payload.of({ Name: stored.version.Name, Updated: stored.version.Updated })
      : undefined,
    translations,
    pictures: await pictureIds(
      [lists.productFamilies.records, lists.categories.records, lists.products.records],
      stored.pictures,
      slices,
    ),
  };
  return snapshot;
}

function compressAll(snapshot: Snapshot): Promise<unknown> {
  return Promise.all(allPayloads(snapshot).map((payload) => payload.compress()));
}

/**
 * The reference answers of the active data version, built once and served from memory.
 * After a publish in this process, or one noticed by polling the version (the admin CLI,
 * another server), the new answers are built in the background while the previous complete
 * set is still served; they replace it once every one of them is ready and compressed.
 * Before the first set there is nothing to serve instead: it is served as soon as it is built,
 * and a list asked for compressed before its compressed form is ready waits for it.
 */
export class ReferenceCache {
  private snapshot: Snapshot | undefined;
  private building: Promise<Snapshot> | undefined;
  // Bumped by every change, so that a build that may have read the lists before it is redone.
  private generation = 0;
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly onBuilt: (kind: 'first' | 'rebuild', seconds: number) => void = () => {},
  ) {}

  /** The answers being served, if any are built yet. */
  current(): Snapshot | undefined {
    return this.snapshot;
  }

  /** The answers being served; the first time, once they are built. */
  get(): Promise<Snapshot> {
    if (this.snapshot) return Promise.resolve(this.snapshot);
    return this.building ?? this.refresh();
  }

  /** Builds the answers of the active version anew; settles once they are served. */
  refresh(): Promise<Snapshot> {
    this.generation += 1;
    this.building ??= this.buildLatest();
    return this.building;
  }

  /** After a publish in this process: settles once the new answers are served. */
  async invalidate(): Promise<void> {
    try {
      await this.refresh();
    } catch (err) {
      this.log.warn({ err }, 'rebuilding the reference answers failed; the previous ones stay');
    }
  }

  private async buildLatest(): Promise<Snapshot> {
    const started = performance.now();
    try {
      for (;;) {
        const generation = this.generation;
        const snapshot = await build(this.db);
        // The first answers are served at once, each list compressed on its first request;
        // later ones replace the previous complete set once they are all compressed.
        if (this.snapshot) await compressAll(snapshot);
        else void compressAll(snapshot);
        if (generation !== this.generation && !this.stopped) continue;
        this.onBuilt(this.snapshot ? 'rebuild' : 'first', (performance.now() - started) / 1000);
        this.snapshot = snapshot;
        this.building = undefined;
        return snapshot;
      }
    } catch (err) {
      this.building = undefined;
      throw err;
    }
  }

  async checkVersion(): Promise<void> {
    if (!this.snapshot || this.building) return;
    const active = await activeVersion(this.db);
    if (active?.seq !== this.snapshot.version?.seq) {
      this.log.info({ version: active?.Name }, 'data version changed; rebuilding the answers');
      await this.invalidate();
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
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
  }
}
