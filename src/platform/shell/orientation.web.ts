/** Browsers allow a lock only in full screen; elsewhere this rejects, and the column stays portrait anyway. */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  if (!orientation?.lock) throw new Error('orientation lock not supported');
  await orientation.lock('portrait');
}
