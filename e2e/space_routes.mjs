// The stand-in Hugging Face Space's server side, beside the static test pages: the Space page on one origin
// (as huggingface.co/spaces/OWNER/NAME), the Gradio app it frames on the other (as OWNER-NAME.hf.space).
// 127.0.0.1 and localhost are the two origins of the one server. Facts taken from Gradio's source
// (gradio-app/gradio at 375335e6):
// - every API route sits under API_PREFIX = "/gradio_api" (gradio/route_utils.py:85);
// - POST {prefix}/queue/join answers {event_id} (gradio/routes.py:1432), and GET {prefix}/queue/data?
//   session_hash= streams `data: {json}\n\n` lines as text/event-stream (gradio/routes.py:1557-1670), each
//   message one of gradio/server_messages.py: estimation (rank, queue_size, rank_eta), process_starts,
//   progress (progress_data: index, length, unit), process_completed (output.data, success), close_stream;
// - a result file is addressed {prefix}/file={path} (gradio/processing_utils.py:483) and served inline
//   with its own type; only types outside XSS_SAFE_MIMETYPES are sent as attachments (gradio/routes.py:1109).
// The Space's other stages are those huggingface_hub's SpaceStage names (BUILDING, SLEEPING, PAUSED,
// RUNTIME_ERROR); a Space that does not exist is Hugging Face's 404 page.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const PAGES = new URL('./generator-page/space/', import.meta.url).pathname;
/** Where the Gradio app lives on its origin; its own routes are relative to it, as Gradio's root is. */
export const APP_PATH = '/space-app/';
export const SPACE_PATH = '/spaces/pixmuse/text-to-image';
const PREFIX = `${APP_PATH}gradio_api`;
/** How the work is paced: a place in the queue, then steps, as a GPU Space reports them. */
const STEP_MS = 150;
const STEPS = 4;

const events = new Map();
const otherHost = (host) =>
  host.startsWith('localhost')
    ? host.replace('localhost', '127.0.0.1')
    : host.replace('127.0.0.1', 'localhost');

const html = (res, status, name, replace = {}) => {
  let body = readFileSync(join(PAGES, name), 'utf8');
  for (const [from, to] of Object.entries(replace)) body = body.replaceAll(from, to);
  res
    .writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    .end(body);
};

const SPACE_TITLE = 'Text To Image - a Hugging Face Space by pixmuse';
const spaceHeader = (badge, kind) =>
  `<span>Spaces:</span><strong>pixmuse/text-to-image</strong><span class="stage ${kind}">${badge}</span>`;
/** Hugging Face's page for a Space that is not running, as each stage shows it, and for no Space at all. */
const STATE_PAGES = {
  building: {
    '%HEADER%': spaceHeader('Building', 'wait'),
    '%MAIN%':
      '<h1>Building</h1><pre>\n===== Build Queued =====\n--&gt; FROM docker.io/library/python:3.10</pre>',
  },
  sleeping: {
    '%HEADER%': spaceHeader('Sleeping', 'wait'),
    '%MAIN%':
      '<h1>This Space is sleeping due to inactivity.</h1><button type="button">Restart this Space</button>',
  },
  paused: {
    '%HEADER%': spaceHeader('Paused', 'wait'),
    '%MAIN%':
      '<h1>This Space has been paused by its owner.</h1>' +
      '<p>Want to use this Space? Head to the community tab to ask the author(s) to restart it.</p>',
  },
  'runtime-error': {
    '%HEADER%': spaceHeader('Runtime error', 'bad'),
    '%MAIN%':
      '<h1>Runtime error</h1><pre>Exit code: 1. Reason: torch.OutOfMemoryError: CUDA out of memory.</pre>',
  },
};
const NO_SPACE = {
  '%TITLE%': '404 – Hugging Face',
  '%HEADER%': '<strong>Hugging Face</strong>',
  '%MAIN%': "<h1>404</h1><p>Sorry, we can't find the page you are looking for.</p>",
};

