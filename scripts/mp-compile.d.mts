export declare class CompileError extends Error {
  readonly file: string | undefined
  constructor(message: string, file: string | undefined)
}

/** Compiled bytes per package (the main package first) and the hosts the tool tried to reach. */
export declare function compileMiniProgram(projectPath: string): Promise<{ sizes: Map<string, number>; refused: string[] }>
