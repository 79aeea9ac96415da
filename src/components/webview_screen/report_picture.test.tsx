import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FakeSystemBack } from '../../test/fake_system_back';
import type { PictureReport } from '../../util/report_outbox';
import { KEPT, NOT_SET_UP, REPORT_A_PICTURE, ReportPicture, SEND, SENT, WORDS_LABEL } from './report_picture';

jest.mock('../../platform/navigation/system_back', () =>
  jest.requireActual<FakeSystemBack>('../../test/fake_system_back').fakeSystemBackModule(),
);

const PAGE = 'https://example.hf.space/';

function open(configured: boolean, sent = true) {
  const reports: PictureReport[] = [];
  const sink = { configured, add: jest.fn(async (report: PictureReport) => (reports.push(report), sent)) };
  render(<ReportPicture sink={sink} pageUrl={PAGE} />);
  fireEvent.press(screen.getByRole('button', { name: REPORT_A_PICTURE }));
  return { sink, reports };
}

test('without a report address the dialog says so, and offers nothing to send', () => {
  const { sink } = open(false);
  expect(screen.getByText(NOT_SET_UP)).toBeTruthy();
  expect(screen.queryByText(SEND)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText(NOT_SET_UP)).toBeNull();
  expect(sink.add).not.toHaveBeenCalled();
});

test.each`
  case                      | sent     | outcome
  ${'sent at once'}         | ${true}  | ${SENT}
  ${'kept for the network'} | ${false} | ${KEPT}
`('a report with a reason and words, $case', async ({ sent, outcome }) => {
  const { reports } = open(true, sent);
  // No reason yet: nothing to send.
  fireEvent.press(screen.getByRole('button', { name: SEND }));
  expect(reports).toEqual([]);
  fireEvent.press(screen.getByRole('radio', { name: 'Hate or harassment' }));
  fireEvent.changeText(screen.getByLabelText(WORDS_LABEL), 'a hateful sign');
  fireEvent.press(screen.getByRole('button', { name: SEND }));
  await waitFor(() => expect(screen.getByText(outcome)).toBeTruthy());
  expect(reports).toEqual([
    { reason: 'Hate or harassment', words: 'a hateful sign', page: PAGE, at: expect.any(String) },
  ]);
});
