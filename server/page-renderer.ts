// Runs the renderer bundle (the app's own modules, built for the web with the page renderer as its
// entry) in worker threads, each rendering its share of the site's pages. A worker is a fresh
// JavaScript realm with Node's globals and no DOM, which is what React Native Web renders on the
// server with; ending it ends whatever timers the app's modules started.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { RenderedPage } from '../src/app/server-render';
import type { Language } from '../src/i18n/language';

// Plain JavaScript: a worker started from code needs no loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { readFileSync } = require('node:fs');
const vm = require('node:vm');
// A plain object: a development bundle defines its variables on process.env, which Node's refuses.
Object.defineProperty(process, 'env', { value: { ...process.env }, writable: true, configurable: true, enumerable: true });
for (const file of workerData.scripts) vm.runInThisContext(readFileSync(file, 'utf8'), { filename: file });
const renderer = globalThis.__vantrelPageRenderer;
parentPort.on('message', ({ kind, tables, share, sprite, language }) => {
  try {
    if (kind === 'fonts') parentPort.postMessage({ kind: 'fonts', fonts: renderer.fonts() });
    else {
      const sheet = renderer.renderSite(tables, share, (page) => parentPort.postMessage({ kind: 'page', page }), sprite, language);
      parentPort.postMessage({ kind: 'done', sheet });
    }
  } catch (error) {
    parentPort.postMessage({ kind: 'error', message: error && error.stack ? error.stack : String(error) });
  }
});
`;

/** The scripts of an exported web build, in the order its page loads them. */
export function bundleScripts(exportDir: string): string[] {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((m) => path.join(exportDir, m[1]));
  if (scripts.length === 0) throw new Error(`The renderer build in ${exportDir} names no script.`);
  return scripts;
}

/** Every SVG asset of an exported web build (under assets/), its text by the address the build serves it from. */
export function buildPictures(exportDir: string): Record<string, string> {
  const assets = path.join(exportDir, 'assets');
  const pictures: Record<string, string> = {};
  for (const file of readdirSync(assets, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.svg')) continue;
    pictures[`/assets/${file.split(path.sep).join('/')}`] = readFileSync(path.join(assets, file), 'utf8');
  }
  return pictures;
}

function startWorker(scripts: string[]): Worker {
  return new Worker(WORKER, { eval: true, workerData: { scripts } });
}

type FromWorker =
  | { kind: 'page'; page: RenderedPage }
  | { kind: 'fonts'; fonts: Record<string, string> }
  | { kind: 'done'; sheet: string }
  | { kind: 'error'; message: string };

/** Sends one request and hears the worker until `until` says the answer is complete. */
function ask(worker: Worker, request: object, hear: (message: FromWorker) => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: FromWorker) => {
      if (message.kind === 'error') finish(new Error(`A page could not be rendered:\n${message.message}`));
      else if (hear(message)) finish();
    };
    const onError = (error: Error) => finish(error);
    const onExit = (code: number) => finish(new Error(`A page renderer stopped (exit ${code}).`));
    const finish = (error?: Error) => {
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    };
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
    worker.postMessage(request);
  });
}

/** The app's font files by family, at the addresses its web build serves them from. */
export async function rendererFonts(rendererDir: string): Promise<Record<string, string>> {
  const worker = startWorker(bundleScripts(rendererDir));
  try {
    let fonts: Record<string, string> = {};
    await ask(worker, { kind: 'fonts' }, (m) => {
      if (m.kind === 'fonts') fonts = m.fonts;
      return m.kind === 'fonts';
    });
    return fonts;
  } finally {
    await worker.terminate();
  }
}

/**
 * Renders every page of the site for these tables (Airtable's record shape), `workers` at a time,
 * handing each page to `onPage` as it comes (which may be asynchronous: writing it, say). The pages
 * draw their SVG pictures from the sprite at `sprite`; `language` is the language they are written
 * in (English when not given). Returns each worker's style sheet (React Native Web's text, its rules
 * by group) once its pages are done: together, every rule the pages' markup names.
 */
export async function renderSitePages(
  rendererDir: string,
  tables: Record<string, unknown[]>,
  onPage: (page: RenderedPage) => Promise<void> | void,
  workers: number,
  sprite?: string,
  language?: Language,
): Promise<string[]> {
  const scripts = bundleScripts(rendererDir);
  const pool = Array.from({ length: Math.max(1, workers) }, () => startWorker(scripts));
  const written: Promise<void>[] = [];
  const sheets: string[] = [];
  try {
    await Promise.all(
      pool.map((worker, index) =>
        ask(worker, { kind: 'site', tables, share: { index, of: pool.length }, sprite, language }, (m) => {
          if (m.kind === 'page') written.push(Promise.resolve(onPage(m.page)));
          if (m.kind === 'done') sheets.push(m.sheet);
          return m.kind === 'done';
        }),
      ),
    );
    await Promise.all(written);
    return sheets;
  } finally {
    await Promise.all(pool.map((w) => w.terminate()));
  }
}
