/** Page-wide rules exist only in the browser; phones draw their own focus. */
export function declarePageStyle(): void {}
