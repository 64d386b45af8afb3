import { parse } from '@babel/parser';
import type { Node } from '@babel/types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const missing = require('./hermesMissing') as { intlMembers: string[]; globals: string[] };

// Scans the phone's JavaScript bundle (app and dependencies) for what Hermes
// lacks. Reading `Intl.X` is harmless where Intl exists; calling or
// constructing it throws, and naming a missing global at all throws. Such a
// use passes when a feature check guards it: a `typeof` or truthiness test of
// the same name around it or before it in its block, or a `try` around it.

export interface EngineUse {
  /** "Intl.RelativeTimeFormat" or "WebAssembly". */
  name: string;
  /** The code around the use. */
  excerpt: string;
}

/**
 * Uses known to be out of reach, with the reason: a use inside code that
 * runs only for an input the app never gives. None today.
 */
export const OUT_OF_REACH: { name: string; property: string; why: string }[] = [];

type AnyNode = Node & Record<string, unknown>;

function isNode(value: unknown): value is AnyNode {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

/** The name a node reads, when it is a missing one: `Intl.X` or a missing global. */
function missingName(node: AnyNode): string | null {
  if (
    node.type === 'MemberExpression' &&
    !node.computed &&
    isNode(node.object) &&
    node.object.type === 'Identifier' &&
    node.object.name === 'Intl' &&
    isNode(node.property) &&
    node.property.type === 'Identifier' &&
    missing.intlMembers.includes(node.property.name)
  ) {
    return `Intl.${node.property.name}`;
  }
  if (node.type === 'Identifier' && missing.globals.includes(node.name)) return node.name;
  return null;
}

/** Whether a test expression checks `name` (typeof, truthiness, `'X' in Intl`). */
function checks(test: unknown, name: string): boolean {
  if (!isNode(test)) return false;
  if (missingName(test) === name) return true;
  const short = name.replace(/^Intl\./, '');
  if (
    test.type === 'BinaryExpression' &&
    test.operator === 'in' &&
    isNode(test.left) &&
    test.left.type === 'StringLiteral' &&
    test.left.value === short
  ) {
    return true;
  }
  for (const [key, child] of Object.entries(test)) {
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    if (Array.isArray(child) ? child.some((c) => checks(c, name)) : checks(child, name)) {
      return true;
    }
  }
  return false;
}

/** Whether the use at the end of `path` (ancestors first) is behind a feature check. */
function guarded(path: AnyNode[], name: string): boolean {
  for (let i = path.length - 2; i >= 0; i--) {
    const node = path[i]!;
    const child = path[i + 1]!;
    if (node.type === 'UnaryExpression' && node.operator === 'typeof' && child === node.argument) {
      return true;
    }
    if (node.type === 'TryStatement' && child === node.block) return true;
    if (
      (node.type === 'IfStatement' || node.type === 'ConditionalExpression') &&
      child !== node.test &&
      checks(node.test, name)
    ) {
      return true;
    }
    if (node.type === 'LogicalExpression' && child === node.right && checks(node.left, name)) {
      return true;
    }
    // An earlier `if (typeof X …) return` in the same block.
    if (node.type === 'BlockStatement' || node.type === 'Program') {
      const body = node.body as AnyNode[];
      const at = body.indexOf(child);
      if (body.slice(0, at).some((s) => s.type === 'IfStatement' && checks(s.test, name))) {
        return true;
      }
    }
  }
  return false;
}

/** Whether reading the name at the end of `path` is a use that fails without it. */
function fails(path: AnyNode[], name: string): boolean {
  const node = path[path.length - 1]!;
  const parent = path[path.length - 2];
  if (!parent) return true;
  if (name.startsWith('Intl.')) {
    // Called, constructed, or reached into.
    if (
      (parent.type === 'NewExpression' || parent.type === 'CallExpression') &&
      parent.callee === node
    ) {
      return true;
    }
    return parent.type === 'MemberExpression' && parent.object === node;
  }
  // A global: not a property name or a key, and not a declaration of its own.
  if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed)
    return false;
  if (
    (parent.type === 'ObjectProperty' ||
      parent.type === 'ClassMethod' ||
      parent.type === 'ObjectMethod') &&
    parent.key === node &&
    !parent.computed
  ) {
    return false;
  }
  return true;
}

/** The property or method name nearest around the use. */
function enclosingProperty(path: AnyNode[]): string | null {
  for (let i = path.length - 2; i >= 0; i--) {
    const node = path[i]!;
    if ((node.type === 'ObjectProperty' || node.type === 'ObjectMethod') && isNode(node.key)) {
      if (node.key.type === 'Identifier') return node.key.name as string;
      if (node.key.type === 'StringLiteral') return node.key.value as string;
    }
  }
  return null;
}

/** Every unguarded use, in bundle order. */
export function scanBundle(code: string): EngineUse[] {
  const ast = parse(code, { sourceType: 'script', errorRecovery: false });
  const found: EngineUse[] = [];
  const path: AnyNode[] = [];
  const visit = (node: AnyNode) => {
    path.push(node);
    const name = missingName(node);
    if (name && fails(path, name) && !guarded(path, name)) {
      const property = enclosingProperty(path);
      if (!OUT_OF_REACH.some((o) => o.name === name && o.property === property)) {
        const start = Math.max(0, (node.start ?? 0) - 80);
        found.push({ name, excerpt: code.slice(start, (node.end ?? 0) + 80) });
      }
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
      if (Array.isArray(value)) {
        for (const item of value) if (isNode(item)) visit(item);
      } else if (isNode(value)) {
        visit(value);
      }
    }
    path.pop();
  };
  visit(ast.program as unknown as AnyNode);
  return found;
}
