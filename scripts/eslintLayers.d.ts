import type { Rule } from 'eslint';

export declare const LAYERS: Record<string, string[]>;
export declare function layerMessage(from: string, to: string): string;
export declare function layersRule(root: string): Rule.RuleModule;
