// Renders the SVG sources in images/src, and the app icon and splash drawn from the wordmark
// in ui/brandLogoArtwork.ts, to the pictures the app ships.
// Usage: node scripts/render-artwork.js [--preview DIR]
// With --preview, every picture is also written to DIR as a PNG, so a JPEG can be checked
// before it loses its transparency.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');
const jpeg = require('jpeg-js');

const root = path.dirname(require.resolve('../package.json'));
const sources = path.join(root, 'images', 'src');

const accent = '#003764';

/** The wordmark's path and fill rule, read from the module the app draws it with. */
function brandLogo() {
  const text = fs.readFileSync(path.join(root, 'ui', 'brandLogoArtwork.ts'), 'utf8');
  const d = /brandLogoPath =\s*'([^']+)'/.exec(text)?.[1];
  const fillRule = /brandLogoFillRule = '(\w+)'/.exec(text)?.[1];
  if (!d || !fillRule) throw new Error('ui/brandLogoArtwork.ts has no brandLogoPath or fill rule');
  // The speaker mark is the sub-paths left of the lettering, which starts at x 133.
  const mark = d
    .split(/(?=M)/)
    .filter((sub) => Number(/^M\s*([\d.]+)/.exec(sub)?.[1]) < 120)
    .join('');
  return { d, mark, fillRule };
}

/** A square picture of the speaker mark (94 x 215 units at x 15, y 215), `height` pixels tall. */
function markPicture({ size, height, fill, background }) {
  const { mark, fillRule } = brandLogo();
  const scale = height / 215;
  const x = size / 2 - (15 + 94 / 2) * scale;
  const y = size / 2 - (215 + 215 / 2) * scale;
  const backdrop = background
    ? `<rect width="${size}" height="${size}" fill="${background}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${backdrop}<path transform="translate(${x} ${y}) scale(${scale})" d="${mark}" fill="${fill}" fill-rule="${fillRule}"/></svg>`;
}

/** The whole wordmark on a transparent ground, twice its design size, for the splash screen. */
function splashPicture() {
  const { d, fillRule } = brandLogo();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1230" height="430" viewBox="15 215 615 215"><path d="${d}" fill="${accent}" fill-rule="${fillRule}"/></svg>`;
}

// Each source and the picture made from it; the output's extension picks the format.
// Launchers show the icon at 1024 px; Android's adaptive icon keeps the middle 66 % of its
// foreground, so the mark stays within that circle.
const pictures = [
  { source: 'vx27.svg', output: 'images/devices/vx27.png' },
  { source: 'vx27_front_white_bg.svg', output: 'images/devices/vx27_front_white_bg.jpg' },
  { source: 'icon-link.svg', output: 'images/icon-link.png' },
  {
    drawn: () => markPicture({ size: 1024, height: 620, fill: '#ffffff', background: accent }),
    output: 'images/app/icon.png',
  },
  // The browser app's install icons; Chrome asks for 192 and 512 px.
  ...[192, 512].map((size) => ({
    drawn: () => markPicture({ size, height: size * 0.6, fill: '#ffffff', background: accent }),
    output: `images/app/icon-${size}.png`,
  })),
  {
    drawn: () => markPicture({ size: 1024, height: 520, fill: '#ffffff' }),
    output: 'images/app/adaptive-icon.png',
  },
  { drawn: splashPicture, output: 'images/app/splash.png' },
  // Android 12 and later show the splash picture in a circle, which would cut the wordmark.
  {
    drawn: () => markPicture({ size: 1024, height: 640, fill: accent }),
    output: 'images/app/splash-mark.png',
  },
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

  for (const { source, drawn, output } of pictures) {
    const image = render(drawn ? drawn() : fs.readFileSync(path.join(sources, source)));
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
