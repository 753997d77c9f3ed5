/*
 * Gives the plain JavaScript lint rule a type for TypeScript importers.
 */
import type { Rule } from 'eslint';

export const pageAreaImports: Rule.RuleModule;
