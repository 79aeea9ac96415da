import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Writes the host files of an empty build with `env`; the whole nginx configuration, or the error's line. */
function nginxConf(env: Record<string, string>): string {
  const out = mkdtempSync(join(tmpdir(), 'pixmuse-host-files-'));
  try {
    // The writer is an ES module, which Jest does not load: node runs it.
    execFileSync(
      'node',
      [
        '--input-type=module',
        '-e',
        `import { writeHostFiles } from './scripts/web/host-files.mjs';
try { writeHostFiles(${JSON.stringify(out)}, 'https://page.example'); } catch (error) { console.log(error.message); }`,
      ],
      { env: { ...process.env, NGINX_PORT: '', ...env }, encoding: 'utf8' },
    );
    return readFileSync(join(`${out}-nginx`, 'nginx.conf'), 'utf8');
  } catch {
    return 'none written';
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(`${out}-nginx`, { recursive: true, force: true });
  }
}

test.each`
  case          | env                           | listens
  ${'unset'}    | ${{}}                         | ${'8080'}
  ${'a port'}   | ${{ NGINX_PORT: '9000' }}     | ${'9000'}
  ${'spaced'}   | ${{ NGINX_PORT: ' 9001 ' }}   | ${'9001'}
  ${'0'}        | ${{ NGINX_PORT: '0' }}        | ${null}
  ${'too high'} | ${{ NGINX_PORT: '65536' }}    | ${null}
  ${'a word'}   | ${{ NGINX_PORT: '80; evil' }} | ${null}
`('NGINX_PORT $case: the whole nginx configuration listens on $listens', ({ env, listens }) => {
  const conf = nginxConf(env);
  if (listens) expect(conf).toMatch(new RegExp(`\\n    listen ${listens};\\n`));
  else expect(conf).toBe('none written');
});
