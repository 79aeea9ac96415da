import { access, rm } from 'node:fs/promises';

// A test file that leaves one of its temporary folders behind fails, and the folder goes: the system's
// temporary directory is not the tests' to fill. `src/test/node_files.ts` notes each folder it makes.
const MADE = Symbol.for('pixmuse.tempFolders');

afterAll(async () => {
  const registry = globalThis as unknown as Record<symbol, string[] | undefined>;
  const made = registry[MADE]?.splice(0) ?? [];
  const left: string[] = [];
  for (const folder of made) {
    if (
      await access(folder).then(
        () => true,
        () => false,
      )
    )
      left.push(folder);
  }
  await Promise.all(left.map((folder) => rm(folder, { recursive: true, force: true })));
  if (left.length > 0) throw new Error(`temporary folders left behind: ${left.join(', ')}`);
});
