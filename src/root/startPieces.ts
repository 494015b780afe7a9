/** The phones evaluate the app in one go (their host wants the component registered at once). */
export const startPieces: readonly (() => void)[] = [];
