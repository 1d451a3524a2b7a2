// A bounded record of the service requests the simulator answered, so tests can ask what the
// app sent instead of reading the app's console. Only method, path, query and status: never
// headers or bodies, which carry credentials.
import { pathOf, serviceOf } from './errors';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  status: number;
  at: number;
}

const LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  record(method: string, url: string, status: number, at: number): void {
    const path = pathOf(url);
    const service = serviceOf(path);
    // The control API and the page's own files are not what the app asked of a service.
    if (!service || service === 'control') return;
    const q = url.indexOf('?');
    this.entries.push({
      seq: this.nextSeq++,
      method,
      path,
      query: q < 0 ? '' : url.slice(q + 1),
      status,
      at,
    });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  /** Entries after `since` (a `seq`), oldest first, and the `seq` to ask from next time. */
  since(since: number): { requests: LoggedRequest[]; next: number } {
    return {
      requests: this.entries.filter((e) => e.seq > since),
      next: this.nextSeq - 1,
    };
  }

  clear(): void {
    this.entries = [];
  }
}
