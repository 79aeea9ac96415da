import {
  MAX_KEPT,
  MAX_WORDS,
  OUTBOX_KEY,
  postReport,
  ReportOutbox,
  type PictureReport,
  type SendOutcome,
} from './report_outbox';

/** A store like the app's, in memory. */
const memoryStore = () => {
  const map = new Map<string, unknown>();
  return {
    read: (key: string) => map.get(key) ?? null,
    write: (key: string, value: unknown) => void map.set(key, value),
  };
};

const URL = 'https://reports.pixmuse.example/report';
const report = (n: number, words = ''): PictureReport => ({
  reason: 'Violence or gore',
  words,
  page: 'https://example.hf.space/',
  at: new Date(Date.UTC(2026, 11, 31, 0, 0, n)).toISOString(),
});

/** An outbox over a store in memory, whose address answers with `answers` in turn (then 'sent'). */
function outbox(answers: SendOutcome[] = [], url = URL) {
  const store = memoryStore();
  const sent: PictureReport[] = [];
  const box = new ReportOutbox(
    () => store,
    url,
    jest.fn(async (_: string, one: PictureReport) => {
      const answer = answers.shift() ?? 'sent';
      if (answer === 'sent') sent.push(one);
      return answer;
    }),
  );
  return { box, store, sent };
}

test('a report sent at once leaves nothing kept', async () => {
  const { box, sent } = outbox();
  await expect(box.add(report(1, '  a bad picture  '))).resolves.toBe(true);
  expect(sent).toEqual([report(1, 'a bad picture')]);
  expect(box.pending()).toEqual([]);
});

test('a report that cannot go is kept, survives in the store, and goes on the next flush in order', async () => {
  const { box, store, sent } = outbox(['failed', 'failed']);
  await expect(box.add(report(1))).resolves.toBe(false);
  await expect(box.add(report(2))).resolves.toBe(false);
  // A new outbox over the same store (the next run) finds both.
  const next = new ReportOutbox(
    () => store,
    URL,
    async (_, one) => (sent.push(one), 'sent'),
  );
  expect(next.pending()).toEqual([report(1), report(2)]);
  await next.flush();
  expect(sent).toEqual([report(1), report(2)]);
  expect(next.pending()).toEqual([]);
});

test.each`
  answer       | kept
  ${'refused'} | ${false}
  ${'failed'}  | ${true}
`('an address that answers $answer: kept for later: $kept', async ({ answer, kept }) => {
  const { box } = outbox([answer]);
  await box.add(report(1));
  expect(box.pending()).toEqual(kept ? [report(1)] : []);
});

test('one flush at a time: a report is never sent twice', async () => {
  let release: (outcome: SendOutcome) => void = () => {};
  const store = memoryStore();
  const send = jest.fn(() => new Promise<SendOutcome>((done) => (release = done)));
  const box = new ReportOutbox(() => store, URL, send);
  store.write(OUTBOX_KEY, [report(1)]);
  const first = box.flush();
  const second = box.flush();
  release('sent');
  await Promise.all([first, second]);
  expect(send).toHaveBeenCalledTimes(1);
});

test('bounded: the words and the number of reports kept', async () => {
  const { box } = outbox(Array(MAX_KEPT + 5).fill('failed'));
  for (let n = 0; n < MAX_KEPT + 5; n += 1) await box.add(report(n, 'x'.repeat(MAX_WORDS + 10)));
  const kept = box.pending();
  expect(kept).toHaveLength(MAX_KEPT);
  expect(kept[0]?.at).toBe(report(5).at);
  expect(kept.every((one) => one.words.length === MAX_WORDS)).toBe(true);
});

test('without an address nothing is kept or sent, and what else the store holds under the key is ignored', async () => {
  const { box, store, sent } = outbox([], '');
  await expect(box.add(report(1))).resolves.toBe(false);
  expect(store.read(OUTBOX_KEY)).toBeNull();
  store.write(OUTBOX_KEY, [{ reason: 'made up' }, 7, report(2)] as never);
  expect(new ReportOutbox(() => store, URL).pending()).toEqual([report(2)]);
  expect(sent).toEqual([]);
});

// The Chromium scenario sends to a real local endpoint; here, each answer's outcome.
describe("the address's answer", () => {
  test.each`
    answer         | outcome
    ${200}         | ${'sent'}
    ${204}         | ${'sent'}
    ${400}         | ${'refused'}
    ${413}         | ${'refused'}
    ${408}         | ${'failed'}
    ${429}         | ${'failed'}
    ${503}         | ${'failed'}
    ${'no answer'} | ${'failed'}
  `('$answer: $outcome', async ({ answer, outcome }) => {
    const request = jest.fn(async () => {
      if (typeof answer !== 'number') throw new TypeError('Failed to fetch');
      return { ok: answer >= 200 && answer < 300, status: answer } as Response;
    });
    await expect(postReport(URL, report(1, 'words'), request)).resolves.toBe(outcome);
    expect(request).toHaveBeenCalledWith(URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report(1, 'words')),
      credentials: 'omit',
    });
  });
});
