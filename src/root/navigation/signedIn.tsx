// Phones carry the whole app: the signed-in part comes in directly.
export { default as SignedIn } from './DrawerNavigator';
