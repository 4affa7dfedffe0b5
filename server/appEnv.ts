/** Values handed from the API handler to the request log through Hono's context. */
export interface AppEnv {
  Variables: {
    /** The envelope's `ok` of an API reply, for the log line. */
    apiOk?: number;
    /** Fields of a body the log cannot read itself (a multipart upload), already masked. */
    logForm?: Record<string, unknown>;
  };
}
