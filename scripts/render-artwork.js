// Renders the SVG sources in images/src to the pictures the app ships.
// Usage: node scripts/render-artwork.js [--preview DIR]
// With --preview, every picture is also written to DIR as a PNG, so a JPEG can be checked
// before it loses its transparency.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');
const jpeg = require('jpeg-js');

const root = path.dirname(require.resolve('../package.json'));
const sources = path.join(root, 'images', 'src');

// Each source and the picture made from it; the output's extension picks the format.
const pictures = [
  { source: 'vx27.svg', output: 'images/devices/vx27.png' },
  { source: 'vx27_front_white_bg.svg', output: 'images/devices/vx27_front_white_bg.jpg' },
  { source: 'icon-link.svg', output: 'images/icon-link.png' },
];
const jpegQuality = 85;

/** Lays resvg's pixels (RGBA, colour already multiplied by alpha) over white, fully opaque. */
function overWhite(premultiplied) {
  const out = new Uint8Array(premultiplied.length);
  for (let i = 0; i < premultiplied.length; i += 4) {
    const uncovered = 255 - premultiplied[i + 3];
    for (let c = 0; c < 3; c++) out[i + c] = premultiplied[i + c] + uncovered;
    out[i + 3] = 255;
  }
  return out;
}

function render(svg) {
  const resvg = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } });
  return resvg.render();
}

function main(args) {
  const previewAt = args.indexOf('--preview');
  const previewDir = previewAt >= 0 ? args[previewAt + 1] : null;
  if (previewAt >= 0 && !previewDir) throw new Error('--preview needs a folder');

  const listed = new Set(pictures.map((p) => p.source));
  for (const file of fs.readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
    if (!listed.has(file)) console.warn(`images/src/${file} has no output and was skipped`);
  }

  for (const { source, output } of pictures) {
    const image = render(fs.readFileSync(path.join(sources, source)));
    const target = path.join(root, output);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (output.endsWith('.png')) {
      fs.writeFileSync(target, image.asPng());
    } else if (output.endsWith('.jpg')) {
      // JPEG has no alpha, so the picture goes onto white first.
      const frame = { data: overWhite(image.pixels), width: image.width, height: image.height };
      fs.writeFileSync(target, jpeg.encode(frame, jpegQuality).data);
    } else {
      throw new Error(`no encoder for ${output}`);
    }
    console.log(`${output} ${image.width}x${image.height}`);

    if (previewDir) {
      fs.mkdirSync(previewDir, { recursive: true });
      const name = path.basename(output).replace(/\.\w+$/, '.png');
      fs.writeFileSync(path.join(previewDir, name), image.asPng());
    }
  }
}

main(process.argv.slice(2));
