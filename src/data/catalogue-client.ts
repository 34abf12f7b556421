// A thin client of Airtable's list-records endpoint: all records of one table, page after page.

import { checkEndpoint } from '../config/settings-schema';
import { CatalogueError, CatalogueRecord } from './catalogue-record';

export { CatalogueError } from './catalogue-record';
export type { CatalogueErrorKind } from './catalogue-record';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

// A table of a million records is not a catalogue; past this the answers are going round in circles.
const MAX_PAGES = 10_000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class CatalogueClient {
  private readonly _apiKey: string;
  private readonly _baseUrl: string;
  private readonly _fetch: FetchLike;

  constructor(apiKey: string, baseId: string, endpoint: string, fetchImpl: FetchLike = globalThis.fetch) {
    if (!apiKey) throw new CatalogueError('request', 'The catalogue API key is empty.');
    if (!baseId) throw new CatalogueError('request', 'The catalogue base id is empty.');
    this._apiKey = apiKey;
    // The endpoint keeps its scheme: https, or http only for this machine's own catalogue server.
    this._baseUrl = `${checkEndpoint('airTablesEndpoint', endpoint)}/v0/${encodeURIComponent(baseId)}/`;
    // Called unbound: browsers refuse a fetch whose `this` is not the window.
    this._fetch = (input, init) => fetchImpl.call(globalThis, input, init);
  }

  /** Every record of the table, in the order of the answers; fails whole if any page fails. */
  async listRecords(tableName: string): Promise<CatalogueRecord[]> {
    if (tableName === '' || tableName === '.' || tableName === '..') {
      // URLs resolve "." and ".." segments even when percent-encoded, so no request could name them.
      throw new CatalogueError('request', `"${tableName}" cannot be a catalogue table name.`);
    }
    const url = this._baseUrl + encodeURIComponent(tableName);
    const records: CatalogueRecord[] = [];
    const seenOffsets = new Set<string>();
    let offset: string | undefined;
    for (let page = 0; page < MAX_PAGES; page++) {
      const answer = await this._getPage(
        tableName,
        offset === undefined ? url : `${url}?offset=${encodeURIComponent(offset)}`,
      );
      if (answer === null) return records;
      for (const element of answer.records) records.push(CatalogueRecord.fromAirtable(element));
      if (answer.offset === undefined) return records;
      if (seenOffsets.has(answer.offset)) {
        throw new CatalogueError('paging', `The catalogue repeated a page offset for table "${tableName}".`);
      }
      seenOffsets.add(answer.offset);
      offset = answer.offset;
    }
    throw new CatalogueError('paging', `Table "${tableName}" did not end within ${MAX_PAGES} pages.`);
  }

  private async _getPage(tableName: string, url: string): Promise<{ records: unknown[]; offset?: string } | null> {
    let status: number;
    let body: string;
    try {
      const response = await this._fetch(url, {
        method: 'GET',
        headers: { Authorization: `Bearer ${this._apiKey}`, 'Content-Type': 'application/json' },
      });
      status = response.status;
      body = await response.text();
    } catch (cause) {
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new CatalogueError('transport', this._redact(`Could not read table "${tableName}": ${reason}`), {
        cause,
      });
    }

    let json: unknown;
    let parsed = true;
    try {
      json = JSON.parse(body);
    } catch {
      parsed = false;
    }

    if (status < 200 || status > 299) {
      const { type, message } = parsed ? airtableError(json) : {};
      const detail = [type, message].filter(Boolean).join(': ');
      throw new CatalogueError(
        'status',
        this._redact(`The catalogue answered ${status} for table "${tableName}"${detail ? ` (${detail})` : ''}.`),
        { status, airtableType: type },
      );
    }
    if (!parsed) {
      throw new CatalogueError('format', `The answer for table "${tableName}" is not JSON.`, { status });
    }
    if (json === null) return null;
    if (!isPlainObject(json)) {
      throw new CatalogueError('type', `The answer for table "${tableName}" is not a JSON object.`, { status });
    }
    if (!('records' in json)) {
      const { type, message } = airtableError(json);
      const detail = [type, message].filter(Boolean).join(': ');
      throw new CatalogueError(
        'type',
        this._redact(`The answer for table "${tableName}" has no "records"${detail ? ` (${detail})` : ''}.`),
        { status, airtableType: type },
      );
    }
    if (!Array.isArray(json.records)) {
      throw new CatalogueError('type', `The "records" of table "${tableName}" is not a list.`, { status });
    }
    const offset = json.offset;
    if (offset !== undefined && offset !== null && (typeof offset !== 'string' || offset === '')) {
      throw new CatalogueError('type', `The page offset of table "${tableName}" is not a text.`, { status });
    }
    return { records: json.records, offset: typeof offset === 'string' ? offset : undefined };
  }

  // Nothing that leaves this client may carry the key, even if a server echoes it back.
  private _redact(text: string): string {
    return text.split(this._apiKey).join('[key]');
  }
}

/** Airtable's two error shapes: {"error":{"type","message"}} and the bare {"error":"NOT_FOUND"}. */
function airtableError(json: unknown): { type?: string; message?: string } {
  if (!isPlainObject(json)) return {};
  const error = json.error;
  if (typeof error === 'string') return { type: error };
  if (!isPlainObject(error)) return {};
  return {
    type: typeof error.type === 'string' ? error.type : undefined,
    // A server's message is shown in logs and errors, so a runaway one is cut short.
    message: typeof error.message === 'string' ? error.message.slice(0, 300) : undefined,
  };
}
