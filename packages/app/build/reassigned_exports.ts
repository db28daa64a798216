import { type ESTree, Visitor } from "vite";

type Pattern =
  | ESTree.AssignmentTarget
  | ESTree.AssignmentTargetMaybeDefault
  | ESTree.AssignmentTargetRest
  | ESTree.BindingPattern
  | ESTree.BindingRestElement;

/**
 * The bindings that a chunk exports and that its code assigns anywhere: an importer that copies
 * the chunk's exports once, as a retryable import does, would miss the later value. Names are
 * matched without regard to scope, so a local of the same name counts too; that errs towards
 * refusing a chunk, never towards copying a value that changes.
 */
export function reassignedExports(program: ESTree.Program): string[] {
  const exported = exportedBindings(program);
  const assigned = new Set<string>();
  const forLeft = (left: ESTree.ForStatementLeft) => {
    if (left.type !== "VariableDeclaration") addNames(left, assigned);
  };
  new Visitor({
    AssignmentExpression: (node) => addNames(node.left, assigned),
    UpdateExpression: (node) => addNames(node.argument, assigned),
    ForInStatement: (node) => forLeft(node.left),
    ForOfStatement: (node) => forLeft(node.left),
  }).visit(program);
  return [...exported].filter((name) => assigned.has(name));
}

/** The local names behind a chunk's `export { a as b }` lists and exported declarations. */
function exportedBindings(program: ESTree.Program): Set<string> {
  const names = new Set<string>();
  for (const statement of program.body) {
    if (statement.type !== "ExportNamedDeclaration" || statement.source) continue;
    for (const specifier of statement.specifiers) {
      if (specifier.local.type === "Identifier") names.add(specifier.local.name);
    }
    const declaration = statement.declaration;
    if (declaration?.type === "VariableDeclaration") {
      for (const declarator of declaration.declarations) addNames(declarator.id, names);
    } else if (declaration && "id" in declaration && declaration.id?.type === "Identifier") {
      names.add(declaration.id.name);
    }
  }
  return names;
}

/**
 * Adds the identifiers that a pattern names: the bindings a declaration declares, or those an
 * assignment writes (a member write changes no binding).
 */
function addNames(pattern: Pattern | null, names: Set<string>): void {
  if (!pattern) return;
  switch (pattern.type) {
    case "Identifier":
      names.add(pattern.name);
      return;
    case "ObjectPattern":
      for (const property of pattern.properties) {
        addNames(property.type === "RestElement" ? property.argument : property.value, names);
      }
      return;
    case "ArrayPattern":
      for (const element of pattern.elements) addNames(element, names);
      return;
    case "AssignmentPattern":
      addNames(pattern.left, names);
      return;
    case "RestElement":
      addNames(pattern.argument, names);
      return;
    default:
      return;
  }
}
