let sheetModule: Promise<typeof import('./consentSheet')> | undefined;

/**
 * The consent sheet's code (with the dialogs), fetched once. `InitConfirm` asks for it as soon as it
 * reads that consent is missing, so it has arrived by the time the first page is current; a start with
 * consent stored never loads it. A failed fetch is tried again by the next caller.
 */
export function loadConsentSheet(): Promise<typeof import('./consentSheet')> {
  sheetModule ??= import('./consentSheet').catch((error: unknown) => {
    sheetModule = undefined;
    throw error;
  });
  return sheetModule;
}
