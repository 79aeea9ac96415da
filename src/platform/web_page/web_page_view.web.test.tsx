import { fireEvent, render } from '@testing-library/react';

import { WebPageView } from './web_page_view.web';

const URL_ = 'https://gen.example/spaces/runwayml/stable-diffusion-v1-5';

function mount() {
  const notices: string[] = [];
  const view = render(
    <WebPageView
      url={URL_}
      onPageStarted={(url) => notices.push(`started ${url}`)}
      onPageFinished={(url) => notices.push(`finished ${url}`)}
    />,
  );
  const frame = view.container.querySelector('iframe')!;
  return { view, frame, notices };
}

test('a sandboxed frame on the address: started on creation, finished on each load', () => {
  const { frame, notices } = mount();
  expect(frame.getAttribute('src')).toBe(URL_);
  const sandbox = frame.getAttribute('sandbox')!.split(' ').sort();
  expect(sandbox).toEqual(
    ['allow-downloads', 'allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'].sort(),
  );
  expect(notices).toEqual([`started ${URL_}`]);
  fireEvent.load(frame);
  fireEvent.load(frame);
  expect(notices).toEqual([`started ${URL_}`, `finished ${URL_}`, `finished ${URL_}`]);
});

test('unmounted in the middle of a load, 100 times: no error and no notice afterwards', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  for (let n = 0; n < 100; n += 1) {
    const { view, frame, notices } = mount();
    view.unmount();
    fireEvent.load(frame);
    expect(notices).toEqual([`started ${URL_}`]);
  }
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
