// The generator page, or any page, can put the app's own address in a frame of its own. That copy would
// share the user's files with the real app and write to them at the same time, so it never starts.

/** True when another page holds this one in a frame. */
export function framedByAnotherPage(): boolean {
  return window.top !== window.self;
}

/** The framed copy shows nothing at all, not even the splash's look. */
export function leaveFramedPageBlank(): void {
  document.getElementById('splash')?.remove();
  document.getElementById('root')?.replaceChildren();
}
