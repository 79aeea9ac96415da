// Phones run the app as its own process; nothing can frame it.

export function framedByAnotherPage(): boolean {
  return false;
}

export function leaveFramedPageBlank(): void {}
