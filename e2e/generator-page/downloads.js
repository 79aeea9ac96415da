// Draws a picture and offers it as a data: and a blob: address; the page keeps the data: address's bytes in
// `window.madeBase64` for the scenario to compare.
const canvas = document.getElementById('made');
const context = canvas.getContext('2d');
const gradient = context.createLinearGradient(0, 0, 64, 64);
gradient.addColorStop(0, '#420544');
gradient.addColorStop(1, '#f0c');
context.fillStyle = gradient;
context.fillRect(0, 0, 64, 64);
context.fillStyle = '#fff';
context.fillRect(24, 24, 16, 16);

const dataAddress = canvas.toDataURL('image/png');
document.getElementById('data').href = dataAddress;
window.madeBase64 = dataAddress.slice(dataAddress.indexOf(',') + 1);
canvas.toBlob((blob) => {
  document.getElementById('blob').href = URL.createObjectURL(blob);
  document.getElementById('status').textContent = 'Ready';
}, 'image/png');
