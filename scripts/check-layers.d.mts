/**
 * Nests importing folder, imported folder, then the file imports behind that edge.
 */
export type FolderGraph = Map<string, Map<string, string[]>>;
export function folderGraph(srcDir?: string): FolderGraph;
export function cycles(graph: FolderGraph): string[][];
export function ruleBreaks(graph: FolderGraph): { from: string; to: string; files: string[] }[];
