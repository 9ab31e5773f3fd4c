/** Where the backend tells its operator what went wrong with their content or sources. */
export type Warn = (message: string) => void;

export const stderrWarn: Warn = (message) => process.stderr.write(`${message}\n`);
