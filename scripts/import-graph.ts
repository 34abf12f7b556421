// The repo's import graph as the TypeScript compiler reads it, type imports included: every
// `import`, `export … from`, `import type`, `import('…')` type or call and `require('…')` of a file of
// the repo. A platform file's siblings (`x.native.ts`, `x.web.ts`) count as what `./x` imports.

import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|js)$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.expo', '.tmp', '.git', 'coverage', 'assets']);
const PLATFORM_SUFFIXES = ['', '.native', '.web', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.d.ts'];

/** Every source file under `root`, relative to it, tests included. */
export function sourceFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      if (entry.name.startsWith('.') && entry.isDirectory()) continue;
      const rel = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name)) walk(rel);
      } else if (SOURCE.test(entry.name)) {
        found.push(rel.split(path.sep).join('/'));
      }
    }
  };
  walk('');
  return found.sort();
}

/** The texts a file names as modules, whether it takes values or types from them. */
export function moduleNames(fileName: string, text: string): string[] {
  const names: string[] = [];
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) names.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) names.push(expression.text);
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) names.push(argument.literal.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      const isImport = callee.kind === ts.SyntaxKind.ImportKeyword;
      const isMock =
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'jest';
      if (isRequire || isImport || isMock) names.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The repo's files that a relative module name from `from` stands for: the file and its platform siblings. */
export function resolveLocal(files: ReadonlySet<string>, from: string, name: string): string[] {
  if (!name.startsWith('.')) return [];
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), name));
  const stems = [base, `${base}/index`];
  for (const stem of stems) {
    const hits: string[] = [];
    for (const suffix of PLATFORM_SUFFIXES) {
      for (const extension of EXTENSIONS) {
        if (files.has(`${stem}${suffix}${extension}`)) hits.push(`${stem}${suffix}${extension}`);
      }
    }
    if (files.has(stem)) hits.push(stem);
    if (hits.length > 0) return hits;
  }
  return [];
}

export type ImportGraph = Map<string, Set<string>>;

export function importGraph(root: string): ImportGraph {
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = new Set<string>();
    for (const name of moduleNames(file, fs.readFileSync(path.join(root, file), 'utf8'))) {
      for (const target of resolveLocal(known, file, name)) if (target !== file) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The graph's circles: each strongly connected set of more than one file, files sorted (Tarjan's). */
export function importCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const connect = (start: string): void => {
    // Iterative, so a long chain of imports cannot overflow the call stack.
    const work: { file: string; next: Iterator<string> }[] = [];
    const enter = (file: string): void => {
      index.set(file, counter);
      low.set(file, counter);
      counter += 1;
      stack.push(file);
      onStack.add(file);
      work.push({ file, next: (graph.get(file) ?? new Set<string>()).values() });
    };
    enter(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const step = frame.next.next();
      if (!step.done) {
        const target = step.value;
        if (!index.has(target)) enter(target);
        else if (onStack.has(target)) low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.file)!));
      }
      if (low.get(frame.file) === index.get(frame.file)) {
        const members: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          members.push(member);
        } while (member !== frame.file);
        if (members.length > 1) cycles.push(members.sort());
      }
    }
  };

  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return cycles;
}

/** One shortest way round a circle from its first file back to itself, to show where to cut it. */
export function cyclePath(graph: ImportGraph, members: string[]): string[] {
  const inside = new Set(members);
  const start = members[0];
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of graph.get(file) ?? []) {
      if (!inside.has(target)) continue;
      if (target === start) {
        const way = [file];
        for (let at = file; at !== start;) {
          at = previous.get(at)!;
          way.unshift(at);
        }
        return [...way, start];
      }
      if (!previous.has(target)) {
        previous.set(target, file);
        queue.push(target);
      }
    }
  }
  return members;
}
