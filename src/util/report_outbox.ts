// Reports of pictures, kept in the app's store until the report address has taken them: a report made
// offline, or that the address could not take, is sent again on the next flush (the generator screen
// flushes when it opens and whenever the network comes back).

export const REPORT_REASONS = [
  'Sexual content',
  'Violence or gore',
  'Hate or harassment',
  'Something else',
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

// A type rather than an interface: the store takes it as a JSON value.
export type PictureReport = {
  reason: ReportReason;
  /** The person's own words; may be empty. */
  words: string;
  /** The page the picture was made on (the app cannot see the picture itself). */
  page: string;
  /** When it was made, ISO 8601. */
  at: string;
};

/** The store's two operations the outbox needs (the app's KeyValueStore has them). */
export interface OutboxStore {
  read(key: string): unknown;
  write(key: string, value: PictureReport[]): void;
}

/** 'sent': the address took it; 'refused': it never will (a 4xx); 'failed': try again later. */
export type SendOutcome = 'sent' | 'refused' | 'failed';

export const OUTBOX_KEY = 'pictureReports';
export const MAX_WORDS = 500;
/** The oldest go first when more wait: a phone offline for weeks keeps a bounded list. */
export const MAX_KEPT = 20;

/** Posts one report as JSON; the address's answer decides whether it is kept. */
export async function postReport(
  url: string,
  report: PictureReport,
  request: typeof fetch = fetch,
): Promise<SendOutcome> {
  try {
    const answer = await request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
      // No cookies or credentials of the app's own origin go to the report address.
      credentials: 'omit',
    });
    if (answer.ok) return 'sent';
    // A request the address will never take is not sent for ever; busy or broken servers get it again.
    return answer.status >= 400 && answer.status < 500 && answer.status !== 408 && answer.status !== 429
      ? 'refused'
      : 'failed';
  } catch {
    return 'failed';
  }
}

function isReport(value: unknown): value is PictureReport {
  const report = value as PictureReport;
  return (
    typeof value === 'object' &&
    value !== null &&
    (REPORT_REASONS as readonly string[]).includes(report.reason) &&
    typeof report.words === 'string' &&
    typeof report.page === 'string' &&
    typeof report.at === 'string'
  );
}

export class ReportOutbox {
  private flushing: Promise<void> | undefined;

  /** `url`: the report address; empty where the build has none, and then nothing is kept or sent. */
  constructor(
    private readonly store: () => OutboxStore,
    readonly url: string,
    private readonly send: (url: string, report: PictureReport) => Promise<SendOutcome> = postReport,
  ) {}

  get configured(): boolean {
    return this.url !== '';
  }

  /** The reports still waiting, oldest first; whatever else the store holds under the key is ignored. */
  pending(): PictureReport[] {
    const kept = this.store().read(OUTBOX_KEY);
    return Array.isArray(kept) ? kept.filter(isReport) : [];
  }

  /** Keeps the report, then tries to send everything kept; true once this one has gone. */
  async add(report: PictureReport): Promise<boolean> {
    if (!this.configured) return false;
    const entry = { ...report, words: report.words.trim().slice(0, MAX_WORDS) };
    this.store().write(OUTBOX_KEY, [...this.pending(), entry].slice(-MAX_KEPT));
    await this.flush();
    return !this.pending().some((waiting) => waiting.at === entry.at && waiting.words === entry.words);
  }

  /** Sends the kept reports in order until one fails; one flush at a time. */
  flush(): Promise<void> {
    if (!this.configured) return Promise.resolve();
    this.flushing ??= this.sendAll().finally(() => {
      this.flushing = undefined;
    });
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    for (;;) {
      const [first] = this.pending();
      if (!first) return;
      const outcome = await this.send(this.url, first);
      if (outcome === 'failed') return;
      // Reports added while this one was on its way stay behind it.
      const rest = this.pending();
      const index = rest.findIndex((report) => JSON.stringify(report) === JSON.stringify(first));
      if (index >= 0) rest.splice(index, 1);
      this.store().write(OUTBOX_KEY, rest);
    }
  }
}
