/** A function of the page by its dotted path: "done", "console.log", "app.upload.$each". */
const functionPath = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/** JSON values the page can receive; undefined travels as null. */
export type PageValue =
  string | number | boolean | null | undefined | readonly PageValue[] | { [key: string]: PageValue };

export function isPageFunctionName(name: string): boolean {
  return functionPath.test(name);
}

/**
 * JSON is a JavaScript expression, so an encoded value is inert whatever it holds. The escapes keep it so
 * where the line lands inside HTML ("</script>") and in engines older than ES2019, where U+2028 and
 * U+2029 end a line inside a string.
 */
function literal(value: PageValue): string {
  return JSON.stringify(value ?? null).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * One line of page script calling `functionName` with `args`:
 * pageScript("cb", "a'b") → `cb("a'b")`, pageScript("done", null) → `done(null)`.
 * Undefined when the name is no dotted identifier path: a name from a page never becomes code of its own.
 */
export function pageScript(functionName: string, ...args: PageValue[]): string | undefined {
  if (!isPageFunctionName(functionName)) return undefined;
  return `${functionName}(${args.map(literal).join(', ')})`;
}
