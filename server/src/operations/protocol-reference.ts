import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { COMMON_REFUSALS } from './openapi.js';

type Json = Record<string, unknown>;

interface Schema {
  type?: string | string[];
  description?: string;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  enum?: unknown[];
  const?: unknown;
  anyOf?: Schema[];
  maxLength?: number;
  minLength?: number;
  additionalProperties?: unknown;
}

export const REFERENCE_FILE = fileURLToPath(
  new URL('../../../docs/protocol-reference.md', import.meta.url),
);

/** The OpenAPI document as a server with every route (the app built, an API key) serves it. */
export async function documentForReference(): Promise<Json> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-reference-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  const app = await buildApp(
    loadConfig({
      DATABASE_URL: ':memory:',
      APP_DIR: dir,
      CONSOLE_DIR: dir,
      OUTBOX_DIR: path.join(dir, 'outbox'),
      API_KEY: 'reference',
      LOG_LEVEL: 'silent',
      CACHE_POLL_SECONDS: '0',
    }),
  );
  try {
    const answer = await app.inject('/api/openapi.json');
    return answer.json<Json>();
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const commonText = new Set<string>(Object.values(COMMON_REFUSALS));

// Route schemas of our own, never client input, go through these expressions.
// eslint-disable-next-line regexp/no-super-linear-move
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\s*\n\s*/g, ' ');

function typeOf(schema: Schema | undefined): string {
  if (!schema) return '';
  if (schema.anyOf) return schema.anyOf.map(typeOf).join(' or ');
  if (schema.const !== undefined) return `\`${JSON.stringify(schema.const)}\``;
  if (schema.enum) return schema.enum.map((v) => `\`${JSON.stringify(v)}\``).join(', ');
  const types = [schema.type ?? 'any'].flat();
  if (types.includes('array')) return `array of ${typeOf(schema.items) || 'any'}`;
  if (types.includes('object') && schema.properties) {
    const names = Object.keys(schema.properties).map((n) => `\`${n}\``);
    return `{ ${names.join(', ')} }`;
  }
  if (types.includes('object')) return 'object';
  const limits = [
    schema.minLength !== undefined ? `at least ${schema.minLength}` : '',
    schema.maxLength !== undefined ? `at most ${schema.maxLength} characters` : '',
  ].filter(Boolean);
  return types.join(' or ') + (limits.length ? ` (${limits.join(', ')})` : '');
}

function fieldTable(schema: Schema): string[] {
  const required = new Set(schema.required ?? []);
  const rows = Object.entries(schema.properties ?? {}).map(
    ([name, field]) =>
      `| \`${name}\` | ${cell(typeOf(field))} | ${required.has(name) ? 'yes' : 'no'} | ${cell(field.description ?? '')} |`,
  );
  return rows.length
    ? ['| Member | Type | Required | Meaning |', '| --- | --- | --- | --- |', ...rows]
    : [];
}

function operation(method: string, url: string, op: Json): string[] {
  const lines = [`### ${method.toUpperCase()} \`${url}\``, '', `${op.summary as string}.`, ''];
  if (op.description) lines.push(op.description as string, '');
  const parameters = (op.parameters ?? []) as {
    name: string;
    in: string;
    required?: boolean;
    schema?: Schema;
    description?: string;
  }[];
  if (parameters.length) {
    lines.push('| Parameter | In | Type | Meaning |', '| --- | --- | --- | --- |');
    for (const p of parameters) {
      lines.push(
        `| \`${p.name}\` | ${p.in} | ${cell(typeOf(p.schema))} | ${cell(p.description ?? p.schema?.description ?? '')} |`,
      );
    }
    lines.push('');
  }
  const body = (op.requestBody as { content?: Record<string, { schema: Schema }> } | undefined)
    ?.content;
  if (body) {
    for (const [type, { schema }] of Object.entries(body)) {
      lines.push(`Body (\`${type}\`):`, '', ...fieldTable(schema), '');
    }
  }
  lines.push('| Answer | Meaning | Body |', '| --- | --- | --- |');
  const responses = op.responses as Record<
    string,
    { description: string; content?: Record<string, { schema: Schema }> }
  >;
  const common: string[] = [];
  for (const status of Object.keys(responses).sort()) {
    const { description, content } = responses[status];
    if (commonText.has(description)) {
      common.push(status);
      continue;
    }
    const schema = content && Object.values(content)[0]?.schema;
    lines.push(`| ${status} | ${cell(description)} | ${cell(typeOf(schema))} |`);
  }
  if (common.length) lines.push('', `And the common refusals ${common.join(', ')}.`);
  if (op.security) lines.push('', 'Carries the `apiKey` header when the server has an `API_KEY`.');
  return [...lines, ''];
}

/** docs/protocol-reference.md: every operation of the document, grouped by tag. */
export function renderReference(document: Json): string {
  const info = document.info as { title: string; description: string };
  const lines = [
    '# Protocol reference',
    '',
    '<!-- Generated from the OpenAPI document by `npm run docs:protocol`; do not edit. -->',
    '',
    `${info.title}. ${info.description}`,
    '',
    'The same description, as OpenAPI 3.1, is served at `/api/openapi.json` for any OpenAPI viewer.',
    '',
    '## Common refusals',
    '',
    'Answers that the checks around the routes give, as `{ "Message": "..." }`; each operation names those it can meet.',
    '',
    '| Answer | Meaning |',
    '| --- | --- |',
    ...Object.entries(COMMON_REFUSALS).map(([status, text]) => `| ${status} | ${cell(text)} |`),
    '',
  ];
  const paths = document.paths as Record<string, Record<string, Json>>;
  const byTag = new Map<string, string[]>();
  for (const [url, methods] of Object.entries(paths)) {
    for (const [method, op] of Object.entries(methods)) {
      const tag = ((op.tags as string[] | undefined) ?? ['other'])[0];
      byTag.set(tag, [...(byTag.get(tag) ?? []), ...operation(method, url, op)]);
    }
  }
  for (const [tag, section] of byTag) {
    lines.push(`## ${tag[0].toUpperCase()}${tag.slice(1)}`, '', ...section);
  }
  // eslint-disable-next-line regexp/no-super-linear-move
  return lines.join('\n').replace(/\n+$/, '\n');
}

/** The page as it is committed: rendered, then laid out by the repository's formatter. */
export async function referencePage(): Promise<string> {
  const { format, resolveConfig } = await import('prettier');
  const options = await resolveConfig(REFERENCE_FILE);
  return format(renderReference(await documentForReference()), {
    ...options,
    filepath: REFERENCE_FILE,
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  referencePage().then((text) => {
    fs.writeFileSync(REFERENCE_FILE, text);
    process.stdout.write(`Wrote ${path.relative(process.cwd(), REFERENCE_FILE)}\n`);
  });
}
