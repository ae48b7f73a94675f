// The part of the import-form helpers that the lint tests use.
import type ts from 'typescript';

export function tsSpecifiers(
  typescript: typeof ts,
  sourceFile: ts.SourceFile,
  options?: { runtimeOnly?: boolean; staticOnly?: boolean },
): string[];
