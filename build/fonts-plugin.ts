/**
 * Vite plugin that ships the practice fonts and the UI font from their npm packages: it serves them
 * in development, emits them into the build under assets/fonts/, and generates the same-origin
 * @font-face style sheet, the name-only faces and precomputed outlines derived from the practice
 * fonts, the licence and the credits. Nothing font-related is committed.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Font } from 'opentype.js';
import type { Plugin } from 'vite';
import {
  complementOf,
  faceTexts,
  outlineFile,
  parseFont,
  practisedCodeUnits,
  subsetFace,
  textOf,
  UI_LATIN,
  unicodeRange,
} from './font-derivatives.ts';
import { practiceFontPackages, uiFontWeights } from './font-sources.ts';
import { strokeFiles, type StrokeFont } from './stroke-files.ts';

/** One file the app serves under the fonts folder. */
export interface FontAsset {
  /** Path relative to the app root, e.g. "assets/fonts/canvas/Allura-Regular.ttf". */
  fileName: string;
  source: Buffer | string;
}

const fontsDir = 'assets/fonts';
const styleSheet = `${fontsDir}/fonts.css`;

function packageDir(root: string, pkg: string): string {
  return path.join(root, 'node_modules', '@expo-google-fonts', pkg);
}

function findFile(dir: string, suffix: string): string {
  const stack = [dir];
  while (stack.length > 0) {
    const current = stack.pop()!;
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) stack.push(full);
      else if (entry.name.endsWith(suffix)) return full;
    }
  }
  throw new Error(`No file ending in ${suffix} under ${dir}`);
}

function packageVersion(dir: string): string {
  return (JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string })
    .version;
}

function copyrightOf(font: Font): string {
  const names = font.names as unknown as { windows?: { copyright?: { en?: string } } };
  return names.windows?.copyright?.en ?? 'Copyright: see the font file';
}

/** The licence body shared by every font: the OFL 1.1 text without a font's own copyright line. */
function licenceText(root: string): string {
  const text = readFileSync(path.join(packageDir(root, 'rubik'), 'LICENSE_FONT'), 'utf8');
  return text.slice(text.indexOf('This Font Software is licensed'));
}

/** Every practice font: its family, npm package, file bytes and the font parsed as the app parses it. */
export function practiceFonts(root: string): (StrokeFont & { pkg: string })[] {
  return Object.entries(practiceFontPackages).map(([family, pkg]) => {
    const bytes = readFileSync(findFile(packageDir(root, pkg), '_400Regular.ttf'));
    return { family, pkg, bytes, parsed: parseFont(bytes) };
  });
}

/**
 * Collects every font file, the style sheet, the licence and the credits. The style sheet points
 * each practice family at its name-only face (`names/`), which is all the screens draw text with;
 * the full files (`canvas/`), their outlines (`outlines/`) and stroke models (`strokes/`) are read
 * by the practice screen.
 */
export async function collectFontAssets(root: string): Promise<FontAsset[]> {
  const assets: FontAsset[] = [];
  const faces: string[] = [];
  const credits: string[] = [
    'Fonts shipped with Quillora. All are licensed under the SIL Open Font License 1.1 (OFL.txt).',
    '',
  ];

  for (const [weight, stem] of Object.entries(uiFontWeights)) {
    const dir = packageDir(root, 'rubik');
    const source = readFileSync(findFile(dir, `Rubik_${stem}.ttf`));
    const fileName = `${fontsDir}/ui/Rubik-${weight}.ttf`;
    assets.push({ fileName, source });
    assets.push({
      fileName: `${fontsDir}/ui/Rubik-${weight}-latin.woff2`,
      source: await subsetFace(source, textOf(UI_LATIN)),
    });
    // The full face serves only text outside the Latin spans, which the UI rarely shows.
    faces.push(
      `@font-face{font-family:"Rubik";font-weight:${weight};font-display:swap;src:url("ui/Rubik-${weight}.ttf") format("truetype");unicode-range:${unicodeRange(complementOf(UI_LATIN))}}`,
      `@font-face{font-family:"Rubik";font-weight:${weight};font-display:swap;src:url("ui/Rubik-${weight}-latin.woff2") format("woff2");unicode-range:${unicodeRange(UI_LATIN)}}`,
    );
    credits.push(
      `Rubik ${weight}: @expo-google-fonts/rubik@${packageVersion(dir)}; ${copyrightOf(parseFont(source))}`,
    );
  }

  const texts = faceTexts();
  const units = practisedCodeUnits();
  const strokeFonts = practiceFonts(root);
  for (const { family, bytes: source, parsed: font, pkg } of strokeFonts) {
    const dir = packageDir(root, pkg);
    assets.push({ fileName: `${fontsDir}/canvas/${family}.ttf`, source });
    assets.push({
      fileName: `${fontsDir}/outlines/${family}.json`,
      source: outlineFile(font, units),
    });
    const text = texts.get(family);
    if (text) {
      assets.push({
        fileName: `${fontsDir}/names/${family}.woff2`,
        source: await subsetFace(source, text),
      });
      faces.push(
        `@font-face{font-family:"${family}";font-display:swap;src:url("names/${family}.woff2") format("woff2")}`,
      );
    }
    credits.push(
      `${family}: @expo-google-fonts/${pkg}@${packageVersion(dir)}; ${copyrightOf(font)}`,
    );
  }

  for (const { family, text } of await strokeFiles(root, strokeFonts))
    assets.push({ fileName: `${fontsDir}/strokes/${family}.json`, source: text });
  assets.push({ fileName: styleSheet, source: faces.join('\n') + '\n' });
  assets.push({ fileName: `${fontsDir}/OFL.txt`, source: licenceText(root) });
  assets.push({ fileName: `${fontsDir}/CREDITS.txt`, source: credits.join('\n') + '\n' });
  return assets;
}

function contentType(fileName: string): string {
  if (fileName.endsWith('.ttf')) return 'font/ttf';
  if (fileName.endsWith('.woff2')) return 'font/woff2';
  if (fileName.endsWith('.json')) return 'application/json';
  if (fileName.endsWith('.css')) return 'text/css';
  return 'text/plain; charset=utf-8';
}

/** The plugin: dev middleware, build output and the style sheet link in index.html. */
export function fontsPlugin(): Plugin {
  let assets: FontAsset[] = [];
  let base = '/';
  return {
    name: 'penvara-fonts',
    async configResolved(config) {
      base = config.base;
      assets = await collectFontAssets(config.root);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        const asset = assets.find((a) => url === base + a.fileName);
        if (!asset) return next();
        res.setHeader('Content-Type', contentType(asset.fileName));
        res.end(asset.source);
      });
    },
    generateBundle() {
      for (const asset of assets) {
        this.emitFile({ type: 'asset', fileName: asset.fileName, source: asset.source });
      }
    },
    transformIndexHtml() {
      return [
        { tag: 'link', attrs: { rel: 'stylesheet', href: base + styleSheet }, injectTo: 'head' },
      ];
    },
  };
}