/** The result's bytes: one small PNG, whatever the prompt. */
const picture = () => readFileSync(new URL('./generator-page/made.png', import.meta.url));

/** Answers the stand-in's addresses; false for everything else (the static pages). */
export function handleSpace(req, res) {
  const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
  const path = url.pathname;
  if (path === SPACE_PATH || path === `${SPACE_PATH}/`) {
    const stage = url.searchParams.get('stage') ?? 'running';
    if (Object.hasOwn(STATE_PAGES, stage)) {
      return (html(res, 200, 'state.html', { '%TITLE%': SPACE_TITLE, ...STATE_PAGES[stage] }), true);
    }
    // The app on the other origin, as huggingface.co frames OWNER-NAME.hf.space.
    return (
      html(res, 200, 'space.html', { '%APP%': `http://${otherHost(req.headers.host)}${APP_PATH}` }),
      true
    );
  }
  if (path.startsWith('/spaces/')) return (html(res, 404, 'state.html', NO_SPACE), true);
  if (path === APP_PATH) return (html(res, 200, 'app.html'), true);
  if (path === `${APP_PATH}app.js`) {
    res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-cache' });
    res.end(readFileSync(join(PAGES, 'app.js')));
    return true;
  }
  if (path === `${PREFIX}/queue/join` && req.method === 'POST') {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      let parsed;
      try {
        parsed = JSON.parse(body);
      } catch {
        res.writeHead(422, { 'content-type': 'application/json' }).end('{"detail":"bad body"}');
        return;
      }
      const eventId = randomUUID().replaceAll('-', '');
      events.set(String(parsed?.session_hash), { eventId });
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ event_id: eventId }));
    });
    return true;
  }
  if (path === `${PREFIX}/queue/data`) {
    const event = events.get(url.searchParams.get('session_hash'));
    if (!event) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"detail":"Session not found."}');
      return true;
    }
    events.delete(url.searchParams.get('session_hash'));
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    const send = (message) =>
      res.write(`data: ${JSON.stringify({ event_id: event.eventId, ...message })}\n\n`);
    const file = `/tmp/gradio/${event.eventId}/image.png`;
    const timeline = [
      () => send({ msg: 'estimation', rank: 1, queue_size: 2, rank_eta: 1.2 }),
      () => send({ msg: 'estimation', rank: 0, queue_size: 1, rank_eta: 0.6 }),
      () => send({ msg: 'process_starts', eta: 0.6 }),
      ...Array.from(
        { length: STEPS },
        (_, step) => () =>
          send({ msg: 'progress', progress_data: [{ index: step + 1, length: STEPS, unit: 'steps' }] }),
      ),
      () => {
        pictures.set(file, picture());
        const output = {
          data: [
            {
              path: file,
              url: `${url.origin}${PREFIX}/file=${file}`,
              orig_name: 'image.png',
              mime_type: 'image/png',
              meta: { _type: 'gradio.FileData' },
            },
            0,
          ],
        };
        send({ msg: 'process_completed', output, success: true });
      },
      () => {
        send({ msg: 'close_stream' });
        res.end();
      },
    ];
    let at = 0;
    const timer = setInterval(() => {
      const step = timeline[at++];
      if (!step) return clearInterval(timer);
      step();
    }, STEP_MS);
    req.on('close', () => clearInterval(timer));
    return true;
  }
  if (path.startsWith(`${PREFIX}/file=`)) {
    const bytes = pictures.get(path.slice(`${PREFIX}/file=`.length));
    if (!bytes) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"detail":"File not found"}');
      return true;
    }
    // Inline, with the picture's own type, as Gradio serves an image.
    res.writeHead(200, {
      'content-type': 'image/png',
      'content-length': bytes.length,
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return true;
  }
  return false;
}

const pictures = new Map();
