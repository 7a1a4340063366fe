import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A PDF opened by poppler's command-line tools, an independent reader of what the app wrote. */
export interface PopplerPdf {
  /** `pdfinfo`'s fields by name: "Pages", "Page size", "Title", … */
  info: Record<string, string>;
  /** The text of `page` (1-based) as `pdftotext` extracts it. */
  text(page: number): string;
  /** `page` rendered in grey at `dpi` by `pdftoppm`, optionally only a box of it (in pixels). */
  render(page: number, dpi: number, box?: PixelBox): GreyImage;
  /** Removes the temporary copy. */
  close(): void;
}

interface PixelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Grey levels 0 (black) to 255 (white), row by row. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Parses a binary PGM (P5, 8 bits), as `pdftoppm -gray` writes it. */
function parsePgm(bytes: Buffer): GreyImage {
  const fields: string[] = [];
  let i = 0;
  while (fields.length < 4) {
    while (/\s/.test(String.fromCharCode(bytes[i]))) i++;
    if (bytes[i] === 0x23) {
      while (bytes[i] !== 0x0a) i++; // comment line
      continue;
    }
    let field = '';
    while (!/\s/.test(String.fromCharCode(bytes[i]))) field += String.fromCharCode(bytes[i++]);
    fields.push(field);
  }
  const [magic, width, height, max] = fields;
  if (magic !== 'P5' || max !== '255') throw new Error(`Not an 8-bit PGM: ${magic} ${max}`);
  const w = Number(width);
  const h = Number(height);
  return { width: w, height: h, data: new Uint8Array(bytes.subarray(i + 1, i + 1 + w * h)) };
}

/** Writes `bytes` to a temporary file and opens it with poppler. */
export function openPdf(bytes: ArrayBuffer | Uint8Array): PopplerPdf {
  const dir = mkdtempSync(path.join(tmpdir(), 'penvara-pdf-'));
  const file = path.join(dir, 'sheet.pdf');
  writeFileSync(file, bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  const run = (tool: string, args: string[]) =>
    execFileSync(tool, args, { maxBuffer: 256 * 1024 * 1024, stdio: ['ignore', 'pipe', 'pipe'] });
  const info: Record<string, string> = {};
  for (const line of run('pdfinfo', [file]).toString('utf8').split('\n')) {
    const match = /^([^:]+):\s*(.*)$/.exec(line);
    if (match) info[match[1]] = match[2];
  }
  return {
    info,
    text: (page) =>
      run('pdftotext', ['-f', `${page}`, '-l', `${page}`, '-layout', file, '-']).toString('utf8'),
    render(page, dpi, box) {
      const out = path.join(dir, `page-${page}-${dpi}`);
      const crop = box
        ? ['-x', `${box.x}`, '-y', `${box.y}`, '-W', `${box.width}`, '-H', `${box.height}`]
        : [];
      run('pdftoppm', [
        '-gray',
        '-r',
        `${dpi}`,
        '-f',
        `${page}`,
        '-l',
        `${page}`,
        ...crop,
        '-singlefile',
        file,
        out,
      ]);
      return parsePgm(readFileSync(`${out}.pgm`));
    },
    close: () => rmSync(dir, { recursive: true, force: true }),
  };
}
