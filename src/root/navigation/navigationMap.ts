// The navigation map and the moves through it. The browser build fetches this (and all the screens
// behind its routes but the sign-in screen) as a chunk of its own while the patient types.
export { createContainerNav, navigationRef } from './containerNav';
export { RootNavigator } from './RootNavigator';
