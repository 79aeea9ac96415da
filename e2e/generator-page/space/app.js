// The Gradio app's traffic, as Gradio's JS client makes it (client/js/src): a session hash, POST
// gradio_api/queue/join, then the queue's messages read from GET gradio_api/queue/data as a fetch stream
// (client/js/src/utils/stream.ts, readable_stream), shown as they come; the result is a file= address.
(function () {
  const api = new URL('gradio_api/', location.href);
  const progress = document.getElementById('progress');
  const result = document.getElementById('result');
  const buttons = document.getElementById('buttons');
  const download = document.getElementById('download');
  const copy = document.getElementById('download-blob');
  const run = document.getElementById('run');
  const prompt = document.getElementById('prompt');
  if (new URLSearchParams(location.search).get('view') === 'api') {
    document.getElementById('title').textContent = 'API documentation';
  }
  for (const example of document.querySelectorAll('.examples button')) {
    example.addEventListener('click', () => (prompt.value = example.textContent));
  }

  function show(message) {
    if (message.msg === 'estimation') {
      progress.textContent = `queue: ${message.rank + 1}/${message.queue_size} | ${message.rank_eta.toFixed(1)}s`;
    } else if (message.msg === 'process_starts') {
      progress.textContent = 'processing';
    } else if (message.msg === 'progress') {
      const [unit] = message.progress_data;
      progress.textContent = `processing | ${unit.index}/${unit.length} ${unit.unit}`;
    } else if (message.msg === 'process_completed' && message.success) {
      const [image] = message.output.data;
      result.src = image.url;
      result.hidden = false;
      document.getElementById('empty').hidden = true;
      download.href = image.url;
      download.download = image.orig_name;
      buttons.hidden = false;
      progress.textContent = '';
      // A copy made in the browser, offered by a blob: address, as pages that edit a result do.
      fetch(image.url)
        .then((answer) => answer.blob())
        .then((blob) => (copy.href = URL.createObjectURL(blob)));
    } else if (message.msg === 'process_completed') {
      progress.textContent = 'Error';
    }
  }

  async function listen(session) {
    const answer = await fetch(new URL(`queue/data?session_hash=${session}`, api), {
      headers: { accept: 'text/event-stream' },
    });
    const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value;
      let end;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (!line.startsWith('data: ')) continue;
        const message = JSON.parse(line.slice(6));
        if (message.msg === 'close_stream') return;
        show(message);
      }
    }
  }

  run.addEventListener('click', async () => {
    run.disabled = true;
    progress.textContent = 'queue: joining';
    const session = Math.random().toString(36).slice(2);
    try {
      const joined = await fetch(new URL('queue/join', api), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          data: [prompt.value, 0, true, 1024, 1024, 4],
          fn_index: 2,
          trigger_id: 5,
          session_hash: session,
        }),
      });
      if (!joined.ok) throw new Error(`join ${joined.status}`);
      await listen(session);
    } catch {
      progress.textContent = 'Connection errored out.';
    } finally {
      run.disabled = false;
    }
  });
})();
