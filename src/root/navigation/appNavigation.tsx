// Phones carry the whole app: the navigation map is there from the start.
export { createContainerNav, navigationRef, RootNavigator } from './navigationMap';
