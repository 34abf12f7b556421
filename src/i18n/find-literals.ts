// Finds the English a source file writes itself: the text of JSX elements, and string literals that
// read as words, outside the places where strings are names rather than texts (imports, test ids,
// styles, asset paths, type positions, object keys). A literal may be exempted by a comment
// "i18n-exempt: why" on the line above it.

import ts from 'typescript';

/** Props whose values are names for code or tools, never read by a person. */
const NAME_PROPS = new Set([
  'testID',
  'nativeID',
  'key',
  'style',
  'path',
  'icon',
  'iconBase',
  'href',
  'role',
  'accessibilityRole',
  'accessibilityLiveRegion',
  'importantForAccessibility',
  'pointerEvents',
  'animationType',
  'autoCapitalize',
  'autoComplete',
  'returnKeyType',
  'enterKeyHint',
  'inputMode',
  'keyboardType',
  'textContentType',
  'resizeMode',
  'contentFit',
  'size',
  'tone',
  'variant',
  'name',
  'screen',
  'scrimTestID',
  'messageTestID',
  'nameTestID',
  'iconTestID',
  'errorTestID',
]);

const WORDS = /[A-Za-z]{2,}/;
// A text: two words with a space between, or one capitalised word ("Close", "Loading").
const TEXT_LIKE = /\b[A-Za-z][a-z']*[,.!?:]?\s+[A-Za-z]|^\s*[A-Z][a-z]+[.!?]?\s*$/;
// Markup, style values and addresses written in code.
const CODE_LIKE = /[<>]|url\(|\S@\S/;

export interface FoundLiteral {
  line: number;
  text: string;
}

function isNamePosition(node: ts.Node): boolean {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isExternalModuleReference(parent)) {
    return true;
  }
  if (ts.isLiteralTypeNode(parent)) return true;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return true;
  if (ts.isPropertyAssignment(parent) && ts.isIdentifier(parent.name) && NAME_PROPS.has(parent.name.text)) return true;
  if (ts.isJsxAttribute(parent) && NAME_PROPS.has(parent.name.getText())) return true;
  if (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent) && NAME_PROPS.has(parent.parent.name.getText())) {
    return true;
  }
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) return true;
  if (ts.isCallExpression(parent)) {
    const callee = parent.expression.getText();
    // Messages for developers: thrown errors and console lines are not shown to the user.
    if (/^(require|console\.\w+|t|i18n\.t|useTranslation|jest\.\w+)$/.test(callee)) return true;
  }
  if (ts.isNewExpression(parent) && /Error$/.test(parent.expression.getText())) return true;
  if (ts.isBinaryExpression(parent) && /^(===|!==|==|!=)$/.test(parent.operatorToken.getText())) return true;
  if (ts.isCaseClause(parent)) return true;
  return false;
}

function exempted(source: ts.SourceFile, node: ts.Node): boolean {
  const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
  const lines = source.text.split('\n');
  for (let l = line; l >= Math.max(0, line - 3); l--) {
    if (lines[l]?.includes('i18n-exempt:')) return true;
  }
  return false;
}

export function findLiterals(fileName: string, text: string, languageFree: readonly string[]): FoundLiteral[] {
  const kind = /\.tsx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: FoundLiteral[] = [];
  const free = new Set(languageFree);
  const note = (node: ts.Node, value: string) => {
    const trimmed = value.trim();
    if (!WORDS.test(trimmed) || free.has(trimmed) || exempted(source, node)) return;
    found.push({ line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, text: trimmed });
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) {
      if (node.text.trim() !== '') note(node, node.text);
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (TEXT_LIKE.test(node.text) && !CODE_LIKE.test(node.text) && !isNamePosition(node)) note(node, node.text);
    } else if (ts.isTemplateExpression(node)) {
      const parts = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)];
      // A text around its values: two words or more ("Hello ${name}, welcome", not "${size}em").
      const read = parts.join(' ');
      const words = read.match(/[A-Za-z]{2,}/g)?.length ?? 0;
      if (words >= 2 && !CODE_LIKE.test(parts.join('X')) && !isNamePosition(node)) note(node, parts.join('${…}'));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
