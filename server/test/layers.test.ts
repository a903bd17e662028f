import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseCircular, parseDependencyTree } from 'dpdm';
import type { DependencyTree } from 'dpdm';
import { beforeAll, describe, expect, it } from 'vitest';

// Type-only imports count too: a circle of types still ties the modules' changes together.
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let tree: DependencyTree;

beforeAll(async () => {
  tree = await parseDependencyTree('src/**/*.{ts,mts,mjs}', {
    cwd: serverDir,
    context: serverDir,
    tsconfig: path.join(serverDir, 'tsconfig.json'),
  });
});

/** The service's own files that `file` imports (packages and Node's modules left out). */
function ownImports(file: string): string[] {
  return (tree[file] ?? [])
    .map((dependency) => dependency.id)
    .filter((id): id is string => id !== null && id.startsWith('src/'));
}

describe("the service's modules", () => {
  it('import one another without a circle', () => {
    expect(parseCircular(tree).map((circle) => circle.join(' -> '))).toEqual([]);
  });

  it('keep config.ts at the bottom: it imports only files that import nothing of ours', () => {
    const above = ownImports('src/config.ts').filter((id) => ownImports(id).length > 0);
    expect(above).toEqual([]);
  });
});
