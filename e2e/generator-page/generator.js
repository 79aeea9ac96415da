// Draws a picture from the prompt: a seeded field of glowing circles.
(function () {
  // The second page on another origin of this machine: 127.0.0.1 and localhost are two origins.
  const other = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  document.getElementById('elsewhere').href = `${location.protocol}//${other}:${location.port}/second.html`;
  const canvas = document.getElementById('art');
  const status = document.getElementById('status');
  let clicks = 0;
  document.addEventListener('click', () => {
    clicks += 1;
    document.body.dataset.clicks = String(clicks);
  });
  document.getElementById('generate').addEventListener('click', () => {
    const prompt = document.getElementById('prompt').value || 'nothing';
    let seed = 0;
    for (const ch of prompt) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
    const rand = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 4294967296;
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, 256, 256);
    for (let i = 0; i < 40; i += 1) {
      const g = ctx.createRadialGradient(
        rand() * 256,
        rand() * 256,
        0,
        rand() * 256,
        rand() * 256,
        20 + rand() * 60,
      );
      g.addColorStop(0, `hsla(${Math.floor(rand() * 360)}, 90%, 60%, 0.9)`);
      g.addColorStop(1, 'transparent');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 256, 256);
    }
    status.textContent = 'Generated: ' + prompt;
  });
})();
