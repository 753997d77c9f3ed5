declare module 'axios' {
  interface AxiosRequestConfig {
    /** Names of the headers the operation itself declares; they go with it to any address. */
    operationHeaders?: readonly string[];
  }
}

/** Whether the operation of the request declared the header itself. */
export function isOperationHeader(config: { operationHeaders?: readonly string[] }, name: string): boolean {
  const wanted = name.toLowerCase();
  return (config.operationHeaders ?? []).some((declared) => declared.toLowerCase() === wanted);
}
