// The signed-in part comes in with the navigation map (the browser build fetches both as one chunk,
// so the press of "Efectuar Login" finds the drawer there).
export { default as SignedIn } from './DrawerNavigator';
