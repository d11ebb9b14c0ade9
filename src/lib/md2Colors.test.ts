/*
 * Scans the installed toolkit's built modules for the colour names they take from the old palette
 * and compares each with the toolkit's own full palette. An upgrade that takes a further colour or
 * changes a value in use therefore fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as shortPalette from './md2Colors';

const PAPER = path.join(__dirname, '..', '..', 'node_modules', 'react-native-paper', 'lib', 'module');
const fullPalette = require(path.join(PAPER, '..', 'commonjs', 'styles', 'themes', 'v2', 'colors.js')) as Record<
  string,
  string
>;

/** Every colour name a module of the toolkit takes from its old palette, by import or through the namespace. */
function namesTaken(): Set<string> {
  const names = new Set<string>();
  const files = fs.readdirSync(PAPER, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
  for (const file of files) {
    const text = fs.readFileSync(path.join(PAPER, file), 'utf8');
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'[^']*(?:v2\/|\.\/)colors'/g))
      for (const name of list!.split(',')) names.add(name.trim().split(/\s+as\s+/)[0]!);
    for (const [, name] of text.matchAll(/MD2Colors\.(\w+)/g)) names.add(name!);
  }
  // A trailing comma in an import list leaves an empty name behind.
  names.delete('');
  return names;
}

it("holds every colour the toolkit's components take from the old palette, with the same value", () => {
  const taken = namesTaken();
  // With no name found, the loop below would compare nothing and pass.
  expect(taken.size).toBeGreaterThan(0);
  // The name stands on both sides so that a failure says which colour differs.
  for (const name of taken)
    expect([name, (shortPalette as Record<string, string>)[name]]).toEqual([name, fullPalette[name]]);
});
