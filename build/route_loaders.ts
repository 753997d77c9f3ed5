import { parseAst } from 'vite';

/** An ESTree node as far as the walk needs it. */
interface Node {
  type: string;
  [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function children(node: Node): Node[] {
  return Object.values(node).flatMap((value) =>
    Array.isArray(value) ? value.filter(isNode) : isNode(value) ? [value] : [],
  );
}

function* walk(node: Node): Generator<Node> {
  yield node;
  for (const child of children(node)) yield* walk(child);
}

function propertyName(property: Node): string | null {
  const key = property.key as Node;
  if (property.computed) return null;
  if (key.type === 'Identifier') return key.name as string;
  return key.type === 'Literal' && typeof key.value === 'string' ? key.value : null;
}

/** The text a constant expression stands for: a string, a plain template, or a constant's name. */
function constantText(node: Node, constants: ReadonlyMap<string, string>): string | null {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && (node.expressions as Node[]).length === 0)
    return ((node.quasis as Node[])[0].value as { cooked: string }).cooked;
  if (node.type === 'Identifier') return constants.get(node.name as string) ?? null;
  return null;
}

/** The module's top-level `const NAME = 'text'` declarations, exported or not. */
export function textConstants(code: string): Map<string, string> {
  const constants = new Map<string, string>();
  for (const statement of parseAst(code).body as unknown as Node[]) {
    const declaration =
      statement.type === 'ExportNamedDeclaration' ? (statement.declaration as Node | null) : statement;
    if (declaration?.type !== 'VariableDeclaration' || declaration.kind !== 'const') continue;
    for (const declarator of declaration.declarations as Node[]) {
      const id = declarator.id as Node;
      const text = declarator.init ? constantText(declarator.init as Node, constants) : null;
      if (id.type === 'Identifier' && text !== null) constants.set(id.name as string, text);
    }
  }
  return constants;
}

/** What the module imports by name: local name → [module specifier, imported name]. */
export function namedImports(code: string): Map<string, [string, string]> {
  const imports = new Map<string, [string, string]>();
  for (const statement of parseAst(code).body as unknown as Node[]) {
    if (statement.type !== 'ImportDeclaration') continue;
    const source = (statement.source as Node).value as string;
    for (const specifier of statement.specifiers as Node[]) {
      if (specifier.type !== 'ImportSpecifier') continue;
      const imported = specifier.imported as Node;
      const name = imported.type === 'Identifier' ? (imported.name as string) : String(imported.value);
      imports.set((specifier.local as Node).name as string, [source, name]);
    }
  }
  return imports;
}

export interface RouteLoaders {
  /** Each route, by name, with the specifiers its page and binding import lazily. */
  routes: Map<string, string[]>;
  /** Route objects that load code lazily but whose name is not a constant text. */
  unnamed: number;
}

/**
 * The routes a module's code declares: every object with a `name` and lazy imports (`import(…)`)
 * among its other properties. A name may be a text, a plain template or a constant of `constants`.
 */
export function routeLoaders(code: string, constants: ReadonlyMap<string, string>): RouteLoaders {
  const routes = new Map<string, string[]>();
  let unnamed = 0;
  for (const node of walk(parseAst(code) as unknown as Node)) {
    if (node.type !== 'ObjectExpression') continue;
    const properties = (node.properties as Node[]).filter((p) => p.type === 'Property');
    const nameProperty = properties.find((p) => propertyName(p) === 'name');
    if (!nameProperty) continue;
    const specifiers = properties
      .filter((p) => p !== nameProperty)
      .flatMap((p) => [...walk(p.value as Node)])
      .filter((n) => n.type === 'ImportExpression')
      .map((n) => constantText(n.source as Node, new Map()))
      .filter((specifier) => specifier !== null);
    if (specifiers.length === 0) continue;
    const name = constantText(nameProperty.value as Node, constants);
    if (name === null) unnamed++;
    else routes.set(name, specifiers);
  }
  return { routes, unnamed };
}
